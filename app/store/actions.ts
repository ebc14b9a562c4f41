import { positionsOfDownloads } from './downloadedPositions';
import type { State } from './state';

export type Action =
  | { type: 'universities'; payload: State['app']['universities'] }
  | { type: 'enroll'; payload: boolean }
  | { type: 'screen'; payload: string }
  | { type: 'DOWNLOADS'; downloads: State['app']['downloads'] }
  | { type: 'MANAGER'; manager: State['app']['manager'] }
  | { type: 'positions'; payload: State['app']['positions'] }
  | { type: 'pdfPages'; payload: State['app']['pdfPages'] }
  | { type: 'speed'; payload: number }
  | { type: 'wifiOnly'; payload: boolean }
  | { type: 'token'; token: string | null }
  | { type: 'user'; user: State['auth']['user'] }
  | { type: 'DOWNLOADER'; downloader: State['down']['downloader'] }
  | { type: 'WAITING'; waiting: State['down']['waiting'] }
  | { type: 'notice'; notice: State['down']['notice'] };

type Slice = keyof State;

/** Which field of which slice each action type replaces, and where the action carries the value. */
const targets: Record<Action['type'], { slice: Slice; field: string; key: string }> = {
  universities: { slice: 'app', field: 'universities', key: 'payload' },
  enroll: { slice: 'app', field: 'enroll', key: 'payload' },
  screen: { slice: 'app', field: 'screen', key: 'payload' },
  DOWNLOADS: { slice: 'app', field: 'downloads', key: 'downloads' },
  MANAGER: { slice: 'app', field: 'manager', key: 'manager' },
  positions: { slice: 'app', field: 'positions', key: 'payload' },
  pdfPages: { slice: 'app', field: 'pdfPages', key: 'payload' },
  speed: { slice: 'app', field: 'speed', key: 'payload' },
  wifiOnly: { slice: 'app', field: 'wifiOnly', key: 'payload' },
  token: { slice: 'auth', field: 'token', key: 'token' },
  user: { slice: 'auth', field: 'user', key: 'user' },
  DOWNLOADER: { slice: 'down', field: 'downloader', key: 'downloader' },
  WAITING: { slice: 'down', field: 'waiting', key: 'waiting' },
  notice: { slice: 'down', field: 'notice', key: 'notice' },
};

/** Replaces exactly one field of one slice; an unknown type leaves the state as it was. */
export function reduce(state: State, action: { type: string }): State {
  // Own keys only: "constructor" or "__proto__" must not find the object's built-ins.
  if (!Object.hasOwn(targets, action.type)) return state;
  const target = targets[action.type as Action['type']];
  const value = (action as unknown as Record<string, unknown>)[target.key];
  const next = {
    ...state,
    [target.slice]: { ...state[target.slice], [target.field]: value },
  };
  // A deleted video's resume position goes with it.
  if (action.type !== 'DOWNLOADS') return next;
  const positions = positionsOfDownloads(next.app.positions, next.app.downloads);
  return positions === next.app.positions ? next : { ...next, app: { ...next.app, positions } };
}
