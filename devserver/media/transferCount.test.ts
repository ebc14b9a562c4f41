/*
 * Runs real downloads against a test server and reads the transfer count through its control
 * route, where GET reads and DELETE starts a new measure. Stalled videos hold bodies open so that
 * the peak can be checked without racing the transfers.
 */
import { adminHeaders, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

interface Count {
  open: number;
  peak: number;
  started: number;
}

async function count(method = 'GET', key = server.adminKey) {
  return server.call<{ data: Count }>(method, `${server.rootUrl}/__control/transfers`, {
    headers: adminHeaders(key),
  });
}

/** Asks again until the count says what the test waits for. */
async function countWhen(done: (count: Count) => boolean): Promise<Count> {
  // The loop has no limit of its own, so a condition that is never met ends with the test's
  // timeout. setImmediate lets pending socket events run between two asks.
  for (;;) {
    const { data } = (await count()).body;
    if (done(data)) return data;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the transfer count', () => {
  it('counts the video bodies sent at once, not pictures, until a new measure', async () => {
    await count('DELETE');
    const stalled = [new AbortController(), new AbortController()];
    const answers = await Promise.all(
      stalled.map((controller) =>
        fetch(`${server.fileUrl('sample.mp4')}&__fault=stall:1000`, { signal: controller.signal }),
      ),
    );
    // One read from each answer shows that both bodies are under way; the stall then keeps them
    // open.
    for (const answer of answers) await answer.body!.getReader().read();
    const picture = await fetch(server.fileUrl('cover-1.jpg'));
    await picture.arrayBuffer();
    expect((await count()).body.data).toEqual({ open: 2, peak: 2, started: 2 });

    for (const controller of stalled) controller.abort();
    // The server learns of an abort when the connection closes, a little later than the abort
    // itself, so the count is polled. The peak stays at 2 after both have ended.
    expect(await countWhen((shown) => shown.open === 0)).toEqual({ open: 0, peak: 2, started: 2 });
    const whole = await fetch(server.fileUrl('sample.mp4'));
    await whole.arrayBuffer();
    // This one ran alone, so it adds to started but does not raise the peak.
    expect(await countWhen((shown) => shown.open === 0)).toMatchObject({ peak: 2, started: 3 });

    // With no body open, the new measure starts its peak from 0.
    await count('DELETE');
    expect((await count()).body.data).toEqual({ open: 0, peak: 0, started: 0 });
  });

  it('needs the admin key', async () => {
    expect((await count('GET', 'wrong')).status).toBe(401);
  });
});
