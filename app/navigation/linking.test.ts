/*
 * Checks both directions between web addresses and navigation state through the one `linking`
 * object. Paths are parsed and reduced by `mainStackAt` to route names, tabs and parameters, which
 * leaves out generated details. Hand-built states are written back to paths.
 */
import { createLinking, linkingConfig } from './linking';

const linking = createLinking([]);

interface Node {
  name: string;
  params?: object;
  state?: { routes: Node[]; index?: number };
}

/** The routes of the main stack after opening `path`, each with its tab when it is Home. */
function mainStackAt(path: string) {
  const state = linking.getStateFromPath!(path, linkingConfig) as { routes: Node[] };
  const main = state.routes.find((route) => route.name === 'Main');
  // Reading the first nested route is enough for the tab, because a restored Home holds a single
  // one. A Home put beneath another route has no nested state, so it gets no `tab`.
  return main?.state?.routes.map((route) => ({
    name: route.name,
    ...(route.state ? { tab: route.state.routes[0].name } : {}),
    ...(route.params ? { params: route.params } : {}),
  }));
}

const course = { id: 3, slug: 'intro-math', title: 'رياضيات', status: 1 };

describe('linking', () => {
  // Each path goes through parsing and then restoring. `/materials?me=1` parses `me` as the text
  // '1' and must come back as the number 1. `/course/intro-math` parses to Course above Home, and
  // then Course gives way to the MyCourses tab.
  it.each([
    ['/', [{ name: 'Home', tab: 'MyCourses' }]],
    ['/settings', [{ name: 'Home', tab: 'Settings' }]],
    ['/profile', [{ name: 'Home' }, { name: 'Profile' }]],
    ['/about', [{ name: 'Home' }, { name: 'About' }]],
    ['/courses?q=math', [{ name: 'Home' }, { name: 'Courses', params: { q: 'math' } }]],
    ['/materials?me=1', [{ name: 'Home' }, { name: 'Materials', params: { me: 1 } }]],
    // Routes that need a record fall back to the nearest parent an address can restore.
    ['/course/intro-math', [{ name: 'Home', tab: 'MyCourses' }]],
    ['/course/intro-math/lesson/9', [{ name: 'Home', tab: 'MyCourses' }]],
    ['/universities/2', [{ name: 'Home', tab: 'Universities' }]],
    ['/materials?collegeId=4', [{ name: 'Home', tab: 'Universities' }]],
    ['/courses?materialId=5', [{ name: 'Home', tab: 'Universities' }]],
    ['/downloads/chapter/8', [{ name: 'Home' }, { name: 'DownloadedCourses' }]],
  ])('a reload of %s restores %j', (path, expected) => {
    expect(mainStackAt(path)).toEqual(expected);
  });

  it('opens the account screens by their addresses', () => {
    // This state has no Main route, so restoring must leave it as parsed.
    const state = linking.getStateFromPath!('/forget-password', linkingConfig) as {
      routes: Node[];
    };
    expect(state.routes[0]).toMatchObject({
      name: 'Account',
      state: { routes: [{ name: 'Forget' }] },
    });
  });

  it.each([
    [{ name: 'Course', params: { course } }, '/course/intro-math'],
    [{ name: 'Video', params: { course, video: { id: 9 } } }, '/course/intro-math/lesson/9'],
    [{ name: 'Colleges', params: { university: { id: 2, name: 'جامعة' } } }, '/universities/2'],
    [{ name: 'Courses', params: { q: 'math' } }, '/courses?q=math'],
    [
      { name: 'DownloadedChapters', params: { course: { id: 3, title: 'x' } } },
      '/downloads/course/3',
    ],
  ])('writes ids, not records, into the address of %j', (route, path) => {
    // Index 1 focuses the route under test, and the address is written from the focused route, not
    // from Home below it.
    const state = {
      routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, route] } }],
    };
    expect(linking.getPathFromState!(state, linkingConfig)).toBe(path);
  });

  it('keeps the own-courses tab at the bare address', () => {
    // The tab carries `me: 1` in memory. It must not show up as a query in the address.
    const home = { name: 'Home', state: { routes: [{ name: 'MyCourses', params: { me: 1 } }] } };
    const state = { routes: [{ name: 'Main', state: { routes: [home] } }] };
    expect(linking.getPathFromState!(state, linkingConfig)).toBe('/');
  });
});
