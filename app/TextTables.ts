/**
 * Holds the app's texts in English and Arabic and finds the text for a key. configureTextTables
 * hands both tables to a TextService set to Arabic; lookup then tries the current locale, English,
 * and last the key itself. The locale is the only state that changes, and it affects lookups made
 * after the change. Services share the same table objects, but each keeps its own locale.
 */
export type Table = Record<string, string>;

/**
 * Also the fallback for other locales, so a key missing here has nothing behind it: search_in_app,
 * held by Arabic alone, comes back as the bare key under 'en'. The Table type accepts any string
 * key, so the compiler does not report a key that one table lacks.
 */
const en: Table = {
  login: 'Login',
  email: 'Email',
  password: 'Password',
  new_user: 'New user',
  forget_password: 'Forget password',
  already_have_account: 'Already have account',
  register: 'Register',
  register_now: 'Register Now',
  first_name: 'First name',
  last_name: 'Last name',
  verify_my_email: 'Verify my email',
  verification_code: 'Verification code',
  check_now: 'Check Now',
  email_verification_code_sent:
    'Please check your mail inbox to get email verification code and activate your account',
  send_password_change_request: 'Send a password change request',
  change_password: 'Change password',
  password_reset_code_sent: 'Please check your mail inbox to get password reset code',
  reset_password: 'Reset my password',
  welcome: 'Welcome',
  edit_profile: 'Edit Profile',
  guest: 'Guest',
  general_settings: 'General Settings',
  logout: 'Logout',
  language: 'Language',
  change_avatar: 'Change avatar',
  save: 'Save',
  notifications: 'Notifications',
  push_notifications_not_granted: 'Push notifications is not granted',
  profile_saved: 'Profile saved successfully',
  camera_roll_permission_needed: 'Camera Roll permission needed',
  login_with_facebook: 'Login with Facebook',
  login_with_google: 'Login with Google',
  or_login_with_email: 'Or login with your email address',
  deleted_course: 'Deleted course',
  deleted_chapter: 'Deleted chapter',
  deleted_video: 'Deleted video',
  deleted_file: 'Deleted file',
  unnamed_university: 'Unnamed university',
  unnamed_college: 'Unnamed college',
  unnamed_material: 'Unnamed subject',
  unnamed_year: 'Unnamed year',
};

/**
 * Different keys may share a text, as new_user and register do, so a text does not lead back to
 * one key.
 */
const ar: Table = {
  login: 'تسجيل الدخول',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  new_user: 'مستخدم جديد',
  forget_password: 'نسيت كلمة المرور',
  already_have_account: 'لدي حساب بالفعل',
  register: 'مستخدم جديد',
  register_now: 'التسجيل الآن',
  first_name: 'الإسم الأول',
  last_name: 'اللقب',
  verify_my_email: 'التحقق من البريد الإلكتروني',
  verification_code: 'الكود',
  check_now: 'إرسال',
  email_verification_code_sent: 'برجاء فحص بريدك الإلكتروني لمعرفة كود التحقق الخاص بك',
  send_password_change_request: 'إرسال',
  change_password: 'تغيير كلمة المرور',
  password_reset_code_sent: 'برجاء فحص بريدك الإلكتروني لمعرفة كود التحقق الخاص بك',
  reset_password: 'تغيير كلمة المرور',
  welcome: 'مرحباً',
  edit_profile: 'تعديل بياناتي',
  guest: '',
  general_settings: 'الإعدادات العامة',
  logout: 'تسجيل الخروج',
  language: 'اللغة',
  change_avatar: 'تغيير الصورة',
  save: 'حفظ',
  notifications: 'الإشعارات',
  push_notifications_not_granted: 'الإشعارات غير مسموح بها',
  profile_saved: 'تم حفظ البيانات',
  camera_roll_permission_needed: 'غير مسموح بتصفح الإلبومات',
  login_with_facebook: 'فيسبوك',
  login_with_google: 'جوجل',
  or_login_with_email: 'أو',
  search_in_app: 'البحث في التطبيق',
  // Titles of stored records that the server no longer names.
  deleted_course: 'كورس محذوف',
  deleted_chapter: 'فصل محذوف',
  deleted_video: 'فيديو محذوف',
  deleted_file: 'ملف محذوف',
  // Names of catalogue records that the server sends empty.
  unnamed_university: 'جامعة بدون اسم',
  unnamed_college: 'كلية بدون اسم',
  unnamed_material: 'مادة بدون اسم',
  unnamed_year: 'سنة بدون اسم',
};

/**
 * Finds texts by key and does not throw for an unknown key or locale, as long as the tables
 * include 'en' whenever the fallback is on.
 */
export class TextService {
  private locale = 'ar';

  /**
   * With fallback false, lookup uses the current locale's table alone and otherwise returns the
   * key.
   */
  constructor(
    readonly tables: Record<string, Table>,
    private readonly fallback: boolean,
  ) {}

  /**
   * Accepts any string without checking it against the tables. Nothing is notified either: text
   * already on screen changes only when it is looked up again.
   */
  setLocale(locale: string): void {
    this.locale = locale;
  }

  /** The key's text in the current locale, else in English; a key neither holds shows itself. */
  lookup(key: string): string {
    // Undefined for a locale without a table, although the type does not say so; the next line has
    // to test for it.
    const table = this.tables[this.locale];
    // Counts only the table's own keys, so a key such as "toString" does not pick up an inherited
    // function. Presence decides, not the content of the text.
    if (table && Object.hasOwn(table, key)) return table[key];
    // With locale 'fr' and key logout, the first step finds no table and this one returns
    // 'Logout'.
    if (this.fallback && Object.hasOwn(this.tables.en, key)) return this.tables.en[key];
    return key;
  }
}

/**
 * Builds a new service on each call, so a locale set on one does not reach another.
 */
export function configureTextTables(): TextService {
  const service = new TextService({ en, ar }, true);
  service.setLocale('ar');
  return service;
}
