/*
 * Runs the materials screen against a fake server and checks what it requests, shows and navigates
 * to. Tests register a reply for `materials/` before rendering, because the screen asks as soon as
 * it mounts. The first group signs a student in before each test; the second has no such step and
 * covers the `me` mode without a user.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { Material } from '../../api/records';
import { signInStudent, student } from '../../testing/catalogueFixtures';
import { deferredReply, fail, ok, server } from '../../testing/fakeServer';
import { memoryNotifications } from '../../testing/platform/notifications';
import { renderScreen } from '../../testing/renderScreen';
import { MaterialsScreen } from './MaterialsScreen';

const university = { id: 41, name: 'جامعة الأزهر' };
const college = { id: 33, name: 'كلية الطب', parent_category: university };
const materials: Material[] = [
  { id: 70, name: 'تشريح', image_url: null },
  { id: 71, name: 'Physiology', image_url: null },
];

/**
 * The routes named here are the places the screen's links can lead to in these tests, so that
 * `currentRoute()` can report them after a press.
 */
async function show(params: object = { college, university }) {
  return renderScreen('Materials', MaterialsScreen, {
    params,
    routes: ['Courses', 'Colleges', 'Home'],
  });
}

/**
 * Keeps one entry per request, so comparing with `['33']` checks the number of requests as well as
 * the id sent.
 */
const collegeIds = () => server.requests().map((request) => request.query.get('college_id'));

describe('MaterialsScreen', () => {
  beforeEach(() => signInStudent());

  it('shows the trail to the college and opens the university’s colleges', async () => {
    server.on('GET', 'materials/', ok({ data: materials }));
    const view = await show();
    expect(collegeIds()).toEqual(['33']);
    expect(view.getByTestId('breadcrumbs')).toHaveTextContent(
      /^الجامعات.+جامعة الأزهر.+كلية الطب$/,
    );
    await fireEvent.press(view.getByTestId('crumb-university'));
    expect(view.currentRoute()).toMatchObject({ name: 'Colleges', params: { university } });
  });

  it('opens the courses of a tapped material', async () => {
    server.on('GET', 'materials/', ok({ data: materials }));
    const view = await show();
    await fireEvent.press(view.getByTestId('material-71'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Courses',
      params: { material: materials[1] },
    });
  });

  // The parameters name college 33, yet the request must carry the id of the student's own college
  // and the trail must show the student's university.
  it('with me 1 lists the student’s own college whatever the parameters carry', async () => {
    server.on('GET', 'materials/', ok({ data: [] }));
    const view = await show({ me: 1, college, university });
    expect(collegeIds()).toEqual([String(student.college?.id)]);
    expect(view.getByTestId('breadcrumbs')).toHaveTextContent(/جامعة القاهرة.+كلية الهندسة$/);
    expect(view.getByText('لا توجد مواد')).toBeTruthy();
  });

  it('prepares notifications when first shown', async () => {
    server.on('GET', 'materials/', ok({ data: [] }));
    await show();
    expect(memoryNotifications.channels.map((channel) => channel.id)).toEqual(['default']);
  });

  it('ends the spinner on the failure and its retry when the first request fails', async () => {
    // Holding the reply back keeps the first request pending, so the spinner can be seen before
    // the failure is released.
    const reply = deferredReply();
    server.on('GET', 'materials/', reply.handler);
    const view = await show();
    expect(view.getByTestId('catalogue-loading')).toBeTruthy();
    await act(async () => reply.release(fail(500, 'الخادم مشغول')));
    expect(view.getByTestId('list-failure')).toHaveTextContent('الخادم مشغول');
    expect(view.getByTestId('list-retry')).toBeTruthy();
    // A failed first request also leaves no items, but it must not be reported as an empty
    // college.
    expect(view.queryByText('لا توجد مواد')).toBeNull();
  });

  it('ends the refresh after a failed reload and keeps the materials', async () => {
    server.on('GET', 'materials/', ok({ data: materials }));
    const view = await show();
    server.on('GET', 'materials/', fail(500));
    // Reads the props again at every call: an object kept from before the reload would still hold
    // the old `refreshing` value.
    const refresh = () => view.getByTestId('card-grid').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    expect(view.getByText('تشريح')).toBeTruthy();
  });
});

describe('MaterialsScreen without a signed-in student', () => {
  it('shows nothing and asks nothing in the me mode', async () => {
    const view = await show({ me: 1 });
    expect(view.queryByTestId('breadcrumbs')).toBeNull();
    expect(server.requests()).toEqual([]);
  });
});
