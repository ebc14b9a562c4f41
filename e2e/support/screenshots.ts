import path from 'node:path';

import type { Page } from '@playwright/test';

/** Where pictures go: E2E_ARTIFACTS_DIR when set (a folder outside the tree), else e2e/artifacts. */
export const artifactsDir =
  process.env.E2E_ARTIFACTS_DIR ?? path.join(__dirname, '..', 'artifacts');

/** Saves a full-page picture as e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
