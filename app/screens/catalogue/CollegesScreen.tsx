/*
 * Loads the colleges of the university in the route and shows them as picture cards under a
 * two-level trail. `load` goes to `useCatalogueList`, whose result drives the whole grid,
 * including its spinner, failure and refresh. A pressed college opens its materials with the
 * university from its own `parent_category`, not the one from the route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { College, Page } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels } from '../../services';
import { Breadcrumbs } from './Breadcrumbs';
import { CatalogueGrid } from './CatalogueGrid';
import { CatalogueFrame } from './CatalogueFrame';
import { PictureCard } from './PictureCard';
import { useCatalogueList } from './useCatalogueList';

type Props = NativeStackScreenProps<MainStackParamList, 'Colleges'>;

/** The colleges of one university. */
export function CollegesScreen({ route, navigation }: Props) {
  const { university } = route.params;
  // Depends on the id alone, so a render with another record of the same university does not hand
  // the list hook a new loader.
  const load = useCallback(
    () => ApiModels.college.get<Page<College>>('/', { university_id: university.id }),
    [university.id],
  );
  const list = useCatalogueList(load);

  return (
    <CatalogueFrame>
      <Breadcrumbs
        crumbs={[
          {
            label: 'الجامعات',
            onPress: () => navigation.navigate('Universities'),
            testID: 'crumb-universities',
          },
          { label: university.name },
        ]}
      />
      <CatalogueGrid
        list={list}
        emptyText="لا توجد كليات"
        renderCard={(college) => (
          <PictureCard
            testID={`college-${college.id}`}
            name={college.name}
            imageUrl={college.image_url}
            onPress={() =>
              navigation.navigate('Materials', { college, university: college.parent_category })
            }
          />
        )}
      />
    </CatalogueFrame>
  );
}
