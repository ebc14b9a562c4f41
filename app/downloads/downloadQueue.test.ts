import type { ConnectionType } from '@/platform/network';
import { connectionAllowed, startable, waitReason, type QueueRules } from './downloadQueue';

const rules = (extra: Partial<QueueRules> = {}): QueueRules => ({
  limit: 2,
  wifiOnly: false,
  connection: 'wifi',
  ...extra,
});

describe('the download queue', () => {
  it.each([
    [[1, 2, 3, 4], 0, 2, [1, 2]],
    [[1, 2, 3, 4], 1, 2, [1]],
    [[1, 2, 3, 4], 2, 2, []],
    // A lower limit set while more run starts nothing until enough have ended.
    [[1, 2], 3, 2, []],
    [[7], 0, 2, [7]],
    [[], 0, 2, []],
    [[3, 1, 2], 0, 3, [3, 1, 2]],
  ])('from %p with %p running and a limit of %p starts %p', (waiting, running, limit, started) => {
    expect(startable(waiting, running, rules({ limit }))).toEqual(started);
  });

  it.each<[ConnectionType, boolean, boolean]>([
    ['cellular', true, false],
    ['cellular', false, true],
    ['wifi', true, true],
    ['ethernet', true, true],
    // A browser seldom says how it is connected: that must not stop every download.
    ['unknown', true, true],
    ['other', true, true],
  ])('on %s with Wi-Fi only %p allows a start: %p', (connection, wifiOnly, allowed) => {
    expect(connectionAllowed({ wifiOnly, connection })).toBe(allowed);
    expect(startable([1, 2], 0, rules({ wifiOnly, connection }))).toEqual(allowed ? [1, 2] : []);
    expect(waitReason(rules({ wifiOnly, connection }))).toBe(allowed ? 'turn' : 'wifi');
  });
});
