/*
 * Checks which saved ids survive a start and which are replaced. The tests seed and read
 * memoryKeyValue.entries while the function goes through keyValue, so both must reach the same
 * store, and the entries and log lines must be empty when each test begins.
 */
import { keyValue } from '@/platform/keyValue';
import { log } from '@/platform/log';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { logLines } from '../testing/platform/log';
import { keptInstallationId } from './installationId';

const key = 'device:installation-id';
/**
 * A fixed id makes the result predictable; its 32 hex digits match what randomId gives for 16
 * bytes.
 */
const fresh = () => '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const start = () => keptInstallationId(keyValue, log, fresh);

describe('the kept installation id', () => {
  it.each([
    ['a hex id', '9a8b7c6d5e4f'],
    ['a UUID', 'B3C1F0E2-55AA-4C1D-9E07-2F6A1B3C4D5E'],
  ])('keeps %s as it is', async (_, id) => {
    memoryKeyValue.entries.set(key, id);
    expect(await start()).toBe(id);
    expect(logLines()).toEqual([]);
  });

  it('makes one on first start without a log line', async () => {
    expect(await start()).toBe(fresh());
    expect(memoryKeyValue.entries.get(key)).toBe(fresh());
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['non-Latin-1 letters', 'جهاز-١٢٣'],
    ['a huge value', 'a'.repeat(5000)],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a space', 'my device'],
    ['nothing', ''],
  ])('replaces one holding %s, logs it, and keeps the new one', async (_, damaged) => {
    memoryKeyValue.entries.set(key, damaged);
    expect(await start()).toBe(fresh());
    expect(memoryKeyValue.entries.get(key)).toBe(fresh());
    // A second start with another generator still returns the first replacement, so it was really
    // stored, and it adds no second log line.
    expect(await keptInstallationId(keyValue, log, () => 'never used')).toBe(fresh());
    expect(logLines()).toEqual([
      `Replaced a saved installation id that cannot be sent (${damaged.length} characters)`,
    ]);
  });
});
