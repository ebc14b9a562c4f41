import { useCallback, useState } from 'react';

import type { Page, University } from '../../api/records';
import { ApiModels, store } from '../../services';
import { CardGrid } from './CardGrid';
import { CatalogueContent } from './CatalogueContent';
import { CatalogueFrame } from './CatalogueFrame';
import { PageTitle } from './PageTitle';
import { UniversityCard } from './UniversityCard';
import { useCatalogueList } from './useCatalogueList';
import { storedUniversities } from './universityList';

/**
 * The grid of universities, from the list stored at start; when none was stored (the request at
 * start failed) the screen asks itself. A reload refreshes this copy only.
 */
export function UniversitiesScreen() {
  const [stored] = useState(() => storedUniversities(store.getState().app.universities));
  const load = useCallback(() => ApiModels.university.get<Page<University>>('/'), []);
  const { loading, items, total, failure, reload, retry } = useCatalogueList(load, stored);

  return (
    <CatalogueFrame>
      <PageTitle text={`الجامعات (${total})`} />
      <CatalogueContent
        loading={loading}
        empty={items.length === 0}
        emptyText="لا توجد جامعات"
        failure={failure}
        onRetry={retry}
        onReload={reload}
      >
        <CardGrid
          items={items}
          onReload={reload}
          renderCard={(university) => <UniversityCard university={university} />}
        />
      </CatalogueContent>
    </CatalogueFrame>
  );
}
