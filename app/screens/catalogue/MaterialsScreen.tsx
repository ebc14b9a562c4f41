/*
 * Works out whose college to show, builds the trail above the list, and hands a loader to the
 * grid. With `me` 1 both the university and the college come from the signed-in user, otherwise
 * from the route. The loader passes down to `MaterialGrid`, and a tapped material comes back up
 * through `onOpen` to open its courses.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import type { Material, Page } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels } from '../../services';
import { useStore } from '../../store/useStore';
import { Breadcrumbs, type Crumb } from './Breadcrumbs';
import { CatalogueGrid } from './CatalogueGrid';
import { CatalogueFrame } from './CatalogueFrame';
import { PictureCard } from './PictureCard';
import { prepareNotifications } from './prepareNotifications';
import { useCatalogueList } from './useCatalogueList';

type Props = NativeStackScreenProps<MainStackParamList, 'Materials'>;

/** The materials of one college: the route's, or with `me` 1 the signed-in student's own. */
export function MaterialsScreen({ route, navigation }: Props) {
  const params = route.params ?? {};
  const user = useStore((state) => state.auth.user);
  // `Number` accepts both 1 and '1'; a missing `me` becomes NaN and so selects the route's
  // college.
  const own = Number(params.me) === 1;
  const university = own ? (user?.university ?? undefined) : params.university;
  const college = own ? (user?.college ?? undefined) : params.college;
  const collegeId = college?.id;

  useEffect(() => {
    void prepareNotifications();
  }, []);

  // Depends on the id, not the college object, so a new object with the same id keeps the same
  // function.
  const load = useCallback(
    () => ApiModels.material.get<Page<Material>>('/', { college_id: collegeId }),
    [collegeId],
  );

  // Must stay below the hooks above, which have to run in the same order on every render.
  if (own && !user) return null;
  const crumbs: Crumb[] = [
    {
      label: 'الجامعات',
      onPress: () => navigation.navigate('Universities'),
      testID: 'crumb-universities',
    },
  ];
  if (university) {
    crumbs.push({
      label: university.name,
      onPress: () => navigation.navigate('Colleges', { university }),
      testID: 'crumb-university',
    });
  }
  crumbs.push({ label: college?.name ?? '' });

  return (
    <CatalogueFrame>
      <Breadcrumbs crumbs={crumbs} />
      <MaterialGrid
        load={load}
        onOpen={(material) => navigation.navigate('Courses', { material })}
      />
    </CatalogueFrame>
  );
}

interface GridProps {
  load: () => Promise<Page<Material>>;
  onOpen: (material: Material) => void;
}

/**
 * Calls the list hook in a component of its own, so nothing is loaded when the screen returns null
 * for a missing user.
 */
function MaterialGrid({ load, onOpen }: GridProps) {
  const list = useCatalogueList(load);
  return (
    <CatalogueGrid
      list={list}
      emptyText="لا توجد مواد"
      renderCard={(material) => (
        <PictureCard
          testID={`material-${material.id}`}
          name={material.name}
          imageUrl={material.image_url}
          onPress={() => onOpen(material)}
        />
      )}
    />
  );
}
