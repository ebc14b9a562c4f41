/*
 * Tests the media server over HTTP: the video lookup first, then the files it points to. A
 * signed-in session supplies the server and token, and a real lesson's video supplies the ids to
 * look up. Bodies are compared with the sample on disk, or with other ranges of the same file
 * where the bytes are synthetic. The last cases cover names that are not served and the
 * cross-origin headers.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startsLikeVideo } from '../app/downloads/videoSignature';
import type { CourseDetailRecord } from './records/recordTypes';
import { signedInServer, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;
let video: { provider_id: string; provider: string };

/**
 * Read while the module loads, not in a hook, because the range table below needs its length when
 * the tests are being defined.
 */
const sample = readFileSync(path.join(__dirname, 'media', 'sample.mp4'));

// The outer parentheses make this a destructuring assignment to the variables above; without them
// the braces would open a function body.
signedInServer((session) => ({ server, token } = session));

// Needs the server and token from the session, so it has to come after the call above.
beforeAll(async () => {
  const detail = await server.api<CourseDetailRecord>('GET', 'courses/course-1', { token });
  const lesson = detail.body.data.chapters[0].videos.find((l) => l.type === 'video')!;
  video = { provider_id: lesson.provider_id!, provider: lesson.provider! };
});

/**
 * Takes a bare path and adds no signature, unlike mediaFile below.
 */
const media = (mediaPath: string, headers: Record<string, string> = {}) =>
  fetch(`${server.mediaUrl}${mediaPath}`, { headers });

/** A lookup as the app sends it: the student's token and device. */
const lookup = (lookupPath: string, base = server.mediaUrl) =>
  server.call<{ download: string; download_size: number }>('GET', `${base}${lookupPath}`, {
    token,
  });

/** A media file through the signed address a lookup would give. */
const mediaFile = (name: string, headers: Record<string, string> = {}) =>
  fetch(server.fileUrl(name), { headers });

/**
 * Escapes the dots and the question mark of an address, so that they match themselves in the
 * pattern instead of acting as regex operators.
 */
const literally = (text: string) => text.replace(/[.?]/g, '\\$&');
/**
 * The student, expiry and signature vary from run to run, so only their form and order are
 * checked; the server, path and file name must match exactly.
 */
const signedAddressOf = (name: string) =>
  expect.stringMatching(
    new RegExp(
      `^${literally(`${server.mediaUrl}/files/${name}?`)}student=\\d+&expires=\\d+&signature=[\\w-]+$`,
    ),
  );

describe('video lookup', () => {
  it('answers a bare {download, download_size} pointing at a real file of that size', async () => {
    const { body } = await lookup(`/api/v1/videos/${video.provider_id}?provider=${video.provider}`);
    // toEqual on the whole body also proves there is no "data" envelope around it, unlike the
    // course answer read above.
    expect(body).toEqual({
      download: signedAddressOf('sample.mp4'),
      download_size: sample.length,
    });
    // Fetched with no token or other header: the signed address alone is enough to get the file.
    const file = await fetch(body.download);
    expect(Buffer.from(await file.arrayBuffer()).equals(sample)).toBe(true);
  });

  it('announces the revised size of a file the "changed" switch replaced', async () => {
    const address = `/api/v1/videos/${video.provider_id}?provider=${video.provider}`;
    expect((await lookup(address)).body.download_size).toBe(sample.length);
    // The revised file is 1000 bytes longer than the stored one. The plain lookup just before
    // shows that the difference comes from the switch.
    expect((await lookup(`${address}&__fault=changed`)).body.download_size).toBe(
      sample.length + 1000,
    );
  });

  it('builds the download address from its own public address, not the host the lookup came to', async () => {
    // Reaches the same server by another host name, so an address built from the request's Host
    // header would fail the match.
    const viaLocalhost = server.mediaUrl.replace('127.0.0.1', 'localhost');
    const answer = await lookup(
      `/api/v1/videos/${video.provider_id}?provider=${video.provider}`,
      viaLocalhost,
    );
    expect(answer.body.download).toEqual(signedAddressOf('sample.mp4'));
  });

  // The second path is a function because this table is built before beforeAll has filled in the
  // video; it is called inside the test instead. That row also shows that a known id is not enough
  // without its provider.
  it.each([
    ['an unknown id', '/api/v1/videos/1?provider=vimeo'],
    ['the wrong provider', () => `/api/v1/videos/${video.provider_id}?provider=other`],
  ])('answers 404 for %s', async (_case, lookupPath) => {
    const answer = await lookup(typeof lookupPath === 'string' ? lookupPath : lookupPath());
    expect(answer.status).toBe(404);
  });

  // This id is answered without a lesson row, so no course subscription is involved.
  it('offers the large benchmark file under its own id', async () => {
    const answer = await lookup('/api/v1/videos/big-200mb?provider=bench');
    expect(answer.body).toEqual({
      download: signedAddressOf('big-200mb.mp4'),
      download_size: 200 * 1024 * 1024,
    });
  });
});

