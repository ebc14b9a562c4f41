import { useState } from 'react';

import type { Page, University } from '../../api/records';
import { ApiModels, store } from '../../services';
import type { Done } from '../../ui/kit';
import { CardGrid } from './CardGrid';
import { CatalogueContent } from './CatalogueContent';
import { CatalogueFrame } from './CatalogueFrame';
import { PageTitle } from './PageTitle';
import { UniversityCard } from './UniversityCard';
import { universityList } from './universityList';

/** The grid of universities, from the list stored at start; a reload refreshes this copy only. */
export function UniversitiesScreen() {
  const [shown, setShown] = useState(() => universityList(store.getState().app.universities));

  const reload = (done: Done) => {
    ApiModels.university
      .get<Page<University>>('/')
      .then((page) => setShown(universityList(page)))
      .catch(() => undefined)
      .finally(done);
  };

  return (
    <CatalogueFrame>
      <PageTitle text={`الجامعات (${shown.total})`} />
      <CatalogueContent
        loading={false}
        empty={shown.universities.length === 0}
        emptyText="لا توجد جامعات"
      >
        <CardGrid onReload={reload}>
          {shown.universities.map((university) => (
            <UniversityCard key={university.id} university={university} />
          ))}
        </CardGrid>
      </CatalogueContent>
    </CatalogueFrame>
  );
}
