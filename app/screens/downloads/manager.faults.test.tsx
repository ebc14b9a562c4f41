/*
 * Runs each level of the download manager against each listed server fault. A failed list request
 * must still end in a usable row for the stored video and must leave both the registry and the
 * file alone. The same case then lets the server recover and reopens the screen, to show that the
 * failure does not stick.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { store } from '../../services';
import type { DownloadRecord } from '../../store/state';
import { signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { managerScreens } from '../../testing/managerScreens';
import { memoryFiles } from '../../testing/platform/files';
import { renderScreen } from '../../testing/renderScreen';
import { listServerFaults, settleRejections } from '../../testing/serverFaults';
import { storeDownloads, videoFile } from '../../testing/storedVideos';

/**
 * One record serves the levels alike: they group it as course 3, chapter 1 or video 11.
 */
const downloads: DownloadRecord[] = [{ video_id: 11, chapter_id: 1, course_id: 3, size: 2048 }];

/**
 * Pairs every level with every fault. The two names come first because the test title takes its
 * placeholders from the leading values.
 */
const cases = managerScreens.flatMap((level) =>
  listServerFaults.map((fault) => [level.name, fault.name, level, fault] as const),
);

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
  storeDownloads(downloads);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the download manager when the server fails', () => {
  it.each(cases)(
    '%s with %s: loading ends on the stored item under its placeholder, the registry is kept, and reopening lists again',
    async (_level, _fault, level, fault) => {
      server.on('GET', level.path, fault.reply);
      const view = await renderScreen(level.name, level.component, { params: level.params });
      await act(async () => undefined);
      expect(view.queryByTestId('manager-loading')).toBeNull();
      // The empty text would be wrong here: a failed request does not mean that nothing is stored.
      expect(view.queryByText(level.emptyText)).toBeNull();
      expect(view.getByTestId(`manager-title-${level.item.id}`)).toHaveTextContent(
        level.placeholder,
      );
      expect(store.getState().app.downloads).toEqual(downloads);
      expect(memoryFiles.has(videoFile(11))).toBe(true);

      server.on('GET', level.path, ok({ data: [level.item], total: 1 }));
      // Replacing the route with the same name and params mounts a new screen, which asks the
      // server again.
      await act(async () =>
        view.navigation.dispatch(StackActions.replace(level.name, level.params)),
      );
      expect(view.getByText(level.item.title)).toBeTruthy();
      await settleRejections();
    },
  );
});
