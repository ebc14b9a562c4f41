import path from 'node:path';

import type { Page } from '@playwright/test';

export const artifactsDir = path.join(__dirname, '..', 'artifacts');

/** Saves a full-page picture as e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
