import type { ProfileFields } from './profileBody';

const sameEmail = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/**
 * A change of the email or the password needs the password in use, so the form asks for it
 * exactly then: a new email (as the server compares them), or a new password typed.
 */
export function needsCurrentPassword(stored: ProfileFields, edited: ProfileFields): boolean {
  const newPassword = Boolean(edited.password) && edited.password !== stored.password;
  return newPassword || !sameEmail(stored.email, edited.email);
}

/** The save body with the current password, when the change needs it. */
export function withCurrentPassword(
  body: Record<string, unknown>,
  needed: boolean,
  currentPassword: string,
): Record<string, unknown> {
  return needed ? { ...body, current_password: currentPassword } : body;
}
