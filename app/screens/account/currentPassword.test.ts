/*
 * Checks when a profile edit calls for the password in use, and that the save body carries it only
 * then. Each case lays one change over the same stored record and compares the two.
 */
import { needsCurrentPassword, withCurrentPassword } from './currentPassword';

/**
 * No password is stored here, so any non-empty one typed counts as new.
 */
const stored = { email: 'sara@example.com', phone: '0100' };

describe('needsCurrentPassword', () => {
  it.each([
    ['nothing changed', {}, false],
    ['the phone changed', { phone: '0111' }, false],
    ['the email typed again in other case and spaces', { email: ' Sara@Example.com ' }, false],
    ['the password field left empty', { password: '' }, false],
    ['a new email', { email: 'mona@example.com' }, true],
    ['the email emptied', { email: '' }, true],
    ['a new password', { password: 'secret-2' }, true],
  ])('%s: %s', (_case, change, expected) => {
    expect(needsCurrentPassword(stored, { ...stored, ...change })).toBe(expected);
  });

  it('takes a stored password sent back unchanged as no change', () => {
    const withPassword = { ...stored, password: 'kept-1' };
    expect(needsCurrentPassword(withPassword, withPassword)).toBe(false);
  });
});

describe('withCurrentPassword', () => {
  it('adds the current password only when the change needs it', () => {
    expect(withCurrentPassword({ phone: '1' }, false, 'old-1')).toEqual({ phone: '1' });
    expect(withCurrentPassword({ password: 'new-1' }, true, 'old-1')).toEqual({
      password: 'new-1',
      current_password: 'old-1',
    });
  });
});
