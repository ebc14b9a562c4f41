// Every message the server shows a student, in Arabic.

/** "N minutes" with the Arabic counted noun. */
export function inMinutes(minutes: number): string {
  // One minute is the bare noun without a digit. Zero and below land here too, so a wait never
  // reads as "0 minutes".
  if (minutes <= 1) return 'دقيقة';
  // Two has its own dual form, which already says the number, so no digit is written.
  if (minutes === 2) return 'دقيقتين';
  // From 3 to 10 the noun is plural, above that singular: 10 gives '10 دقائق' and 11 gives '11
  // دقيقة'.
  return `${minutes} ${minutes <= 10 ? 'دقائق' : 'دقيقة'}`;
}

/**
 * Limits named in the texts (6 characters, 5 megabytes, 3 pending requests) are written by hand,
 * so a limit changed where it is checked must be changed here as well. `as const` makes the
 * entries read-only to the type checker and keeps their literal types.
 */
export const messages = {
  loginRequired: 'يجب تسجيل الدخول أولاً',
  sessionExpired: 'انتهت الجلسة، من فضلك سجّل الدخول مرة أخرى',
  otherDeviceSession: 'هذه الجلسة تخص جهازاً آخر، من فضلك سجّل الدخول مرة أخرى',
  currentPasswordRequired:
    'من فضلك أدخل كلمة المرور الحالية لتغيير البريد الإلكتروني أو كلمة المرور',
  currentPasswordWrong: 'كلمة المرور الحالية غير صحيحة',
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  otherDevice: 'هذا الحساب مرتبط بجهاز آخر',
  deviceIdRequired: 'تعذر التعرف على الجهاز، حاول مرة أخرى',
  deviceNotBound: 'هذا الجهاز غير مرتبط بحسابك',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  emailTaken: 'البريد الإلكتروني مستخدم بالفعل',
  emailUnknown: 'لا يوجد حساب بهذا البريد الإلكتروني',
  passwordRequired: 'كلمة المرور مطلوبة',
  passwordShort: 'كلمة المرور يجب ألا تقل عن 6 أحرف',
  universityRequired: 'من فضلك اختر الجامعة',
  universityUnknown: 'الجامعة المختارة غير موجودة',
  collegeRequired: 'من فضلك اختر الكلية',
  collegeUnknown: 'الكلية المختارة غير موجودة',
  collegeOutsideUniversity: 'الكلية المختارة لا تتبع الجامعة المختارة',
  yearRequired: 'من فضلك اختر السنة الدراسية',
  yearUnknown: 'السنة الدراسية المختارة غير موجودة',
  yearOutsideCollege: 'السنة الدراسية المختارة لا تتبع الكلية المختارة',
  textInvalid: 'البيانات المرسلة غير صالحة',
  codeRequired: 'من فضلك أدخل الكود',
  codeInvalid: 'الكود غير صحيح أو انتهت صلاحيته',
  accessTokenRequired: 'تعذر تسجيل الدخول، حاول مرة أخرى',
  googleUnavailable: 'تسجيل الدخول عبر Google غير متاح حالياً',
  facebookUnavailable: 'تسجيل الدخول عبر Facebook غير متاح حالياً',
  courseNotFound: 'الكورس غير موجود',
  otherStudent: 'لا يمكنك عرض بيانات طالب آخر',
  receiptRequired: 'من فضلك أضف صورة إيصال الدفع',
  receiptNotImage: 'صورة الإيصال يجب أن تكون بصيغة JPEG أو PNG',
  receiptTooLarge: 'حجم صورة الإيصال يجب ألا يزيد عن 5 ميجابايت',
  receiptTooManyPixels: 'أبعاد صورة الإيصال كبيرة جداً، اختر صورة أصغر',
  tooManyPending: 'لديك 3 طلبات اشتراك قيد المراجعة، انتظر تفعيلها قبل طلب المزيد',
  notSubscribed: 'يجب الاشتراك في الكورس لتحميل هذا الفيديو',
  alreadyEnrolled: 'أنت مشترك بالفعل في هذا الكورس',
  // The name goes in as the caller gives it; queryParams.ts passes the bare parameter name,
  // without the `[]` of a list.
  invalidParameter: (name: string) => `قيمة ${name} غير صالحة`,
  notFound: 'المسار المطلوب غير موجود',
  videoNotFound: 'الفيديو غير موجود',
  fileNotFound: 'الملف غير موجود',
  fileLinkRefused: 'رابط الملف غير صالح أو انتهت صلاحيته',
  // Expects whole minutes. tooManyRequests rounds up before calling, so a wait of 61 seconds
  // arrives as 2 and reads 'دقيقتين'.
  tooManyTries: (minutes: number) =>
    `محاولات كثيرة، من فضلك حاول مرة أخرى بعد ${inMinutes(minutes)}`,
  bodyTooLarge: 'حجم البيانات المرسلة كبير جداً',
  badRequest: 'الطلب غير صالح',
  serverError: 'حدث خطأ في الخادم، حاول مرة أخرى',
  requestRefused: 'تعذر تنفيذ الطلب',
} as const;
