/*
 * Runs a whole download start against each fault in serverFaults, then repairs the server and
 * starts the same lesson again. The first half shows that a failed lookup leaves nothing that
 * would block a later try, the second that the retry ends in a registry record.
 */
import { act } from '@testing-library/react-native';

import type { Lesson } from '../api/records';
import { store } from '../services';
import { server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { serverFaults, settleRejections } from '../testing/serverFaults';
import { startDownload } from './startDownload';

const mediaRoute = /\/api\/v1\/videos\//;
const lesson = (): Lesson => ({
  id: 42,
  type: 'video',
  title: 'الدرس',
  provider_id: 'p42',
  provider: 'vimeo',
});

function run(target: Lesson) {
  const calls = { onNoInternet: jest.fn(), onLookupFailed: jest.fn() };
  const done = startDownload({ lesson: target, course: { id: 3 }, chapter: { id: 9 }, ...calls });
  return { done, ...calls };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the media lookup when the media server fails', () => {
  it.each(serverFaults.map((fault) => [fault.name, fault] as const))(
    '%s: nothing is fetched or registered, and the download can be started again',
    async (_fault, fault) => {
      server.on('GET', mediaRoute, fault.reply);
      const target = lesson();
      const first = run(target);
      await act(() => first.done);
      expect(first.onLookupFailed).toHaveBeenCalledTimes(1);
      expect(memoryFiles.transfers()).toEqual([]);
      // The lesson's key remains, set to false; toEqual would also fail on a flag left for another
      // lesson.
      expect(store.getState().app.manager).toEqual({ video_42: false });
      expect(store.getState().app.downloads).toEqual([]);

      server.on('GET', mediaRoute, {
        body: { download: 'http://files.test/42.mp4', download_size: 1000 },
      });
      const second = run(target);
      // Lets the lookup settle so that a transfer exists to complete. Awaiting second.done at this
      // point would never end, since the transfer finishes only when complete is called.
      await act(async () => undefined);
      memoryFiles.lastTransfer().complete(1000);
      await act(() => second.done);
      expect(store.getState().app.downloads).toEqual([
        { video_id: 42, chapter_id: 9, course_id: 3, size: 1000 },
      ]);
      await settleRejections();
    },
  );
});
