// Texts shown for failures that carry no message of the server's own.
export const failureTexts = {
  offline: 'لا يوجد اتصال بالانترنت',
  /** The device is online but the request got no answer: the server is down or out of reach. */
  unreachable: 'تعذر الاتصال بالخادم',
  timeout: 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
  unreadable: 'تعذر قراءة رد الخادم، حاول مرة أخرى',
  /** A validation refusal without a message of its own, or whose body is not JSON. */
  invalid: 'البيانات المدخلة غير صحيحة',
};
