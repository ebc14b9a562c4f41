import { expect, type Locator, type Page } from '@playwright/test';

/** The lesson's video element, inside the player's area. */
export function playerVideo(page: Page): Locator {
  return page.locator('[data-testid="player-area"] video').filter({ visible: true });
}

/** Taps the picture when the controls are hidden (a tap on shown controls would hide them). */
export async function showControls(page: Page): Promise<void> {
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-player').click({ position: { x: 40, y: 40 } });
  }
  await expect(page.getByTestId('player-controls')).toBeVisible();
}
