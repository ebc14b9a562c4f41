import { formatBytes } from './formatBytes';

/** A transfer that ended without the video: given up after its tries, or not the announced file. */
export const DOWNLOAD_FAILED = 'تعذر تحميل الفيديو';

/** Another tab of the app is downloading the video: this one leaves it to that tab. */
export const DOWNLOADING_ELSEWHERE = 'يتم التحميل في نافذة أخرى';

/** Space a download needs: the bytes still to come and a margin, so the disk is not left full. */
export function neededSpace(announcedBytes: number, storedBytes: number): number {
  const rest = Math.max(0, announcedBytes - storedBytes);
  return rest + Math.max(5 * 1024 * 1024, Math.ceil(announcedBytes * 0.05));
}

/** The device has no room for the video; says how much is needed. */
export function noSpaceMessage(neededBytes: number): string {
  return `لا توجد مساحة كافية على الجهاز لتحميل الفيديو، المساحة المطلوبة ${formatBytes(neededBytes)}`;
}
