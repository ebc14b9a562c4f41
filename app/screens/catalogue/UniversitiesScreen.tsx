import { useCallback, useState } from 'react';

import type { Page, University } from '../../api/records';
import { ApiModels, store } from '../../services';
import { CatalogueGrid } from './CatalogueGrid';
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
  const list = useCatalogueList(load, stored);

  return (
    <CatalogueFrame>
      <PageTitle
        text={list.failure && list.items.length === 0 ? 'الجامعات' : `الجامعات (${list.total})`}
      />
      <CatalogueGrid
        list={list}
        emptyText="لا توجد جامعات"
        renderCard={(university) => <UniversityCard university={university} />}
      />
    </CatalogueFrame>
  );
}
