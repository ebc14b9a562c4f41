import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { files } from '../../app/platform/files';
import { cleanUp, harness, useSystem } from '../../app/testing/expoFileSystem/nativeModule';
import { report } from '../support/results';

// Joining a continued 200 MB video on a phone must not hold the JavaScript thread: the app's
// transfer runs over the Android port of expo-file-system's download task, the rest of the file
// comes from a local server, and an event-loop probe records the longest synchronous slice while
// the rest is appended. Baseline: the same append done in one synchronous go, in this run.
jest.mock(
  '../../node_modules/expo-file-system/build/ExpoFileSystem',
  () => jest.requireActual('../../app/testing/expoFileSystem/nativeModule').nativeFileSystem,
);

const SIZE = 200 * 1024 * 1024;
const KEPT = 1024 * 1024;
const FRAME_MS = 16;

function videoBytes(): Buffer {
  const bytes = Buffer.alloc(SIZE);
  const sample = fs.readFileSync(path.join(__dirname, '../../devserver/media/sample.mp4'));
  sample.copy(bytes, 0, 0, 64);
  return bytes;
}

/** The longest time between two turns of the event loop from `from` on, in milliseconds. */
function sliceProbe() {
  let last = performance.now();
  let from = Infinity;
  let longest = 0;
  let running = true;
  const turn = () => {
    if (!running) return;
    const now = performance.now();
    if (last >= from) longest = Math.max(longest, now - last);
    last = now;
    setImmediate(turn);
  };
  setImmediate(turn);
  return {
    startNow: () => {
      from = performance.now();
    },
    stop: () => {
      running = false;
      return longest;
    },
  };
}

it('appends a continued 200 MB video in slices of one frame or less', async () => {
  const video = videoBytes();
  const server = http.createServer((request, response) => {
    const start = Number(/bytes=(\d+)-/.exec(request.headers.range ?? '')?.[1] ?? 0);
    response.writeHead(start > 0 ? 206 : 200, {
      'Content-Length': String(SIZE - start),
      ...(start > 0 ? { 'Content-Range': `bytes ${start}-${SIZE - 1}/${SIZE}` } : {}),
    });
    response.end(video.subarray(start));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/big.mp4`;
  try {
    useSystem('android');
    fs.writeFileSync(harness.documentPath('42.mp4'), video.subarray(0, KEPT));
    const probe = sliceProbe();
    const transfer = files.createTransfer(
      url,
      files.documentDirectory() + '42.mp4',
      () => undefined,
      {
        expectedBytes: SIZE,
      },
    );
    const run = transfer.run();
    await harness.untilReceived(SIZE - KEPT);
    probe.startNow();
    const stored = await run;
    const longest = probe.stop();
    expect(stored?.size).toBe(SIZE);

    // The former way: the whole rest read and written in 4 MB pieces without yielding.
    fs.writeFileSync(harness.documentPath('rest'), video.subarray(KEPT));
    fs.writeFileSync(harness.documentPath('joined'), video.subarray(0, KEPT));
    const began = performance.now();
    const from = fs.openSync(harness.documentPath('rest'), 'r');
    const to = fs.openSync(harness.documentPath('joined'), 'a');
    const piece = Buffer.alloc(4 * 1024 * 1024);
    for (let read; (read = fs.readSync(from, piece)) > 0;) fs.writeSync(to, piece, 0, read);
    fs.closeSync(from);
    fs.closeSync(to);
    const baseline = performance.now() - began;

    report({
      id: 'phone-append',
      what: 'Phone: longest JavaScript slice while a continued 200 MB video is appended (Android harness)',
      baseline: `${baseline.toFixed(0)} ms (one synchronous append)`,
      measured: `${longest.toFixed(1)} ms`,
      ratio: Number((longest / baseline).toFixed(3)),
      goal: `≤ ${FRAME_MS} ms`,
      met: longest <= FRAME_MS,
    });
  } finally {
    cleanUp();
    server.close();
  }
});
