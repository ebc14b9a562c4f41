/*
 * Replaces the app's saved state with damaged text and checks what survives a restart. Each entry
 * of `CASES` builds its text from a real saved state and names the outcome: signed in or not, the
 * registered ids, and the lessons offered for deletion. The generated test downloads one lesson to
 * obtain a genuine record, swaps the text while the app is stopped, starts the app and compares.
 * The downloaded file is expected to remain in every case, even when the registry is lost.
 */
import type { Page } from '@playwright/test';

import { demoStudent } from './support/accounts';
import {
  crashes,
  downloadWhole,
  openChapter,
  registeredIds,
  shown,
  signInHere,
  signInToChapter,
  STATE_KEY,
  storedFiles,
  TOKEN_ENTRY,
  type DownloadRecord,
  wholeFiles,
  withAppStopped,
} from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';

// A saved record the app cannot trust must not stop it: it starts, keeps what is valid, and a
// registry entry whose file is gone counts as not downloaded.

const SUBSCRIBED = 1;
/**
 * Planted in the older-shape case; no saved state may still contain it after the restart.
 */
const OLD_TOKEN = 'token-of-an-old-version';

interface Saved {
  app: { downloads: DownloadRecord[] } & Record<string, unknown>;
  auth: { user: Record<string, unknown> };
}

/** `kept` has been downloaded whole; `gone` never was. */
interface Lessons {
  kept: number;
  gone: number;
}

/**
 * `registry` and `downloaded` are separate because an entry can outlive its file: it stays
 * registered while its lesson is offered for download again.
 */
interface SavedCase {
  name: string;
  text(saved: Saved, lessons: Lessons, record: DownloadRecord): string;
  /** The saved user survives, so the main screens show at once. */
  signedIn: boolean;
  registry(lessons: Lessons): number[];
  downloaded(lessons: Lessons): number[];
}

/**
 * Nothing can be recovered from these texts, so the student has to sign in again and the registry
 * starts empty.
 */
const unreadable = (name: string, text: (saved: string) => string): SavedCase => ({
  name,
  text: (saved) => text(JSON.stringify(saved)),
  signedIn: false,
  registry: () => [],
  downloaded: () => [],
});

/**
 * The text cut in half does not parse at all. The next three do, but to null, a list and a string
 * where an object is expected.
 */
const CASES: SavedCase[] = [
  unreadable('cut off half way', (saved) => saved.slice(0, Math.floor(saved.length / 2))),
  unreadable('that is JSON null', () => 'null'),
  unreadable('that is a JSON list', () => '[{"app":{}}]'),
  unreadable('that is one JSON text', (saved) => JSON.stringify(saved)),
  {
    name: 'of an older shape, with records of the wrong types',
    // With `kept` 11 and `gone` 12, the list holds the real record, one with the text "12" as its
    // id, one with nothing but the id 1012, and null. Only 11 may survive.
    text: (saved, { kept, gone }, record) =>
      JSON.stringify({
        app: {
          downloads: [
            record,
            { ...record, video_id: String(gone) },
            { video_id: gone + 1000 },
            null,
          ],
          manager: { [`video_${kept}`]: 55, [`video_${gone}`]: 10 },
          universities: [{ id: 1, name: 'جامعة' }],
          theme: 'dark',
        },
        auth: { user: saved.auth.user, token: OLD_TOKEN },
      }),
    signedIn: true,
    registry: ({ kept }) => [kept],
    downloaded: ({ kept }) => [kept],
  },
  {
    name: 'whose registry names a file that is gone',
    // The second entry is a copy of the real record under another id, so its shape is valid and
    // only the missing file gives it away.
    text: (saved, { gone }, record) =>
      JSON.stringify({
        ...saved,
        app: { ...saved.app, downloads: [record, { ...record, video_id: gone }] },
      }),
    signedIn: true,
    // Sorted as numbers, because the default sort compares texts and would put 10 before 9.
    registry: ({ kept, gone }) => [kept, gone].sort((a, b) => a - b),
    downloaded: ({ kept }) => [kept],
  },
];

function readSaved(page: Page): Promise<string> {
  return page.evaluate((key) => localStorage.getItem(key) ?? '', STATE_KEY);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

for (const savedCase of CASES) {
  test(`a saved record ${savedCase.name}: the app starts and keeps what is valid`, async ({
    page,
    consoleLog,
  }) => {
    const [kept, gone] = await signInToChapter(page, SUBSCRIBED);
    await downloadWhole(page, kept);
    // The registry must hold the record before the state is read, since `downloads[0]` is taken
    // from it below.
    await expect.poll(() => registeredIds(page)).toEqual([kept]);
    const saved = JSON.parse(await readSaved(page)) as Saved;
    const lessons = { kept, gone };
    const text = savedCase.text(saved, lessons, saved.app.downloads[0]);

    // Written while the app is stopped, as a running app could save its own state over the damaged
    // text.
    await withAppStopped(page, () =>
      page.evaluate(([key, value]) => localStorage.setItem(key, value), [STATE_KEY, text]),
    );
    await page.goto('/');
    if (savedCase.signedIn) {
      await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
    } else {
      await signInHere(page, demoStudent);
    }

    await expect.poll(() => registeredIds(page)).toEqual(savedCase.registry(lessons));
    const token = await page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY);
    expect(token).toBeTruthy();
    // The live token is searched for as well: the saved state may hold neither it nor the old one.
    for (const secret of [token!, OLD_TOKEN]) expect(await readSaved(page)).not.toContain(secret);
    const downloaded = savedCase.downloaded(lessons);
    await openChapter(page, SUBSCRIBED);
    // Both lessons are checked, so after an unreadable state the kept one must offer a download
    // although its file is still stored.
    for (const id of [kept, gone]) {
      const control = downloaded.includes(id) ? `delete-${id}` : `download-${id}`;
      await expect(shown(page, control)).toBeVisible();
    }
    expect(await storedFiles(page)).toEqual(wholeFiles([kept]));
    expect(crashes(consoleLog)).toEqual([]);
  });
}
