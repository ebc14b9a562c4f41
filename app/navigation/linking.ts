/*
 * Translates between navigation state and web addresses in both directions. Going out, `toAddress`
 * walks the state tree, swaps each route's parameters for what `addressParams` lets through, and
 * the library writes the path. Coming in, the library parses the path with `linkingConfig`, then
 * `restoreState` rebuilds the Main stack with Home at the bottom. The names that `addressParams`
 * returns must match the `:name` parts of the configured paths, and `restoreRoute` reads the same
 * names back.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { HomeTabParamList, RootParamList } from './routes';

// Real addresses for the web build. A route's records travel in memory only, so an address
// carries ids; on a reload a route that needs a record falls back to the nearest parent that
// an address can restore.

type Params = Record<string, unknown>;

interface RouteLike {
  name: string;
  key?: string;
  params?: object;
  state?: StateLike;
}

interface StateLike {
  index?: number;
  routes: RouteLike[];
}

/**
 * `initialRouteName` makes the parser put Home beneath any other main screen, so `/profile` gives
 * Home and then Profile, and going back has somewhere to lead.
 */
export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Account: {
      screens: {
        Login: 'login',
        Register: 'register',
        Forget: 'forget-password',
        Reset: 'reset-password',
      },
    },
    Main: {
      initialRouteName: 'Home',
      screens: {
        Home: { screens: { MyCourses: '', Universities: 'universities', Settings: 'settings' } },
        Profile: 'profile',
        About: 'about',
        Courses: 'courses',
        Course: 'course/:slug',
        Enroll: 'course/:slug/enroll',
        Video: 'course/:slug/lesson/:lessonId',
        PdfReader: 'lesson/:lessonId/read',
        Colleges: 'universities/:universityId',
        Materials: 'materials',
        DownloadedCourses: 'downloads',
        DownloadedChapters: 'downloads/course/:courseId',
        DownloadedVideos: 'downloads/chapter/:chapterId',
      },
    },
    Gallery: 'gallery',
  },
};

function idOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? (record as Params).id : undefined;
}

function slugOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? (record as Params).slug : undefined;
}

/**
 * Drops undefined and null but keeps values such as 0 and false: `{ q: 'math', me: undefined }`
 * becomes `{ q: 'math' }`. When nothing is left it gives undefined, so callers can leave out
 * `params` altogether.
 */
function withoutEmpty(params: Params): Params | undefined {
  const kept = Object.entries(params).filter(([, value]) => value !== undefined && value !== null);
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

/** What a route's address shows of its parameters: ids and texts, never whole records. */
export function addressParams(name: string, params: Params | undefined): Params | undefined {
  const p = params ?? {};
  switch (name) {
    case 'Course':
    case 'Enroll':
      return withoutEmpty({ slug: slugOf(p.course) });
    case 'Video':
      return withoutEmpty({ slug: slugOf(p.course), lessonId: idOf(p.video) });
    case 'Colleges':
      return withoutEmpty({ universityId: idOf(p.university) });
    case 'Materials':
      return withoutEmpty({ collegeId: idOf(p.college), me: p.me });
    case 'Courses':
      // The path has no `:name` parts, so these become the query: a material with id 5 gives
      // `/courses?materialId=5`. `restoreRoute` looks for that same name.
      return withoutEmpty({ q: p.q, me: p.me, materialId: idOf(p.material) });
    case 'PdfReader':
      return withoutEmpty({ lessonId: idOf(p.video) });
    case 'DownloadedChapters':
      return withoutEmpty({ courseId: idOf(p.course) });
    case 'DownloadedVideos':
      return withoutEmpty({ chapterId: idOf(p.chapter) });
    // Nothing these routes carry reaches the address, such as the code and email of Reset or the
    // material record of MyCourses.
    case 'MyCourses':
    case 'Reset':
      return undefined;
    // Parameters pass through unchanged here, so a new route that carries a record needs a case of
    // its own, or the whole record would go to the path writer.
    default:
      return params;
  }
}

type Restored = { route: RouteLike } | { tab: keyof HomeTabParamList };

const toHome: Restored = { tab: 'MyCourses' };
const toUniversities: Restored = { tab: 'Universities' };

/** The route an address can bring back: itself when its parameters allow, else a parent. */
export function restoreRoute(route: RouteLike): Restored {
  const p = (route.params ?? {}) as Params;
  switch (route.name) {
    case 'Course':
    case 'Enroll':
    case 'Video':
    case 'PdfReader':
      return toHome;
    case 'Colleges':
      return toUniversities;
    case 'Materials':
      // Parsed query values are text, while in-app parameters hold a number. Comparing as text
      // accepts both, and the restored route gets the number its type declares.
      return String(p.me) === '1'
        ? { route: { name: 'Materials', params: { me: 1 } } }
        : toUniversities;
    case 'Courses': {
      // The screen takes a whole material and the address has only its id, so the list cannot be
      // rebuilt and Universities stands in for it.
      if (p.materialId !== undefined) return toUniversities;
      // A query that repeats `q` parses to a list instead of a text, so the type check drops it.
      // `me` turns from '1' into 1.
      const params = withoutEmpty({
        q: typeof p.q === 'string' ? p.q : undefined,
        me: p.me === undefined ? undefined : Number(p.me),
      });
      return { route: params ? { name: 'Courses', params } : { name: 'Courses' } };
    }
    case 'DownloadedChapters':
    case 'DownloadedVideos':
      return { route: { name: 'DownloadedCourses' } };
    // Only the name is carried over, so query parameters added to such an address are lost.
    default:
      return { route: { name: route.name } };
  }
}

/**
 * Rebuilds the stack as one Home plus the routes that can stand on their own.
 * `/downloads/chapter/8` gives Home and DownloadedCourses with index 1. `/universities/2` gives
 * Home alone, on its Universities tab, with index 0.
 */
function restoreMain(main: StateLike): StateLike {
  // A parsed Home is kept with its nested tab, so `/settings` still opens Settings. One is made up
  // if the state has none.
  let home: RouteLike = main.routes.find((route) => route.name === 'Home') ?? { name: 'Home' };
  const above: RouteLike[] = [];
  for (const route of main.routes) {
    if (route.name === 'Home') continue;
    const restored = restoreRoute(route);
    // A route that falls back to a tab adds no entry of its own but replaces Home's nested state,
    // so with several of them the last one decides the tab.
    if ('route' in restored) above.push(restored.route);
    else home = { name: 'Home', state: { routes: [{ name: restored.tab }] } };
  }
  const routes = [home, ...above];
  return { index: routes.length - 1, routes };
}

/**
 * Only a Main route with nested state is rebuilt. Account, Gallery and a bare Main are passed on
 * as they are.
 */
export function restoreState<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'Main' && route.state ? { ...route, state: restoreMain(route.state) } : route,
    ),
  };
}

/**
 * Recurses because a tab sits two levels down, in Home within Main. It builds copies, so the state
 * in memory keeps its full records while the address gets only ids.
 */
function toAddress(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params as Params | undefined),
      state: route.state && toAddress(route.state),
    })),
  };
}

export function createLinking(prefixes: string[]): LinkingOptions<RootParamList> {
  return {
    prefixes,
    config: linkingConfig,
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options);
      // An address that matches nothing parses to undefined, which is passed on instead of being
      // restored.
      return state && restoreState(state as StateLike & typeof state);
    },
    getPathFromState(state, options) {
      return pathFromState(toAddress(state as StateLike) as typeof state, options);
    },
  };
}
