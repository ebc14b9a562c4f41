/*
 * Feeds lesson ids that name no file, and addresses that must not be fetched, into the download
 * code and checks that neither leaves anything behind. Each case goes through startDownload and
 * then reads the in-memory transfers and the store; the id cases also read the fake server's
 * requests and the files on the memory disk.
 */
import type { Id, Lesson } from '../api/records';
import { store } from '../services';
import { hostileAddresses } from '../testing/addresses';
import { server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { lessonFileName } from './lessonFileName';
import { startDownload } from './startDownload';
import { VideoDownloadService } from './VideoDownloadService';

const mediaRoute = /\/api\/v1\/videos\//;
const kept = `${memoryFiles.documentDirectory}7.mp4`;

/** Ids a server might send that are not whole numbers: none of them may name a file. */
const badIds: unknown[] = [
  '../x',
  '../../document/7',
  '1/2',
  '1e3',
  '',
  ' 7',
  '7',
  -1,
  1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  1e21,
  null,
  undefined,
];

/**
 * The id comes in as unknown and is cast, so a test can pass values the type refuses.
 */
function lesson(id: unknown, values: Partial<Lesson> = {}): Lesson {
  return {
    id: id as Id,
    type: 'video',
    title: 'الدرس',
    provider_id: 'p1',
    provider: 'vimeo',
    ...values,
  };
}

function run(target: Lesson) {
  const calls = { onNoInternet: jest.fn(), onLookupFailed: jest.fn() };
  return {
    done: startDownload({ lesson: target, course: { id: 3 }, chapter: { id: 9 }, ...calls }),
    ...calls,
  };
}

beforeEach(() => {
  // Joining the text '7' to the directory would give this very path, so its survival shows that
  // the bad id was refused.
  memoryFiles.put(kept);
});

describe('file names of downloaded videos', () => {
  it.each([
    [0, '0.mp4'],
    [7, '7.mp4'],
    [1e3, '1000.mp4'],
  ])('lesson %p is stored as %p', (id, name) => {
    expect(lessonFileName(id)).toBe(name);
  });

  it.each(badIds)(
    'the id %p names no file, and nothing is fetched, stored or deleted',
    async (id) => {
      expect(lessonFileName(id as Id)).toBeNull();
      expect(VideoDownloadService.getPath({ id: id as Id })).toBeNull();
      await expect(VideoDownloadService.exists({ id: id as Id })).resolves.toBe(false);
      // Must resolve quietly: localPath gives null and files.delete is not reached.
      await VideoDownloadService.delete(id as Id);

      await run(lesson(id)).done;
      expect(server.requests()).toEqual([]);
      expect(memoryFiles.transfers()).toEqual([]);
      // Empty, not false: a bad id is refused before a progress entry is written, while the failed
      // lookup below leaves video_42 at false.
      expect(store.getState().app.manager).toEqual({});
      expect(store.getState().app.downloads).toEqual([]);
      expect(memoryFiles.paths()).toEqual([kept]);
    },
  );
});

describe('the address a video is fetched from', () => {
  it.each(hostileAddresses)(
    'a media answer pointing at %j starts no transfer and offers the download again',
    async (address) => {
      server.on('GET', mediaRoute, { body: { download: address, download_size: 1000 } });
      const { done, onLookupFailed } = run(lesson(42));
      await done;
      expect(onLookupFailed).toHaveBeenCalledTimes(1);
      expect(memoryFiles.transfers()).toEqual([]);
      expect(store.getState().app.manager).toEqual({ video_42: false });
      expect(store.getState().app.downloads).toEqual([]);
    },
  );

  it.each(hostileAddresses)(
    'a lesson record carrying %j as its address is not fetched',
    async (address) => {
      // VideoDownloadService.create skips the lookup when isWebAddress accepts the record's own
      // address, so this case checks the address where no media answer stands in between.
      const { done, onLookupFailed } = run(lesson(43, { download: address, download_size: 1000 }));
      await done;
      expect(onLookupFailed).toHaveBeenCalledTimes(1);
      expect(memoryFiles.transfers()).toEqual([]);
    },
  );
});
