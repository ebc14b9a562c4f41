/*
 * Fetches the sample video with a fault named in the address and compares what arrives with the
 * file on disk. The cases cover a cut connection, a stalled one and an ignored Range, each checked
 * by exact bytes or byte counts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/testServer';

// The switches that spoil a video transfer, as the app's resume logic meets them.

const sample = readFileSync(path.join(__dirname, 'sample.mp4'));
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/** The body as far as it came, and whether the connection broke. */
async function readAll(response: Response): Promise<{ bytes: Buffer; failed: boolean }> {
  // Kept outside the try so that the chunks received before a break are still returned.
  const chunks: Uint8Array[] = [];
  try {
    for await (const chunk of response.body!) chunks.push(chunk as Uint8Array);
    return { bytes: Buffer.concat(chunks), failed: false };
  } catch {
    return { bytes: Buffer.concat(chunks), failed: true };
  }
}

const fetchWith = (fault: string, headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${server.fileUrl('sample.mp4')}&__fault=${fault}`, { headers, signal });

describe('transfer fault switches', () => {
  // Without a number the cut falls at half the file, rounded down.
  it.each([
    ['drop', Math.floor(sample.length / 2)],
    ['drop:1000', 1000],
  ])('%s cuts the connection after the first bytes of the real file', async (fault, sent) => {
    const answer = await fetchWith(fault);
    // The status is still 200 because the headers go out before the cut; the break shows only
    // while the body is read.
    expect(answer.status).toBe(200);
    const body = await readAll(answer);
    expect(body.failed).toBe(true);
    expect(body.bytes.equals(sample.subarray(0, sent))).toBe(true);
  });

  it('drop after N counts from the first byte of a ranged answer', async () => {
    const answer = await fetchWith('drop:500', { Range: 'bytes=1000-' });
    expect(answer.status).toBe(206);
    const body = await readAll(answer);
    // 500 bytes counted from offset 1000 end before offset 1500, not at byte 500 of the file.
    expect(body.bytes.equals(sample.subarray(1000, 1500))).toBe(true);
  });

  it('stall sends the first bytes, then nothing while the connection stays open', async () => {
    const controller = new AbortController();
    const answer = await fetchWith('stall:2000', {}, controller.signal);
    const reader = answer.body!.getReader();
    let received = 0;
    // The bytes may come in several chunks, so they are added up. Reading once more after 2000
    // would hang, which is why the loop stops there.
    while (received < 2000) received += (await reader.read()).value!.length;
    expect(received).toBe(2000);
    // Both outcomes become plain strings, so the later abort settles this promise instead of
    // leaving an unhandled rejection.
    const next = reader.read().then(
      () => 'more bytes',
      () => 'aborted',
    );
    // Nothing arrives after the stall point: only the client's own abort ends the wait.
    const tick = new Promise((resolve) => setImmediate(() => resolve('still waiting')));
    // The race is won by the tick if the read is still pending after one turn of the event loop.
    expect(await Promise.race([next, tick])).toBe('still waiting');
    controller.abort();
    expect(await next).toBe('aborted');
  });

  it('ignoreRange answers a Range request with 200 and the whole file', async () => {
    const answer = await fetchWith('ignoreRange', { Range: 'bytes=1000-' });
    expect(answer.status).toBe(200);
    // A client that asked to resume must see from the 200 and the absent Content-Range that the
    // body starts at byte 0.
    expect(answer.headers.get('content-range')).toBeNull();
    const body = await readAll(answer);
    expect(body.bytes.equals(sample)).toBe(true);
  });
});
