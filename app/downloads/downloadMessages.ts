import { formatBytes } from './formatBytes';

/** A transfer that ended without the video: given up after its tries, or not the announced file. */
export const DOWNLOAD_FAILED = 'تعذر تحميل الفيديو';

/** The device has no room for the video; says how much is needed. */
export function noSpaceMessage(neededBytes: number): string {
  return `لا توجد مساحة كافية على الجهاز لتحميل الفيديو، المساحة المطلوبة ${formatBytes(neededBytes)}`;
}
