/*
 * Renders the four catalogue list screens against a fake server and checks what each shows when a
 * request fails, when a later one succeeds, and when an answer repeats a record. A table row holds
 * a screen's route parameters, path, good answer and expected card, and crossing the rows with the
 * list faults gives one case for each pair. The failure tests set a reply before rendering and
 * another for the same path before asking again. The universities are also tested from a filled
 * store, where the cards on screen have to outlive the failure.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { University } from '../../api/records';
import { store } from '../../services';
import { courseRecord, signInStudent } from '../../testing/catalogueFixtures';
import { fail, ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { listServerFaults, serverFaults, settleRejections } from '../../testing/serverFaults';
import { CollegesScreen } from './CollegesScreen';
import { CoursesScreen } from './CoursesScreen';
import { MaterialsScreen } from './MaterialsScreen';
import { UniversitiesScreen } from './UniversitiesScreen';

type View = Awaited<ReturnType<typeof renderScreen>>;

const university = { id: 40, name: 'جامعة القاهرة' };
const college = { id: 30, name: 'كلية الهندسة', parent_category: university };

/**
 * One row of the table. `answer` must contain the record that `shownTestID` names, such as id 40
 * for `university-40`, because finding that card is the proof that the list was drawn.
 */
interface ListScreen {
  name: string;
  component: ComponentType<never>;
  params: object;
  path: string;
  answer: unknown;
  emptyText: string;
  /** A card of the answer, once it is shown. */
  shownTestID: string;
}

/**
 * The casts to `ComponentType<never>` let screens with different props share one array, so the
 * compiler does not check `params` against the screen it belongs to.
 */
const listScreens: ListScreen[] = [
  {
    name: 'Universities',
    component: UniversitiesScreen as ComponentType<never>,
    params: {},
    path: 'universities/',
    answer: { data: [{ ...university, image_url: null }], total: 1 },
    emptyText: 'لا توجد جامعات',
    shownTestID: 'university-40',
  },
  {
    name: 'Colleges',
    component: CollegesScreen as ComponentType<never>,
    params: { university },
    path: 'colleges/',
    answer: { data: [{ ...college, image_url: null }] },
    emptyText: 'لا توجد كليات',
    shownTestID: 'college-30',
  },
  {
    name: 'Materials',
    component: MaterialsScreen as ComponentType<never>,
    params: { college, university },
    path: 'materials/',
    answer: { data: [{ id: 70, name: 'تشريح', image_url: null }] },
    emptyText: 'لا توجد مواد',
    shownTestID: 'material-70',
  },
  {
    name: 'Courses',
    component: CoursesScreen as ComponentType<never>,
    params: { me: 1 },
    path: 'courses/',
    answer: { data: [courseRecord(3)], total: 1 },
    emptyText: 'لا توجد كورسات',
    shownTestID: 'course-3',
  },
];

// Every one of these ends the request with a failure (a list answer without a list is unreadable).
const failureCases = listScreens.flatMap((screen) =>
  listServerFaults.map((fault) => [screen.name, fault.name, screen, fault] as const),
);

