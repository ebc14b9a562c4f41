import type { Id } from '../api/records';
import type { DownloadRecord, State } from '../store/state';

// Stored videos belong to the account that downloaded them. Another account signed in on the
// same device neither sees, plays nor counts them; they stay until their student deletes them.

/** Whether the record is the account's; a record that names no account is everyone's. */
export function isAccountRecord(record: DownloadRecord, userId: Id | undefined): boolean {
  return record.user_id === undefined || record.user_id === userId;
}

function selectFrom(keep: (record: DownloadRecord, userId: Id | undefined) => boolean) {
  let last: {
    downloads: DownloadRecord[];
    userId: Id | undefined;
    result: DownloadRecord[];
  } | null = null;
  // The same lists give the same result, so a store reader is not told of a change there was not.
  return (state: State): DownloadRecord[] => {
    const { downloads } = state.app;
    const userId = state.auth.user?.id;
    if (last?.downloads !== downloads || last.userId !== userId) {
      const result = downloads.filter((record) => keep(record, userId));
      last = {
        downloads,
        userId,
        result: result.length === downloads.length ? downloads : result,
      };
    }
    return last.result;
  };
}

/** The registry as the signed-in account sees it. */
export const ownDownloads = selectFrom(isAccountRecord);

/** The records of the other accounts of this device. */
export const otherAccountsDownloads = selectFrom(
  (record, userId) => !isAccountRecord(record, userId),
);

/** The registry without the account's records of these videos; other accounts' stay. */
export function withoutOwnVideos(
  downloads: readonly DownloadRecord[],
  videoIds: readonly Id[],
  userId: Id | undefined,
): DownloadRecord[] {
  return downloads.filter(
    (record) => !(videoIds.includes(record.video_id) && isAccountRecord(record, userId)),
  );
}

/** Whether another account still has the video stored, so its file must stay. */
export function storedForOthers(
  downloads: readonly DownloadRecord[],
  videoId: Id,
  userId: Id | undefined,
): boolean {
  return downloads.some(
    (record) => record.video_id === videoId && !isAccountRecord(record, userId),
  );
}
