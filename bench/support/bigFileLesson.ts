import { expect, type Page } from '@playwright/test';

import { bigFile } from '../../devserver/media/mediaFiles';
import { bigFileLookup } from '../../devserver/media/videoLookup';
import { demoStudent } from '../../e2e/support/accounts';
import { signIn } from '../../e2e/support/signIn';

const SUBSCRIBED_COURSE = 1;

interface Lesson {
  id: number;
  type: string;
  provider?: string;
  provider_id?: string;
  stream_size?: number;
}

/**
 * The course detail comes from the real server, with the first video pointed at the big file, so
 * a download goes through the app's own path. Gives the video's id once the course has loaded.
 */
async function pointFirstVideoAtBigFile(page: Page, restUrl: string): Promise<() => number> {
  let videoId = 0;
  await page.route(
    (url) => url.href.startsWith(`${restUrl}/courses/course-`),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const lesson: Lesson | undefined = body?.data?.chapters?.[0]?.videos?.find(
        (candidate: Lesson) => candidate.type === 'video',
      );
      if (lesson) {
        lesson.provider = bigFileLookup.provider;
        lesson.provider_id = bigFileLookup.providerId;
        lesson.stream_size = bigFile.size;
        videoId = lesson.id;
      }
      await route.fulfill({ response, json: body });
    },
  );
  return () => videoId;
}

/** Signs the demo student in and opens the chapter whose first video is the big file; its id. */
export async function openBigFileLesson(page: Page, restUrl: string): Promise<number> {
  const videoId = await pointFirstVideoAtBigFile(page, restUrl);
  await signIn(page, demoStudent);
  await page.getByTestId(`course-${SUBSCRIBED_COURSE}`).click();
  await page.locator('[data-testid^="chapter-"]').first().click();
  await expect.poll(videoId).toBeGreaterThan(0);
  return videoId();
}
