/*
 * Tests the shared rate twice: first the booking arithmetic alone on a hand-driven clock, then the
 * control route that sets, reads and resets the rate on a running server. The second group uses
 * one server throughout, so its steps build on each other.
 */
import { adminHeaders, startTestServer, type TestServer } from '../testing/testServer';
import { SharedRate } from './sharedRate';

describe('the shared line of the media server', () => {
  // 1000 bytes a second: a byte is a millisecond on the line.
  it.each([
    {
      name: 'two bodies sending at the same moment queue behind each other',
      bookings: [
        { at: 0, bytes: 100 },
        { at: 0, bytes: 100 },
      ],
      waits: [100, 200],
    },
    {
      name: 'a line left idle carries nothing over',
      bookings: [
        { at: 0, bytes: 100 },
        { at: 500, bytes: 100 },
      ],
      waits: [100, 100],
    },
    {
      name: 'a piece booked while the line is busy waits only for what is left',
      bookings: [
        { at: 0, bytes: 300 },
        { at: 100, bytes: 50 },
      ],
      waits: [300, 250],
    },
  ])('$name', ({ bookings, waits }) => {
    // The line reads this variable through the closure, so assigning it moves the clock without
    // real waiting.
    let now = 0;
    const line = new SharedRate(() => now);
    line.set(1000);
    // In the last case 300 bytes at 0 keep the line busy until 300; 50 more booked at 100 finish
    // at 350, so the wait is 350 - 100 = 250.
    expect(
      bookings.map(({ at, bytes }) => {
        now = at;
        return line.book(bytes);
      }),
    ).toEqual(waits);
  });

  it('without a rate nothing waits', () => {
    // The rate starts at 0, and book() then returns before it touches the queue, so the second
    // booking does not wait for the first either.
    const line = new SharedRate(() => 0);
    expect([line.book(1e9), line.book(1e9)]).toEqual([0, 0]);
  });
});

describe('the media rate control', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  const rate = (method: string, body?: unknown) =>
    server.call<{ data: { bytesPerSecond: number } }>(
      method,
      `${server.rootUrl}/__control/media-rate`,
      { headers: adminHeaders(server.adminKey), body },
    );

  it('sets the rate, refuses what is not a whole number, and a reset lifts it', async () => {
    expect((await rate('POST', { bytesPerSecond: 250_000 })).body.data).toEqual({
      bytesPerSecond: 250_000,
    });
    for (const bad of [-1, 1.5, '100', undefined]) {
      expect((await rate('POST', { bytesPerSecond: bad })).status).toBe(400);
    }
    // The refused values must leave the earlier rate in place.
    expect((await rate('GET')).body.data.bytesPerSecond).toBe(250_000);
    await server.call('POST', `${server.rootUrl}/__control/reset`, {
      headers: adminHeaders(server.adminKey),
    });
    // 0 means no limit, the same state as a fresh server.
    expect((await rate('GET')).body.data.bytesPerSecond).toBe(0);
  });
});
