/*
 * Checks that a status is read from a rejection only when a line of its message ends in the HTTP
 * code right after the known prefix. The two builders imitate each system's wording, and the
 * second table holds failures that must give undefined.
 */
import { statusOfRejection } from './nativeRejection';

/**
 * The prefix is already here once, so a reason that begins with it again gives the doubled form
 * that the pattern accepts as optional.
 */
const android = (name: string, reason: string) =>
  new Error(
    `Call to function 'FileSystemDownloadTask.${name}' has been rejected.\n→ Caused by: Unable to download a file: ${reason}`,
  );
const ios = (reason: string) => new Error(`Unable to download a file: ${reason}`);

describe('the HTTP status in a download task rejection', () => {
  it.each([
    ['Android, a start', android('start', 'Unable to download a file: HTTP 403'), 403],
    ['Android, a resume', android('resume', 'Unable to download a file: HTTP 416'), 416],
    ['Android, a 410', android('start', 'Unable to download a file: HTTP 410'), 410],
    ['iOS, a start', ios('server returned HTTP 401'), 401],
    ['iOS, a resume', ios('server returned HTTP 416'), 416],
    ['iOS, a 503', ios('server returned HTTP 503'), 503],
  ])('is read on %s', (_, error, status) => {
    expect(statusOfRejection(error)).toBe(status);
  });

  // The failed move contains "HTTP 404" and still gives none: other words stand between the prefix
  // and HTTP, and more text follows the number.
  it.each([
    ['Android, a cut body', android('start', 'unexpected end of stream')],
    ['Android, a released task', android('start', 'Canceled')],
    ['Android, a time-out', android('resume', 'timeout')],
    ['iOS, a dropped connection', ios('The network connection was lost.')],
    ['iOS, a cancel', new Error('Download was cancelled')],
    ['iOS, a failed move', ios('Failed to move downloaded file: HTTP 404 in its name')],
    [
      'no resume data',
      new Error('No resume data available. Was the download paused before any data was received?'),
    ],
    ['not an error', undefined],
  ])('is none on %s', (_, error) => {
    expect(statusOfRejection(error)).toBeUndefined();
  });
});
