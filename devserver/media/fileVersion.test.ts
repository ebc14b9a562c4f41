/*
 * Tests the media server over real HTTP against the bytes of sample.mp4 on disk. One server is
 * started for all the tests, and most requests go through rawGet, which shows headers and bodies
 * undecoded, as fetch would not. Faults are asked for in the address with `__fault`, so they touch
 * a single request; the last test sets a rule on the server itself, limited to one use so that it
 * does not linger.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { adminHeaders, startTestServer, type TestServer } from '../testing/testServer';

// Validators on media answers, If-Range, the "changed" file, and bodies sent chunked or gzip-encoded.

const sample = readFileSync(path.join(__dirname, 'sample.mp4'));
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, not decoded. */
  body: Buffer;
  /**
   * True when the connection ended before the answer was complete; `body` then holds what had
   * arrived.
   */
  broken: boolean;
}

/** One exchange read raw, so Content-Length, Transfer-Encoding and the encoded body show. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // A cut connection can raise both 'aborted' and 'error'. The first call of `done` settles the
  // promise and later ones change nothing. Only a failure before any answer rejects.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (incoming) => {
      const chunks: Buffer[] = [];
      const done = (broken: boolean) =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
          broken,
        });
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => done(false));
      incoming.on('aborted', () => done(true));
      incoming.on('error', () => done(true));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Joins with `&`, so the address must already have a query; the REST addresses below write their
 * own `?`.
 */
const withFault = (url: string, fault: string) => `${url}&__fault=${fault}`;

