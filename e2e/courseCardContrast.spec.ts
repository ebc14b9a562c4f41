/*
 * Measures in the running app how readable the text on the course cards is over the pictures
 * behind it. The home list answer is rewritten on its way to the app so that it holds one card per
 * picture, and this interception has to be in place before the sign-in that leads to the list.
 * Each card is then photographed with its words hidden, and the photographed pixels are compared
 * with the text colours read beforehand. The arithmetic runs inside the page, where a canvas can
 * decode the screenshot, and returns one ratio per text line.
 */
import type { Locator, Page } from '@playwright/test';

import { demoStudent } from './support/accounts';
import { shown } from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

// The course card's title, material and college lines stay readable (4.5:1) on the lightest pixel
// of the picture behind each of them, for every seed cover and for a plain white picture.

const SEED_COVERS = [1, 2, 3, 4, 5, 6].map((n) => `cover-${n}.jpg`);
const WHITE = 'white-cover.svg';
const WHITE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#ffffff"/></svg>';
/**
 * Ids count up from here in the order of the pictures, so the white one, seventh in the list, is
 * card 9007; the test finds the cards by the same sum.
 */
const FIRST_ID = 9001;

interface ListedCourse {
  id: number;
  title: string;
  image_url: string | null;
}

/** Answers the home list with one card per picture, each with a two-line title and a material. */
async function cardPerPicture(page: Page, mediaUrl: string, pictures: string[]): Promise<void> {
  await page.route(`${mediaUrl}/files/${WHITE}`, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: WHITE_PICTURE }),
  );
  // The pattern wants the question mark right after courses/, so a request with a course id in its
  // path passes through untouched.
  await page.route(/\/api\/v1\/courses\/\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { data: ListedCourse[]; total: number } };
    // The first listed course is the model for all the cards; with an empty list template would be
    // undefined and reading its title would throw.
    const [template] = body.data.data;
    body.data.data = pictures.map((picture, index) => ({
      ...template,
      id: FIRST_ID + index,
      title: `${template.title} ${template.title} ${template.title}`,
      image_url: `${mediaUrl}/files/${picture}`,
    }));
    body.data.total = pictures.length;
    await route.fulfill({ response, json: body });
  });
}

/**
 * The lowest contrast of each text line of the card against the pixels under its words, read from
 * a picture of the card taken with the texts (and their halos) made invisible.
 */
async function worstContrasts(page: Page, card: Locator): Promise<Record<string, number>> {
  await card.scrollIntoViewIfNeeded();
  // naturalWidth is 0 until the picture has loaded, and a screenshot taken earlier would measure
  // the card without it.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const lines = await card.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]')).map((text) => {
      // A range around the contents gives the box of the words, while the element's own box may
      // include empty space beside them.
      const words = document.createRange();
      words.selectNodeContents(text);
      const box = words.getBoundingClientRect();
      // Has to be read before the text is made transparent, or the hidden colour would be taken
      // for the ink.
      const colour = getComputedStyle(text).color;
      text.style.color = 'transparent';
      text.style.textShadow = 'none';
      return {
        text: text.textContent ?? '',
        colour,
        box: {
          left: box.left - frame.left,
          top: box.top - frame.top,
          width: box.width,
          height: box.height,
        },
        frameWidth: frame.width,
      };
    });
  });
  expect(lines).toHaveLength(3);
  const picture = (await card.screenshot()).toString('base64');
  // The function runs in the page and sees nothing of this module, so the screenshot and the
  // measurements go in as its argument.
  return page.evaluate(
    async ({ png, measured }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Turns an sRGB value of 0 to 255 into linear light, as the WCAG contrast formula needs: 0
      // stays 0 and 255 becomes 1.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const worst: Record<string, number> = {};
      for (const { text, colour, box, frameWidth } of measured) {
        const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
        const ink = luminance(r, g, b);
        // The boxes are in CSS pixels and the screenshot may be denser: a card 300 wide in a
        // picture 600 wide gives 2, so a box at left 10 starts at pixel 20.
        const scale = image.width / frameWidth;
        const pixels = context.getImageData(
          Math.floor(box.left * scale),
          Math.floor(box.top * scale),
          Math.ceil(box.width * scale),
          Math.ceil(box.height * scale),
        ).data;
        let lowest = 21;
        for (let i = 0; i < pixels.length; i += 4) {
          const ground = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
          // The lighter of the two goes on top, so light and dark texts are treated alike. White
          // on black gives 1.05 / 0.05 = 21, the highest ratio there is, which is why lowest
          // starts there.
          const ratio = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
          lowest = Math.min(lowest, ratio);
        }
        // The start of the text is the key and later the label of a failure, so the lines of one
        // card must differ within their first 30 characters.
        worst[text.slice(0, 30)] = Math.round(lowest * 100) / 100;
      }
      return worst;
    },
    { png: picture, measured: lines },
  );
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`at ${viewport.width} px every card line reaches 4.5:1 on its lightest pixel`, async ({
    page,
    servers,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const pictures = [...SEED_COVERS, WHITE];
    await cardPerPicture(page, servers.mediaUrl, pictures);
    await signIn(page, demoStudent);
    await expect(shown(page, `course-${FIRST_ID}`)).toBeVisible();
    await screenshot(page, `course-cards-${viewport.width}`);
    for (const [index, picture] of pictures.entries()) {
      const worst = await worstContrasts(page, shown(page, `course-${FIRST_ID + index}`));
      for (const [line, ratio] of Object.entries(worst)) {
        // A soft check records the failure and goes on, so one run reports the weak lines of all
        // seven pictures.
        expect.soft(ratio, `${picture}: ${line}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
}
