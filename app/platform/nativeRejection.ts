// expo-file-system's download task rejects without a status field: the HTTP status is only in the
// text. Android (FileSystemDownloadTask.kt, wrapped by expo-modules-core):
//   "Call to function 'FileSystemDownloadTask.start' has been rejected.
//    → Caused by: Unable to download a file: Unable to download a file: HTTP 403"
// iOS (FileSystemDownloadTask.swift): "Unable to download a file: server returned HTTP 403".

const STATUS_TEXT =
  /Unable to download a file: (?:Unable to download a file: )?(?:server returned )?HTTP (\d{3})$/m;

/** The HTTP status a download task's rejection names, or undefined when it names none. */
export function statusOfRejection(error: unknown): number | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = STATUS_TEXT.exec(message);
  return match ? Number(match[1]) : undefined;
}