describe('validators on media answers', () => {
  it('sends a strong ETag and Last-Modified with every file answer', async () => {
    const whole = await rawGet(server.fileUrl('sample.mp4'));
    const part = await rawGet(server.fileUrl('sample.mp4'), { Range: 'bytes=10-' });
    // Size and change time in hex, in quotes and without a `W/` prefix, which would mark the tag
    // as weak.
    expect(whole.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(new Date(String(whole.headers['last-modified'])).getTime()).toBeGreaterThan(0);
    // A part must carry the validators of the whole, or a client could not tell that both come
    // from the same version.
    expect([part.headers.etag, part.headers['last-modified']]).toEqual([
      whole.headers.etag,
      whole.headers['last-modified'],
    ]);
  });

  it('lets a browser read them and send If-Range across origins', async () => {
    const preflight = await fetch(server.fileUrl('sample.mp4'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'GET' },
    });
    // If-Range is not on the list of headers a browser sends across origins unasked, so the
    // preflight has to allow it.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-Range/);
    const answer = await fetch(server.fileUrl('sample.mp4'), { headers: { Origin: 'x' } });
    expect(answer.headers.get('access-control-expose-headers')).toMatch(
      /ETag.*Last-Modified|Last-Modified.*ETag/,
    );
    // Reads the body to its end, so no half-read answer is left open when the server closes.
    await answer.arrayBuffer();
  });

  // The validator is built from the first answer, so no tag or date of the sample is fixed here.
  // The weak ETag fails although its value matches: rangeAllowed compares the whole string, prefix
  // included.
  it.each([
    ['its ETag', 206, (a: RawAnswer) => String(a.headers.etag)],
    ['its Last-Modified', 206, (a: RawAnswer) => String(a.headers['last-modified'])],
    ['another ETag', 200, () => '"0-0"'],
    ['a weak ETag', 200, (a: RawAnswer) => `W/${String(a.headers.etag)}`],
    ['another date', 200, () => 'Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('answers a Range with If-Range naming %s with %i', async (_, status, validator) => {
    const first = await rawGet(server.fileUrl('sample.mp4'));
    const next = await rawGet(server.fileUrl('sample.mp4'), {
      Range: 'bytes=1000-',
      'If-Range': validator(first),
    });
    expect(next.status).toBe(status);
    // A 206 holds the bytes from 1000 on; a 200 ignores the Range and starts again from byte 0.
    expect(next.body.equals(status === 206 ? sample.subarray(1000) : sample)).toBe(true);
  });
});

describe('the "changed" switch', () => {
  it('serves the file as revised: another size and validator, still a whole MP4 to the end', async () => {
    const original = await rawGet(server.fileUrl('sample.mp4'));
    // Resumes with the original's ETag. The revised file has another one, so the Range is dropped
    // and the whole new file comes with 200.
    const changed = await rawGet(withFault(server.fileUrl('sample.mp4'), 'changed'), {
      Range: 'bytes=1000-',
      'If-Range': String(original.headers.etag),
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(original.headers.etag);
    expect(changed.headers['last-modified']).not.toBe(original.headers['last-modified']);
    expect(changed.body.length).toBe(sample.length + 1000);
    expect(changed.body.subarray(0, sample.length).equals(sample)).toBe(true);
    // An MP4 box opens with a 4-byte length, so the type of the added box sits at bytes 4 to 7
    // after the old end.
    expect(changed.body.toString('latin1', sample.length + 4, sample.length + 8)).toBe('free');
  });
});

describe('body shapes of every fault', () => {
  const page = /^<!DOCTYPE html>/;

  it.each([
    ['html', false, false],
    ['html,chunked', true, false],
    ['html,gzip', false, true],
    ['html,chunked,gzip', true, true],
  ])('%s on a file sends the page with the shape asked', async (fault, chunked, gzip) => {
    const answer = await rawGet(withFault(server.fileUrl('sample.mp4'), fault));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // Chunked transfer and Content-Length exclude each other, so one must be missing exactly when
    // the other is there.
    expect(answer.headers['content-length'] === undefined).toBe(chunked);
    expect(answer.headers['transfer-encoding'] === 'chunked').toBe(chunked);
    expect(answer.headers['content-encoding'] === 'gzip').toBe(gzip);
    const text = (gzip ? gunzipSync(answer.body) : answer.body).toString();
    expect(text).toMatch(page);
    expect(text.length).toBeGreaterThan(1500);
    // Content-Length counts the bytes sent, so with gzip it is compared with the encoded body, not
    // the text.
    if (!chunked) expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it.each(['status500', 'statusFalse', 'notFound', 'truncated', 'status422NoErrors'])(
    '%s answers chunked and gzip-encoded when asked',
    async (fault) => {
      // The same fault without shapes is the reference: status and decoded bytes must not change
      // with the packaging.
      const plain = await rawGet(`${server.restUrl}/universities/?__fault=${fault}`);
      const shaped = await rawGet(`${server.restUrl}/universities/?__fault=${fault},chunked,gzip`);
      expect(shaped.status).toBe(plain.status);
      expect(shaped.headers['content-length']).toBeUndefined();
      expect(shaped.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(shaped.body).equals(plain.body)).toBe(true);
    },
  );

  it('a dropped file body sent gzip-encoded and chunked still breaks off', async () => {
    const answer = await rawGet(withFault(server.fileUrl('sample.mp4'), 'drop:1000,gzip,chunked'));
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Without a Content-Length the missing final chunk is what shows the cut.
    expect(answer.broken).toBe(true);
  });

  it('a whole file sent chunked keeps every byte', async () => {
    // A delay of 0 leaves the content alone, so only the shapes are under test.
    const answer = await rawGet(withFault(server.fileUrl('sample.mp4'), 'delay:0,chunked,gzip'));
    expect(answer.headers['content-length']).toBeUndefined();
    expect(gunzipSync(answer.body).equals(sample)).toBe(true);
  });

  it('takes the shapes from a control rule too', async () => {
    await server.call('POST', `${server.rootUrl}/__control/faults`, {
      body: { media: { fault: 'html', path: '/files/', chunked: true, times: 1 } },
      headers: adminHeaders(server.adminKey),
    });
    // This address has no `__fault`: the page can only come from the rule, whose single use this
    // request takes.
    const answer = await rawGet(server.fileUrl('sample.mp4'));
    expect([answer.headers['content-length'], answer.body.toString()]).toEqual([
      undefined,
      expect.stringMatching(page),
    ]);
  });
});
