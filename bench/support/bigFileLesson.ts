import type { Page } from '@playwright/test';

import { bigFile } from '../../devserver/media/mediaFiles';
import { bigFileLookup } from '../../devserver/media/mediaRoutes';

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
export async function pointFirstVideoAtBigFile(page: Page, restUrl: string): Promise<() => number> {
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