// Fake timers go in before the sign-in and the render, so a timer started by either runs on the
// fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('catalogue lists when the server fails', () => {
  it.each(failureCases)(
    '%s with %s: loading ends on the failure and its retry, never the empty text; the retry lists',
    async (_screen, _fault, screen, fault) => {
      // The fault has to be registered before the render, because the screen sends its first
      // request while it mounts.
      server.on('GET', screen.path, fault.reply);
      const view = await renderScreen(screen.name, screen.component, {
        params: screen.params,
      });
      // Nothing waits between the render and these checks, so they also require that the failure
      // is on screen by the time `renderScreen` resolves.
      expect(view.queryByTestId('catalogue-loading')).toBeNull();
      // A fault without a text of its own only has to show something that is not blank.
      expect(view.getByTestId('list-failure')).toHaveTextContent(fault.text ?? /\S/);
      expect(view.queryByText(screen.emptyText)).toBeNull();

      // This reply takes the place of the fault for the same path, so the request sent by the
      // retry button is the first one to succeed.
      server.on('GET', screen.path, ok(screen.answer));
      await fireEvent.press(view.getByTestId('list-retry'));
      expect(view.getByTestId(screen.shownTestID)).toBeTruthy();
      expect(view.queryByTestId('list-failure')).toBeNull();
      await settleRejections();
    },
  );

  it.each(listScreens.map((screen) => [screen.name, screen] as const))(
    '%s: pulling down the failed page asks again and lists',
    async (_screen, screen) => {
      server.on('GET', screen.path, fail(500));
      const view = await renderScreen(screen.name, screen.component, { params: screen.params });
      server.on('GET', screen.path, ok(screen.answer));
      // The control is looked up on each call, so the handler comes from the latest render and not
      // from one captured earlier. On a failed page it sits on the message element, as no card is
      // there to pull.
      const refresh = () => view.getByTestId('catalogue-message').props.refreshControl.props;
      // The handler is called directly, as no pull gesture is simulated; the async `act` lets the
      // updates that follow its request reach the tree before the next check.
      await act(async () => refresh().onRefresh());
      expect(view.getByTestId(screen.shownTestID)).toBeTruthy();
      await settleRejections();
    },
  );
});

describe('the universities’ pull-to-refresh when the server fails', () => {
  const stored: University[] = [{ id: 1, name: 'جامعة القاهرة', image_url: null }];
  const fresh: University[] = [...stored, { id: 2, name: 'جامعة الأزهر', image_url: null }];
  // Takes the view and reads the control anew, since `refreshing` changes between renders and an
  // element kept from before would show the old value.
  const refreshControl = (view: View) => view.getByTestId('card-grid').props.refreshControl;

  it.each(serverFaults.map((fault) => [fault.name, fault] as const))(
    '%s: the indicator stops, the cards stay, and a later pull refreshes',
    async (_fault, fault) => {
      // Filling the store before the render gives the screen a card to show although its server
      // reply is a fault. Without it the failure would meet an empty list, which is the case
      // tested above.
      store.dispatch({ type: 'universities', payload: { data: stored, total: 1 } });
      server.on('GET', 'universities/', fault.reply);
      const view = await renderScreen('Universities', UniversitiesScreen as ComponentType<never>);
      await act(async () => refreshControl(view).props.onRefresh());
      // A failed refresh has to end the indicator as well; the title still reading (1) shows that
      // the failure did not reset the stored total.
      expect(refreshControl(view).props.refreshing).toBe(false);
      expect(view.getByTestId('page-title')).toHaveTextContent('الجامعات (1)');
      expect(view.getByTestId('university-1')).toBeTruthy();

      // The fresh answer keeps id 1 and adds id 2, so the new card and the count going from 1 to 2
      // both prove that the second pull was applied.
      server.on('GET', 'universities/', ok({ data: fresh, total: 2 }));
      await act(async () => refreshControl(view).props.onRefresh());
      expect(refreshControl(view).props.refreshing).toBe(false);
      expect(view.getByTestId('university-2')).toBeTruthy();
      expect(view.getByTestId('page-title')).toHaveTextContent('الجامعات (2)');
      await settleRejections();
    },
  );
});

describe('catalogue lists when an answer repeats a record', () => {
  it.each(listScreens.map((screen) => [screen.name, screen] as const))(
    '%s: draws the record once',
    async (_screen, screen) => {
      // Doubling the row's own data turns one record into two with the same id, for example course
      // 3 twice. `total` is left out of the reply.
      const { data } = screen.answer as { data: unknown[] };
      server.on('GET', screen.path, ok({ data: [...data, ...data] }));
      const view = await renderScreen(screen.name, screen.component, { params: screen.params });
      // `getAllByTestId` throws when nothing matches, so a list that drew no card fails here too,
      // not only one that drew two.
      expect(view.getAllByTestId(screen.shownTestID)).toHaveLength(1);
    },
  );
});
