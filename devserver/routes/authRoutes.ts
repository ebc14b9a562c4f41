/*
 * Registers the account endpoints: sign-in and sign-out, registration, profile, device release and
 * password reset. Routes open to visitors are throttled by address, while the others run behind
 * the student guard and act on the student it found. Password and code checks share one pattern:
 * count the try, verify, and give the count back on success, so failures are what uses up a limit.
 * Steps that change credentials or the bound device also revoke the tokens that no longer fit.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  asBody,
  checkProfile,
  checkRegistration,
  minimumPasswordLength,
} from '../auth/accountRules';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { createResetCode, redeemResetCode } from '../auth/resetCodes';
import { currentStudent, studentGuard } from '../auth/studentGuard';
import {
  bearerToken,
  issueToken,
  revokeOtherTokens,
  revokeToken,
  revokeTokens,
} from '../auth/tokens';
import { recordScope, type ServerContext } from '../context';
import { ok, refuseIfAny, RequestFailure, ValidationFailure } from '../http/envelope';
import { inMinutes, messages } from '../http/messages';
import { attemptLimit, perAddress } from '../http/throttles';
import { optionalText, type Query } from '../http/queryParams';
import { sendMail } from '../outbox/outbox';
import { findUserByEmail, findUserById, userRecord, type UserRow } from '../records/userRecord';

/**
 * Anything that is not a string reads as empty, so { password: 123 } is answered as a missing
 * password instead of failing later in a string method.
 */
