import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, type Request } from '@playwright/test';

import { demoStudent, type Account } from './accounts';
import type { ConsoleCapture } from './consoleCapture';
import { signIn } from './signIn';

// What the web build keeps in the browser, read the way a test needs it, and moves that the
// fault tests share.

/** The saved state record and the protected token entry (see app/store/persistor.ts). */
export const STATE_KEY = 'qmw-blw-chhiq0999m';
export const TOKEN_ENTRY = 'secure:auth_token';

export interface DownloadRecord {
  video_id: number;
  chapter_id: number;
  course_id: number;
  size: number;
}

export interface StoredFile {
  name: string;
  size: number;
}

/** The size of devserver/media/sample.mp4, the file every demo video lesson serves. */
export const SAMPLE_VIDEO_BYTES = 245025;

/** The bytes of devserver/media/sample.mp4, the file every demo video lesson serves. */
export const SAMPLE_VIDEO = readFileSync(
  path.join(__dirname, '..', '..', 'devserver', 'media', 'sample.mp4'),
);

/** The download registry as the app saved it. */
export function registry(page: Page): Promise<DownloadRecord[]> {
  return page.evaluate((key) => {
    const saved = localStorage.getItem(key);
    try {
      const downloads = saved ? JSON.parse(saved)?.app?.downloads : [];
      return Array.isArray(downloads) ? downloads : [];
    } catch {
      return [];
    }
  }, STATE_KEY);
}

export async function registeredIds(page: Page): Promise<number[]> {
  return (await registry(page)).map((record) => record.video_id).sort((a, b) => a - b);
}

/** The files of the app's document folder in the Origin Private File System, by name. */
export function storedFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = (await root.getDirectoryHandle('document', { create: true })) as unknown as {
      entries(): AsyncIterable<[string, FileSystemFileHandle]>;
    };
    const found: { name: string; size: number }[] = [];
    for await (const [name, handle] of folder.entries()) {
      found.push({ name, size: (await handle.getFile()).size });
    }
    return found.sort((a, b) => a.name.localeCompare(b.name));
  });
}

/** The whole sample video under each lesson's file name, and nothing else. */
export function wholeFiles(ids: number[]): StoredFile[] {
  return ids
    .map((id) => ({ name: `${id}.mp4`, size: SAMPLE_VIDEO_BYTES }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** A test id on the shown screen: the screens below it in the stack stay in the page, hidden. */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

export function shownText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Searches from the shown search bar: the home list holds only the student's own courses, so a
 * course open for enrolment is reached by its title.
 */
export async function searchCourses(page: Page, text: string): Promise<void> {
  await shown(page, 'search-input').fill(text);
}

/** The ids of the shown elements whose test ids start with the prefix, in page order. */
export function shownIds(page: Page, prefix: string): Promise<number[]> {
  return page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll(
      (elements, cut) => elements.map((element) => Number(element.dataset.testid?.slice(cut))),
      prefix.length,
    );
}

/** Opens a chapter section of the course on screen; gives its video lesson ids. */
export async function openSection(page: Page, position = 0): Promise<number[]> {
  await page.locator('[data-testid^="chapter-"]:visible').nth(position).click();
  await expect(page.locator('[data-testid^="video-row-"]:visible').first()).toBeVisible();
  return shownIds(page, 'video-row-');
}

/** Opens a course of the home list and its first chapter section; gives its video lesson ids. */
export async function openChapter(page: Page, courseId: number): Promise<number[]> {
  await shown(page, `course-${courseId}`).click();
  return openSection(page);
}

/** Signs the demo student in and opens a course's first chapter; gives its video lesson ids. */
export async function signInToChapter(page: Page, courseId: number): Promise<number[]> {
  await signIn(page, demoStudent);
  return openChapter(page, courseId);
}

/** Taps a lesson's download control and waits until the row offers its deletion. */
export async function downloadWhole(page: Page, id: number): Promise<void> {
  await shown(page, `download-${id}`).click();
  await expect(shown(page, `delete-${id}`)).toBeVisible({ timeout: 30_000 });
}

/** Back arrow after back arrow until the tabbed home screen shows. */
export async function goHome(page: Page): Promise<void> {
  const back = shown(page, 'header-back');
  while (await back.isVisible()) await back.click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Fills the login screen already on show, without loading the page again. */
export async function signInHere(page: Page, account: Account): Promise<void> {
  const email = page.getByPlaceholder('البريد الإلكتروني');
  await expect(email).toBeVisible({ timeout: 20_000 });
  await email.fill(account.email);
  await page.getByPlaceholder('كلمة المرور').fill(account.password);
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
}

/** Resolves once a request that matches has ended, answered or failed, from now on. */
export function settled(page: Page, matches: (request: Request) => boolean): Promise<Request> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!matches(request)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Crashes the page met: uncaught errors and promise rejections nobody handled. */
export function crashes(consoleLog: ConsoleCapture): string[] {
  return consoleLog.lines.filter((line) => /^pageerror:|Uncaught/.test(line));
}

/** Opens a same-origin page that runs no app, so saved state can be changed while none runs. */
export async function withAppStopped(page: Page, change: () => Promise<void>): Promise<void> {
  await page.goto('/no-app-here.txt');
  await change();
}

/** The names of the files in the app's document folder, in order. */
export async function storedNames(page: Page): Promise<string[]> {
  return (await storedFiles(page)).map((file) => file.name);
}
