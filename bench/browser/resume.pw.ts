/*
 * Measures what an interrupted download costs in bytes when the browser has to ask for the file a
 * second time. A one-time server fault cuts the first answer at half the file, while a request
 * listener collects the Range header of each request for it. The bytes are worked out from those
 * headers, not counted on the wire, and their ratio to the file size is reported.
 */
import type { Request } from '@playwright/test';

import { bigFile } from '../../devserver/media/mediaFiles';
import { clearFaults, resetServer, setFaults } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import { openBigFileLesson } from '../support/bigFileLesson';
import { report } from '../support/results';

const RESUME_GOAL = 1.05;
const MB = 1024 * 1024;

test('a 200 MB download dropped once half way fetches little more than the file', async ({
  page,
  servers,
}) => {
  await resetServer();
  await clearFaults();
  const id = await openBigFileLesson(page, servers.restUrl);

  // The server sends exactly this much of the first answer, then cuts the connection.
  const dropAt = Math.floor(bigFile.size / 2);
  await setFaults({
    media: { path: `/files/${bigFile.name}`, fault: 'drop', afterBytes: dropAt, times: 1 },
  });
  const ranges: string[] = [];
  // Listening starts before the tap, since the sum below takes the first entry to be the cut
  // answer.
  page.on('request', (request: Request) => {
    if (request.url().includes(`/files/${bigFile.name}`)) {
      ranges.push(request.headers()['range'] ?? '');
    }
  });
  await page.getByTestId(`download-${id}`).click();
  await expect(page.getByTestId(`delete-${id}`)).toBeVisible({ timeout: 10 * 60_000 });
  await clearFaults();

  // Each answer after the first starts where its Range asks and runs to the end of the file.
  const fetched = ranges.reduce((sum, range, index) => {
    // For a 200 MB file cut at 100, resuming from 100 gives 100 + 100 = 200, ratio 1; starting
    // over gives 100 + 200 = 300, ratio 1.5. A request with no readable Range counts as the whole
    // file.
    if (index === 0) return sum + dropAt;
    const from = Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0);
    return sum + bigFile.size - from;
  }, 0);
  // A single request would give a ratio of only 0.5, so the goal also demands exactly two
  // requests.
  const ratio = fetched / bigFile.size;
  report({
    id: 'resume',
    what: `Bytes fetched for a ${bigFile.size / MB} MB download dropped once half way, in the browser`,
    baseline: `the file: ${bigFile.size / MB} MB`,
    measured: `${(fetched / MB).toFixed(1)} MB in ${ranges.length} requests (${ranges.map((range) => range || 'whole').join(', ')})`,
    ratio,
    goal: `≤ ${RESUME_GOAL}`,
    met: ratio <= RESUME_GOAL && ranges.length === 2,
    note: 'the drop switch lets its bytes reach the browser (1 s) before it cuts the connection',
  });
});