describe('files', () => {
  it('sends a whole file with its length, type and byte-range support', async () => {
    const answer = await mediaFile('sample.mp4');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    expect(answer.headers.get('content-length')).toBe(String(sample.length));
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    // Reads the body to its end so that the transfer finishes within this test.
    await answer.arrayBuffer();
  });

  // The open-ended row needs a sample longer than 200000 bytes. The suffix row asks for the last
  // 500 bytes, so it starts at length - 500.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=200000-', 200000, sample.length - 1],
    ['bytes=-500', sample.length - 500, sample.length - 1],
  ])('answers Range %s with 206 and exactly those bytes', async (range, start, end) => {
    const answer = await mediaFile('sample.mp4', { Range: range });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${sample.length}`);
    expect(answer.headers.get('content-length')).toBe(String(end - start + 1));
    // The header's end is inclusive and subarray's is not, hence end + 1: 100-199 is subarray(100,
    // 200), 100 bytes.
    expect(Buffer.from(await answer.arrayBuffer()).equals(sample.subarray(start, end + 1))).toBe(
      true,
    );
  });

  it('answers a range beyond the end with 416', async () => {
    // Offsets start at 0, so the file's length is the first offset past its end, the smallest
    // start that must be refused.
    const answer = await mediaFile('sample.mp4', { Range: `bytes=${sample.length}-` });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${sample.length}`);
  });

  // Resuming depends on this: a byte must have the same value whichever range it is read through.
  // The 31 bytes asked for run across the 1 MiB mark at 1048576, so a generator that restarts
  // there would show up.
  it('sends the same synthetic bytes for a range as within the whole', async () => {
    const head = await mediaFile('big-200mb.mp4', { Range: 'bytes=0-2097151' });
    const part = await mediaFile('big-200mb.mp4', { Range: 'bytes=1048570-1048600' });
    expect(head.headers.get('content-range')).toBe(`bytes 0-2097151/${200 * 1024 * 1024}`);
    const whole = Buffer.from(await head.arrayBuffer());
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(1048570, 1048601))).toBe(
      true,
    );
    // It opens as an MP4 does, from the whole file or from a range inside its first bytes.
    expect(startsLikeVideo(whole)).toBe(true);
    // An MP4 opens with a four-byte box size, then the type "ftyp" and the brand "isom", so
    // offsets 4-11 hold those eight letters.
    const inside = await mediaFile('big-200mb.mp4', { Range: 'bytes=4-11' });
    expect(Buffer.from(await inside.arrayBuffer()).toString('latin1')).toBe('ftypisom');
  });

  it('serves the PDF and the pictures with their types', async () => {
    const pdf = await mediaFile('sample.pdf');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The picture is asked for by its plain path, without a signature, and is still served.
    expect((await media('/files/cover-1.jpg')).headers.get('content-type')).toBe('image/jpeg');
  });

  // The encoded slash keeps the first path in one segment, so it reaches the route as a file name.
  // Names are looked up in the media list and not on disk, so neither that path nor a source
  // file's name finds anything.
  it.each(['/files/..%2Fsettings.ts', '/files/nothing.mp4', '/files/makeSamplePdf.ts'])(
    'sends nothing outside the media list: %s',
    async (filePath) => {
      expect((await media(filePath)).status).toBe(404);
    },
  );

  it('lets the web build read the transfer headers across origins', async () => {
    const answer = await mediaFile('sample.mp4', {
      Origin: 'http://127.0.0.1:9999',
      Range: 'bytes=0-9',
    });
    // Browsers hide Content-Range from scripts on another origin unless it is exposed, and a
    // resuming download needs it to know where the body starts.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
    // Browsers send a preflight without the page's credentials, so it must be answered on an
    // unsigned address.
    const preflight = await fetch(`${server.mediaUrl}/files/sample.mp4`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9999',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(preflight.status).toBe(204);
    // If Range were not allowed here, the browser would stop the real request before sending it.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Range/);
  });
});
