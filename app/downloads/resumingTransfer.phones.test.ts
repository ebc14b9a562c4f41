/*
 * Checks on both phone systems that a video ends up byte for byte equal to the server's copy after
 * a refused address and after a stall. Each case starts a transfer through download, awaits its
 * outcome, then compares the requests recorded by the harness and the file on disk.
 */
import fs from 'node:fs';

import { files } from '@/platform/files';
import { harness, useSystem, type PhoneSystem } from '../testing/expoFileSystem/nativeModule';
import { mediaServerForTests } from '../testing/expoFileSystem/mediaServerForTests';
import { RETRY_WAITS_MS, resumingTransfer } from './resumingTransfer';

// The resuming transfer over the phones' real file service, which runs expo-file-system's own
// JavaScript over ports of its Android and iOS download tasks, against the development server.
jest.mock('@/platform/files', () => jest.requireActual('../platform/files'));
// The path points inside the package because the package's own scripts import this file; mocking
// the package by name would replace the JavaScript under test as well.
jest.mock(
  '../../node_modules/expo-file-system/build/ExpoFileSystem',
  () => jest.requireActual('../testing/expoFileSystem/nativeModule').nativeFileSystem,
);

const STALL_MS = 30_000;
const media = mediaServerForTests();
afterEach(async () => {
  jest.useRealTimers();
  await media.clearFaults();
});

function download(
  url: string,
  relookup = jest.fn(async () => ({
    url: media.videoUrl(),
    expectedBytes: media.videoBytes.length,
  })),
) {
  const handle = resumingTransfer({
    url,
    path: files.documentDirectory() + '42.mp4',
    expectedBytes: media.videoBytes.length,
    onProgress: () => undefined,
    stallMs: STALL_MS,
    relookup,
  });
  return { outcome: handle.run(), relookup, handle };
}

const stored = () => fs.readFileSync(harness.documentPath('42.mp4'));

describe.each<PhoneSystem>(['android', 'ios'])('resuming on %s', (system) => {
  beforeEach(() => useSystem(system));

  it('looks the video up again when its address is refused, and stores it whole', async () => {
    // Only the signature changes, so the request still names the video but is refused with 403.
    const forged = media.videoUrl().replace(/signature=[^&]+/, 'signature=forged');
    const { outcome, relookup, handle } = download(forged);
    await expect(outcome).resolves.toMatchObject({ size: media.videoBytes.length });
    expect(relookup).toHaveBeenCalledTimes(1);
    expect(harness.sentRequests.map((request) => request.status)).toEqual([403, 200]);
    expect(stored().equals(media.videoBytes)).toBe(true);
    handle.release();
  });

  it('continues a stall after its wait, with one Range line, to the whole video', async () => {
    // Only the app's timers are fake; sockets and files run for real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
    });
    await media.faults({ fault: 'stall', afterBytes: 100_000 });
    const { outcome, handle } = download(media.videoUrl());
    // The clock may move only once these bytes are in. Moved earlier, the stall could be declared
    // with fewer bytes stored, and the range asked for below would differ.
    await harness.untilReceived(100_000);
    // The first step lets 30 s pass without bytes, which ends the attempt as a stall; the second
    // uses up the first retry wait, after which the next attempt starts.
    await jest.advanceTimersByTimeAsync(STALL_MS);
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    await expect(outcome).resolves.toMatchObject({ size: media.videoBytes.length });
    // One inner list per request: the first sent no Range line, the second starts at offset
    // 100000, the first byte not yet stored, as offsets count from 0.
    expect(harness.rangesSent()).toEqual([[], ['bytes=100000-']]);
    expect(stored().equals(media.videoBytes)).toBe(true);
    handle.release();
  });
});
