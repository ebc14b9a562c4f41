/*
 * Checks the size of the two text tables and the order of lookup: current locale, then English,
 * then the key itself.
 */
import { configureTextTables } from './TextTables';

describe('TextTables', () => {
  it('holds 42 Arabic keys and 41 English ones, search_in_app only in Arabic', () => {
    const { tables } = configureTextTables();
    // Exact counts: a key added to or removed from either table must be matched here.
    expect(Object.keys(tables.ar)).toHaveLength(42);
    expect(Object.keys(tables.en)).toHaveLength(41);
    expect(tables.en.search_in_app).toBeUndefined();
  });

  it.each([
    ['login', 'تسجيل الدخول'],
    ['guest', ''],
    ['search_in_app', 'البحث في التطبيق'],
    ['register', 'مستخدم جديد'],
    ['deleted_course', 'كورس محذوف'],
    ['deleted_chapter', 'فصل محذوف'],
    ['deleted_video', 'فيديو محذوف'],
    ['deleted_file', 'ملف محذوف'],
    ['unnamed_university', 'جامعة بدون اسم'],
  ])('looks up %s in Arabic', (key, text) => {
    expect(configureTextTables().lookup(key)).toBe(text);
  });

  it('switches locale and falls back to English', () => {
    const service = configureTextTables();
    service.setLocale('en');
    expect(service.lookup('login')).toBe('Login');
    // No table exists for 'fr', so logout comes from English, while a key that no table holds
    // comes back unchanged.
    service.setLocale('fr');
    expect(service.lookup('logout')).toBe('Logout');
    expect(service.lookup('no_such_key')).toBe('no_such_key');
  });
});
