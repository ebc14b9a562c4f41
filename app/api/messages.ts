// Texts shown for failures that carry no message of the server's own.
export const failureTexts = {
  offline: 'لا يوجد اتصال بالانترنت',
  timeout: 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
  unreadable: 'تعذر قراءة رد الخادم، حاول مرة أخرى',
  invalid: 'البيانات المدخلة غير صحيحة',
  /** A 422 answer without a body. */
  validationWithoutBody: 'Error',
};