function textMember(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Empty text and wrong types become null, so the column holds either real text or nothing.
 */
function optionalTextMember(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

// A hash to compare against when the email is unknown, so both refusals take as long.
let decoyHash: Promise<string> | undefined;

/** The account a sign-in, a forget or a reset names, as the limits count it. */
function emailOf(request: FastifyRequest): string {
  return textMember(asBody(request.body), 'email').trim().toLowerCase();
}

const hour = 60 * 60 * 1000;

export function authRoutes(context: ServerContext) {
  const { db, options, throttles } = context;
  const guard = studentGuard(context);
  // Every account endpoint takes a bounded number of requests a minute from one address.
  const throttled = { config: perAddress(options.requestLimit, 60 * 1000) };
  // Each try is counted before its password or code is checked, and given back when it was right.
  const guesses = (name: string) =>
    attemptLimit(throttles, name, options.guessLimit, options.guessWindowMs);
  // Each limit has its own name, so its count stays apart from the others even where two are keyed
  // by the same address.
  const wrongPasswordsFromAddress = guesses('password-address');
  const wrongPasswordsForAccount = guesses('password-account');
  const wrongCurrentPasswords = guesses('current-password');
  const wrongCodesFromAddress = guesses('code-address');
  const resetMails = attemptLimit(
    throttles,
    'reset-mail',
    options.resetMailLimit,
    options.guessWindowMs,
  );
  const registrations = attemptLimit(throttles, 'registration', options.registrationLimit, hour);

  /** A change of email or password needs the password in use; wrong ones are guesses. */
  async function checkCurrentPassword(student: UserRow, given: string): Promise<void> {
    // Checked before the count, so leaving the field out does not use up a try.
    if (given === '') throw new ValidationFailure([messages.currentPasswordRequired]);
    // Counted before the wait for the hash, so several requests sent at once are all counted
    // before the first result is known.
    wrongCurrentPasswords.take(String(student.id));
    if (!(await verifyPassword(given, student.password_hash))) {
      throw new ValidationFailure([messages.currentPasswordWrong]);
    }
    wrongCurrentPasswords.giveBack(String(student.id));
  }

  function mailEmailChange(oldEmail: string, newEmail: string): void {
    sendMail(
      db,
      {
        to: oldEmail,
        kind: 'email_changed',
        subject: 'تم تغيير البريد الإلكتروني لحسابك',
        body: `تم تغيير البريد الإلكتروني لحسابك إلى ${newEmail}. إن لم تكن أنت من غيّره، تواصل معنا فوراً.`,
      },
      context.now(),
    );
  }

  // Nothing is registered until Fastify runs this plugin; the limits above were made once and are
  // shared by the handlers.
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/login', throttled, async (request) => {
      const body = asBody(request.body);
      const email = emailOf(request);
      const password = textMember(body, 'password');
      const deviceId = textMember(body, 'device_id').trim();
      const errors: string[] = [];
      if (email === '') errors.push(messages.emailRequired);
      if (password === '') errors.push(messages.passwordRequired);
      // Email and password problems are reported together. The device id is checked after them,
      // because a student cannot correct it in the form.
      refuseIfAny(errors);
      if (deviceId === '') throw new ValidationFailure([messages.deviceIdRequired]);
      const account = findUserByEmail(context, email);
      // The owner's bound device has a count of its own, so strangers' wrong tries cannot lock it out.
      const accountKey = account?.device_id === deviceId ? `${email}\n${deviceId}` : email;
      // Both counts are taken before the handler first waits, so parallel tries cannot get ahead
      // of them. One follows the address and the other the account, since guesses may come from
      // one place or be spread over many.
      wrongPasswordsFromAddress.take(request.ip);
      wrongPasswordsForAccount.take(accountKey);
      // Keeps the promise and not its result, so requests arriving together share one hashing. It
      // is started for known emails too, which keeps the first unknown one from standing out.
      decoyHash ??= hashPassword('decoy password');
      const matches = await verifyPassword(password, account?.password_hash ?? (await decoyHash));
      // The account is tested as well as the match, because a password that fits the decoy must
      // not sign anybody in.
      if (!account || !matches) throw new RequestFailure(401, messages.wrongCredentials);
      // A right password from another device stays counted, or a burst could confirm passwords.
      if (account.device_id !== null && account.device_id !== deviceId) {
        throw new RequestFailure(403, messages.otherDevice);
      }
      wrongPasswordsFromAddress.giveBack(request.ip);
      wrongPasswordsForAccount.giveBack(accountKey);
      // Binds a free account to this device, and refreshes the details when the bound device
      // returns. A field the body leaves out is stored as null, replacing what was there.
      db.prepare(
        `UPDATE users SET device_id = ?, device_name = ?, device_type = ?, notification_token = ?
         WHERE id = ?`,
      ).run(
        deviceId,
        optionalTextMember(body, 'device_name'),
        optionalTextMember(body, 'device_type'),
        optionalTextMember(body, 'notification_token'),
        account.id,
      );
      return ok({ access_token: issueToken(db, account.id, deviceId, context.now()) });
    });

    app.post('/auth/logout', { preHandler: guard }, async (request) => {
      // The guard has accepted this header already, hence the assertion that a token is present.
      // Just this token is revoked.
      revokeToken(db, bearerToken(request.headers.authorization)!);
      return ok(null);
    });

    app.post('/auth/register', throttled, async (request) => {
      // Every attempt counts, refused ones too: "email taken" answers cannot be fished for long.
      registrations.take(request.ip);
      // The form is checked before the costly hashing, so a refused registration does not pay for
      // it.
      const account = checkRegistration(db, request.body);
      const passwordHash = await hashPassword(account.password);
      const id = db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, last_name, phone, university_id,
             college_id, year_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.email,
          passwordHash,
          account.first_name,
          account.last_name,
          account.phone,
          account.university_id,
          account.college_id,
          account.year_id,
        ).lastInsertRowid;
      // Reads the row back so the answer shows what was stored; better-sqlite3 may give the id as
      // a bigint, hence Number. No token is issued, so a new student still has to sign in.
      const created = findUserById(context, Number(id))!;
      return ok(userRecord(recordScope(context), created));
    });

    for (const provider of ['google', 'facebook'] as const) {
      // Checking a Google or Facebook token needs those services, which this server stands without.
      app.post(`/auth/${provider}`, throttled, async (request) => {
        if (textMember(asBody(request.body), 'access_token') === '') {
          throw new ValidationFailure([messages.accessTokenRequired]);
        }
        throw new ValidationFailure([
          provider === 'google' ? messages.googleUnavailable : messages.facebookUnavailable,
        ]);
      });
    }

    app.get('/auth/user', { preHandler: guard }, async (request) => {
      // Affects nothing but can_remove_devices in the answer; without it the flag is 0.
      const deviceId = optionalText(request.query as Query, 'device_id');
      return ok(userRecord(recordScope(context), currentStudent(request), deviceId));
    });

    app.get('/auth/devices/remove', { preHandler: guard }, async (request) => {
      const student = currentStudent(request);
      const deviceId = optionalText(request.query as Query, 'device_id') ?? '';
      if (deviceId === '') throw new ValidationFailure([messages.deviceIdRequired]);
      if (student.device_id !== deviceId) throw new RequestFailure(403, messages.deviceNotBound);
      // Both changes happen or neither does. Otherwise the account could be open to a new device
      // while the old one's tokens still worked.
      db.transaction(() => {
        db.prepare('UPDATE users SET device_id = NULL, notification_token = NULL WHERE id = ?').run(
          student.id,
        );
        revokeTokens(db, student.id);
      })();
      return ok(null);
    });

    app.post('/auth/forget', throttled, async (request) => {
      const email = emailOf(request);
      if (email === '') throw new ValidationFailure([messages.emailRequired]);
      // An unknown email is counted and answered as a known one, so nobody learns who has an account.
      resetMails.take(email);
      const account = findUserByEmail(context, email);
      if (!account) return ok(null);
      // Used for the wording of the mail alone: 900000 ms reads as 15 minutes, and 90000 ms rounds
      // up to 2. The expiry itself is set from the exact milliseconds.
      const ttlMinutes = Math.round(options.resetCodeTtlMs / 60000);
      const code = createResetCode(db, account.id, context.now(), options.resetCodeTtlMs);
      sendMail(
        db,
        {
          to: account.email,
          kind: 'reset_code',
          subject: 'كود إعادة تعيين كلمة المرور',
          body: `كود إعادة تعيين كلمة المرور الخاص بك هو ${code}، وهو صالح لمدة ${inMinutes(ttlMinutes)}.`,
          code,
        },
        context.now(),
      );
      return ok(null);
    });

    app.post('/auth/reset', throttled, async (request) => {
      const body = asBody(request.body);
      const email = emailOf(request);
      const code = textMember(body, 'code').trim();
      const password = textMember(body, 'password');
      const errors: string[] = [];
      // An empty password gives the "required" message and a short one the "short" message, never
      // both.
      if (email === '') errors.push(messages.emailRequired);
      if (code === '') errors.push(messages.codeRequired);
      if (password === '') errors.push(messages.passwordRequired);
      else if (password.length < minimumPasswordLength) errors.push(messages.passwordShort);
      refuseIfAny(errors);
      // Comes after the field checks, so an incomplete form does not count as a guess at a code.
      wrongCodesFromAddress.take(request.ip);
      // Hashed before the code is redeemed, so a failure here does not spend the code, and nothing
      // waits between redeeming it and storing the new password. An unknown email goes through the
      // same hashing.
      const passwordHash = await hashPassword(password);
      const account = findUserByEmail(context, email);
      const redeemed =
        account !== undefined &&
        redeemResetCode(db, account.id, code, context.now(), options.resetCodeTries);
      if (!account || !redeemed) throw new ValidationFailure([messages.codeInvalid]);
      wrongCodesFromAddress.giveBack(request.ip);
      // The new password and the sign-out stand or fall together. All tokens go, since this
      // request has no session of its own to keep.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, account.id);
        revokeTokens(db, account.id);
      })();
      return ok(null);
    });

    app.put('/auth/profile', { preHandler: guard }, async (request) => {
      const student = currentStudent(request);
      // The password is split off because it must be hashed and stored under another column name;
      // the remaining keys are written as they are.
      const { password, ...columns } = checkProfile(db, request.body, student);
      // Undefined means the field was not sent. Sending the present email again is no change, so
      // saving an unaltered form asks for no password.
      const emailChanged = columns.email !== undefined && columns.email !== student.email;
      if (emailChanged || password !== undefined) {
        // One check covers a request that changes both, so it costs at most one counted try.
        await checkCurrentPassword(student, textMember(asBody(request.body), 'current_password'));
      }
      const updates: Record<string, string | number | null> = { ...columns };
      if (password !== undefined) updates.password_hash = await hashPassword(password);
      const names = Object.keys(updates);
      // With no columns to set the statement would be invalid SQL, so an empty update goes
      // straight to the answer.
      if (names.length > 0) {
        // Column names come from the fixed list that checkProfile returns, never from the body.
        db.prepare(
          `UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`,
        ).run({
          ...updates,
          id: student.id,
        });
      }
      // A new password signs out every other session of the account.
      if (password !== undefined) {
        // The token of this request is the one spared, so the student stays signed in here.
        revokeOtherTokens(db, student.id, bearerToken(request.headers.authorization)!);
      }
      // The old address hears of the change, so a taken-over account does not go unnoticed.
      if (emailChanged) mailEmailChange(student.email, columns.email!);
      // Read again because student still holds the values from before the update. No device id is
      // passed, so can_remove_devices is 0 in this answer.
      return ok(userRecord(recordScope(context), findUserById(context, student.id)!));
    });
  };
}
