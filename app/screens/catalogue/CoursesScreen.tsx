/*
 * Shows a paged list of courses that can be searched and reloaded. The outer component turns the
 * route parameters into a key, and the inner one starts a pager for them that owns the courses,
 * the total, and the loading and failure flags. Each page request goes through the offline answer
 * hook, which gets both a storage slot and the call that fetches the page. Search text, scrolling,
 * retry and reload feed back into the same pager, and the title, the empty state and the footer
 * are derived from its state.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Course, Page } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels, store } from '../../services';
import { Theme } from '../../theme';
import { Button } from '../../ui/components';
import { Loading, type Done } from '../../ui/kit';
import { ownCoursesSlot } from '../../offline/keptSlots';
import { OfflineNotice } from '../../offline/OfflineNotice';
import { useKeptAnswer } from '../../offline/useKeptAnswer';
import { CatalogueContent } from './CatalogueContent';
import { CatalogueFrame } from './CatalogueFrame';
import { ContinueCard } from './ContinueCard';
import { CourseCard } from './CourseCard';
import { COURSE_ROW_HEIGHT } from './courseCardStyles';
import { isListed } from './courseListing';
import { courseListQuery } from './courseQuery';
import {
  BROWSE_UNIVERSITIES,
  countSuffix,
  courseListTitle,
  emptyListText,
  NO_OWN_COURSES,
} from './courseTitle';
import { FailureNotice } from './FailureNotice';
import { LIST_FAILED_TEXT } from './listFailureText';
import { PageTitle } from './PageTitle';
import { useCoursePager } from './useCoursePager';
import { VirtualList } from './VirtualList';

type CoursesParams = NonNullable<MainStackParamList['Courses']>;

/** Other parameters mean another list: the screen starts afresh rather than mixing two. */
function listKey({ q, me, material }: CoursesParams): string {
  // Missing and undefined parameters both become null, so they give the same key. For example, a
  // search for "a" alone gives ["a",null,null], while material 7 alone gives [null,null,7]. Only
  // the material's id counts, so a change in its name does not restart the list.
  return JSON.stringify([q ?? null, me ?? null, material?.id ?? null]);
}

/** The paged course list: the student's own, a search's results, or a material's courses. */
export function CoursesScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'Courses'>>();
  const params = route.params ?? {};
  return <CourseList key={listKey(params)} params={params} />;
}

const keyOf = (course: Course) => String(course.id);
/**
 * Rows are placed by arithmetic instead of being measured: row 3 starts at three row heights. This
 * holds only while a drawn course card is exactly COURSE_ROW_HEIGHT tall with no gap between rows;
 * otherwise scrolling lands in the wrong place.
 */
const rowLayout = (_data: ArrayLike<Course> | null | undefined, index: number) => ({
  length: COURSE_ROW_HEIGHT,
  offset: COURSE_ROW_HEIGHT * index,
  index,
});
// One stable function, so that appending a page redraws only the new cards.
const renderCourse = ({ item }: { item: Course }) => <CourseCard course={item} />;

function CourseList({ params }: { params: CoursesParams }) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const offline = useKeptAnswer();
  // The user id is read from the store at the moment of asking, not when the screen is drawn. The
  // slot and the query are built from the same page and search, so a kept answer belongs to the
  // request it stands for; a new filter in the query needs a matching one in the slot.
  const { state, pager } = useCoursePager(
    (page, search) =>
      offline.askValue(ownCoursesSlot(params, page, search, store.getState().auth.user?.id), () =>
        ApiModels.course.get<Page<Course>>(
          '/',
          courseListQuery({
            userId: store.getState().auth.user?.id,
            material: params.material,
            search,
            page,
          }),
        ),
      ),
    params.q,
  );
  const reload = useCallback((done: Done) => void pager.reload().then(done), [pager]);
  // The filter affects only the rows drawn: the empty state looks at the unfiltered courses and
  // the title at the pager's total. Memoising keeps the same array between redraws, so the list
  // does not see new data when only a flag changed.
  const listed = useMemo(() => state.courses.filter(isListed), [state.courses]);
  const { moreFailed } = state;
  // Before the first answer, or after a failed one, there is no count: "(0)" would read as empty.
  const failedEmpty = state.failure !== null && state.courses.length === 0;
  // A failure after courses have loaded still leaves the count known: with 20 courses held and a
  // failed reload, the title keeps its number.
  const countKnown = !state.loading && !failedEmpty;
  const emptyText = emptyListText(params, state.search);
  // Only a scroll asks again after a failed next page; a layout change must not loop on a failure.
  const moreInView = useCallback(() => {
    if (!moreFailed) void pager.more();
  }, [pager, moreFailed]);

  // A failed next page is reported here, below the courses already loaded, and its retry asks for
  // more instead of reloading from the start.
  const footer = (
    <View style={styles.footer}>
      {state.loadingMore ? <Loading testID="loading-more" /> : null}
      {state.moreFailed ? (
        <FailureNotice
          inline
          testID="more"
          text={LIST_FAILED_TEXT}
          onRetry={() => void pager.more()}
        />
      ) : null}
    </View>
  );

  // The continue card depends on the route's own search, not on text typed later, which goes to
  // the pager and leaves params unchanged. The button to the universities is chosen by comparing
  // the empty text with NO_OWN_COURSES, so that constant must remain the very text emptyListText
  // returns.
  return (
    <CatalogueFrame initialText={params.q} onChangeText={(text) => void pager.setSearch(text)}>
      <PageTitle text={courseListTitle(params) + countSuffix(state.total, { known: countKnown })} />
      <OfflineNotice shown={offline.kept} />
      {params.me === 1 && !params.q ? <ContinueCard /> : null}
      <CatalogueContent
        loading={state.loading}
        empty={state.courses.length === 0}
        emptyText={emptyText}
        emptyAction={
          emptyText === NO_OWN_COURSES ? (
            <Button
              testID="browse-universities"
              title={BROWSE_UNIVERSITIES}
              style={styles.browse}
              onPress={() => navigation.navigate('Home', { screen: 'Universities' })}
            />
          ) : null
        }
        failure={state.failure}
        onRetry={() => void pager.reload()}
        onReload={reload}
      >
        <VirtualList
          testID="course-list"
          data={listed}
          keyExtractor={keyOf}
          renderItem={renderCourse}
          getItemLayout={rowLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          onReload={reload}
          onEnd={() => void pager.more()}
          onEndInView={moreInView}
          ListFooterComponent={footer}
        />
      </CatalogueContent>
    </CatalogueFrame>
  );
}

/**
 * The footer's minimum height keeps room at the end of the list even when it holds neither the
 * spinner nor the notice.
 */
const styles = StyleSheet.create({
  footer: { minHeight: 40, justifyContent: 'center' },
  browse: { width: 180, backgroundColor: Theme.dark_blue, justifyContent: 'center' },
});
