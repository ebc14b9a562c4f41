import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { Course, Page } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels, store } from '../../services';
import { ScrollView } from '../../ui/components';
import { Loading, type Done } from '../../ui/kit';
import { CatalogueContent } from './CatalogueContent';
import { CatalogueFrame } from './CatalogueFrame';
import { CourseCard } from './CourseCard';
import { isListed } from './courseListing';
import { courseListQuery } from './courseQuery';
import { countSuffix, courseListTitle } from './courseTitle';
import { PageTitle } from './PageTitle';
import { useCoursePager } from './useCoursePager';

type CoursesParams = NonNullable<MainStackParamList['Courses']>;

/** Other parameters mean another list: the screen starts afresh rather than mixing two. */
function listKey({ q, me, material }: CoursesParams): string {
  return JSON.stringify([q ?? null, me ?? null, material?.id ?? null]);
}

/** The paged course list: the student's own, a search's results, or a material's courses. */
export function CoursesScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'Courses'>>();
  const params = route.params ?? {};
  return <CourseList key={listKey(params)} params={params} />;
}

function CourseList({ params }: { params: CoursesParams }) {
  const { state, pager } = useCoursePager(
    (page, search) =>
      ApiModels.course.get<Page<Course>>(
        '/',
        courseListQuery({
          userId: store.getState().auth.user?.id,
          material: params.material,
          search,
          page,
        }),
      ),
    params.q,
  );
  const reload = (done: Done) => void pager.reload().then(done);

  return (
    <CatalogueFrame initialText={params.q} onChangeText={(text) => void pager.setSearch(text)}>
      <PageTitle text={courseListTitle(params) + countSuffix(state.total)} />
      <CatalogueContent
        loading={state.loading}
        empty={state.courses.length === 0}
        emptyText="لا توجد كورسات"
      >
        <ScrollView testID="course-list" onReload={reload} onEnd={() => void pager.more()}>
          {state.courses.filter(isListed).map((course) => (
            <CourseCard key={course.id} course={course} />
          ))}
          <View style={styles.footer}>
            {state.loadingMore ? <Loading testID="loading-more" /> : null}
          </View>
        </ScrollView>
      </CatalogueContent>
    </CatalogueFrame>
  );
}

const styles = StyleSheet.create({ footer: { minHeight: 40, justifyContent: 'center' } });
