import { log } from '@/platform/log';
import { notifications } from '@/platform/notifications';

/** The local notice of a download that ended while the app was in the background. */
export function endNoticeText(title: string | null | undefined, stored: boolean): string {
  const name = title?.trim() ? `«${title.trim()}»` : 'الفيديو';
  return stored ? `اكتمل تحميل ${name}` : `تعذر تحميل ${name}`;
}

/** Tells a student who is not looking that a download has finished or failed. */
export function notifyEnded(title: string | null | undefined, stored: boolean): void {
  notifications
    .showIfInBackground(stored ? 'اكتمل التحميل' : 'تعذر التحميل', endNoticeText(title, stored))
    .catch((error) => log(`unable to show the download notice: ${String(error)}`));
}
