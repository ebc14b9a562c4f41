import { AlertDialog } from '../../ui/components/AlertDialog';

export const NO_INTERNET = 'لا يوجد اتصال بالانترنت';
export const LOOKUP_FAILED = 'تعذر تحميل الفيديو';

/** A notice with one closing button, shown while `message` is set. */
export function LessonNotice({
  message,
  onClose,
}: {
  message: string | null;
  onClose: () => void;
}) {
  if (message === null) return null;
  return (
    <AlertDialog
      show
      message={message}
      confirmText="إغلاق"
      onConfirmPressed={onClose}
      testID="lesson-notice"
    />
  );
}
