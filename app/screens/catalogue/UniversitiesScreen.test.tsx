/*
 * Checks the universities screen in its two ways of starting: from the list already in the store,
 * and from its own request when that list is missing. Before each test a student is signed in and
 * a list is stored, and tests that need another start overwrite it. The rest follows taps,
 * searches and reloads.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { University } from '../../api/records';
import { store } from '../../services';
import { signInStudent } from '../../testing/catalogueFixtures';
import { fail, ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { UniversitiesScreen } from './UniversitiesScreen';

const universities: University[] = [
  { id: 1, name: 'جامعة القاهرة', image_url: 'https://pictures.test/1.png' },
  { id: 2, name: 'جامعة الأزهر', image_url: 'https://pictures.test/2.png' },
  { id: 3, name: 'جامعة حلوان', image_url: null },
];

async function show() {
  return renderScreen('Universities', UniversitiesScreen, { routes: ['Colleges', 'Courses'] });
}

beforeEach(() => {
  signInStudent();
  // The total of 57 differs from the three records on purpose: a title that counted the records
  // would show 3 and fail.
  store.dispatch({ type: 'universities', payload: { data: universities, total: 57 } });
});

describe('UniversitiesScreen', () => {
  it('shows the stored universities under the server’s count', async () => {
    const view = await show();
    expect(view.getByTestId('page-title')).toHaveTextContent('الجامعات (57)');
    for (const university of universities) expect(view.getByText(university.name)).toBeTruthy();
    expect(server.requests()).toEqual([]);
  });

  it('asks for the list itself when none was stored at start, and pulls an empty one again', async () => {
    // Has to come before `show()`, because the screen reads the store once, on its first render.
    store.dispatch({ type: 'universities', payload: [] });
    server.on('GET', 'universities/', ok({ data: [], total: 0 }));
    const view = await show();
    expect(server.requests().map((request) => request.path)).toEqual(['universities/']);
    expect(view.getByTestId('page-title')).toHaveTextContent('الجامعات (0)');
    expect(view.getByText('لا توجد جامعات')).toBeTruthy();

    server.on('GET', 'universities/', ok({ data: universities, total: 3 }));
    // With no items the refresh control is found on the message, not on `card-grid`, so an empty
    // list can still be pulled.
    const refresh = () => view.getByTestId('catalogue-message').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(view.getByTestId('page-title')).toHaveTextContent('الجامعات (3)');
    expect(view.getByText('جامعة حلوان')).toBeTruthy();
  });

  it('opens the colleges of a tapped university', async () => {
    const view = await show();
    await fireEvent.press(view.getByTestId('university-2'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Colleges',
      params: { university: universities[1] },
    });
  });

  // An empty search is submitted like any other and opens the courses with `q` set to ''.
  it.each([['فيزياء'], ['']])('opens the search results for %j', async (text) => {
    const view = await show();
    const input = view.getByTestId('search-input');
    await fireEvent.changeText(input, text);
    await fireEvent(input, 'submitEditing');
    expect(view.currentRoute()).toMatchObject({ name: 'Courses', params: { q: text } });
  });

  it('reloads its own copy only, and ends the refresh also when the reload fails', async () => {
    const view = await show();
    const refresh = () => view.getByTestId('card-grid').props.refreshControl.props;
    server.on('GET', 'universities/', ok({ data: [universities[0]], total: 1 }));
    await act(async () => refresh().onRefresh());
    expect(view.getByTestId('page-title')).toHaveTextContent('الجامعات (1)');
    expect(view.queryByText('جامعة حلوان')).toBeNull();
    // The title now says 1 while the store still says 57, which shows that the reload did not
    // write back.
    expect(store.getState().app.universities).toMatchObject({ total: 57 });

    // The second reload fails with one university on screen; that one must stay and the refresh
    // indicator must stop.
    server.on('GET', 'universities/', fail(500));
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    expect(view.getByText('جامعة القاهرة')).toBeTruthy();
  });
});
