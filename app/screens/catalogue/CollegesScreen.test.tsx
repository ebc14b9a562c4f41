/*
 * Runs the colleges screen against a fake server, inside a navigator that has just the routes the
 * screen may open. Each test sets the server's answer before `show`, because the screen sends its
 * request as it mounts. A later `server.on` for the same path replaces the earlier answer, which
 * is how a test turns a success into a failure or back.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { College } from '../../api/records';
import { signInStudent } from '../../testing/catalogueFixtures';
import { deferredReply, fail, ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { CollegesScreen } from './CollegesScreen';
import { LIST_FAILED_TEXT } from './listFailureText';

/**
 * The same object serves as route parameter and as each college's parent, so the route check holds
 * whichever of the two the screen passes on.
 */
const university = { id: 40, name: 'جامعة القاهرة' };
const colleges: College[] = [
  { id: 30, name: 'كلية الهندسة', image_url: null, parent_category: university },
  { id: 31, name: 'Faculty of Arts', image_url: null, parent_category: university },
];

async function show() {
  return renderScreen('Colleges', CollegesScreen, {
    params: { university },
    routes: ['Materials', 'Home'],
  });
}

beforeEach(() => signInStudent());

describe('CollegesScreen', () => {
  it('asks for the university’s colleges and opens a college’s materials', async () => {
    server.on('GET', 'colleges/', ok({ data: colleges }));
    const view = await show();
    // Comparing the whole array proves that one request was sent, with the id from the route as
    // its single query member.
    expect(server.requests().map((request) => request.url.split('?')[1])).toEqual([
      'university_id=40',
    ]);
    expect(view.getByText('Faculty of Arts')).toBeTruthy();
    await fireEvent.press(view.getByTestId('college-30'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Materials',
      params: { college: colleges[0], university },
    });
  });

  it('shows the breadcrumb and the empty text for a university without colleges', async () => {
    server.on('GET', 'colleges/', ok({ data: [] }));
    const view = await show();
    // The trail reads as one text; `.+` leaves room for whatever the arrow between the two labels
    // renders as.
    expect(view.getByTestId('breadcrumbs')).toHaveTextContent(/^الجامعات.+جامعة القاهرة$/);
    expect(view.getByText('لا توجد كليات')).toBeTruthy();
    await fireEvent.press(view.getByTestId('crumb-universities'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Home',
      params: { screen: 'Universities' },
    });
  });

  it('spins until the first answer; a failed one shows the failure and a retry, not the empty text', async () => {
    // A held reply keeps the request open, so the spinner can be checked before the answer
    // arrives.
    const reply = deferredReply();
    server.on('GET', 'colleges/', reply.handler);
    const view = await show();
    expect(view.getByTestId('catalogue-loading')).toBeTruthy();
    await act(async () => reply.release(fail(500)));
    expect(view.queryByTestId('catalogue-loading')).toBeNull();
    expect(view.getByTestId('list-failure')).toHaveTextContent(LIST_FAILED_TEXT);
    expect(view.queryByText('لا توجد كليات')).toBeNull();

    // The retry needs a new held reply: the spinner must come back while it is open, since there
    // is no list to keep on screen.
    const retried = deferredReply();
    server.on('GET', 'colleges/', retried.handler);
    await fireEvent.press(view.getByTestId('list-retry'));
    expect(view.getByTestId('catalogue-loading')).toBeTruthy();
    await act(async () => retried.release(ok({ data: colleges })));
    expect(view.getByText('كلية الهندسة')).toBeTruthy();
  });

  it('ends the refresh after a failed reload and keeps the colleges', async () => {
    server.on('GET', 'colleges/', ok({ data: colleges }));
    const view = await show();
    server.on('GET', 'colleges/', fail(500));
    // Read anew at each use, because the control's props are replaced when the screen renders; a
    // saved copy would still show the old `refreshing`.
    const refresh = () => view.getByTestId('card-grid').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    expect(view.getByText('كلية الهندسة')).toBeTruthy();
  });
});
