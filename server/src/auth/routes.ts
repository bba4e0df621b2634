/*
 * Serves registration, password sign-in, the second step, sign-out, e-mail verification and
 * password resets. Handlers read the body through `Validation`, then hand the work to the token,
 * throttle, two-factor and user helpers, which share the database in `ctx`. Registration, a plain
 * sign-in and a passed second step all end in `signIn`, which records the login and issues the
 * access token. When two-step is active and the device is not trusted, sign-in returns a challenge
 * instead, and the token waits for `/two-factor/verify`.
 */
import type { FastifyInstance } from 'fastify';
import { HOUR, isoAt } from '../context';
import { isUniqueViolation } from '../db';
import { Validation, invalidField, tooManyAttempts } from '../errors';
import { PHONE_FORMAT, normaliseEmail, normalisePhone } from '../rules';
import { hashPassword, verifyPassword } from '../security';
import { confirmEmailCode, sendEmailCode } from './email-verification';
import { requestPasswordReset, resetPassword } from './passwords';
import {
  LOGIN_THROTTLE,
  clearAttempts,
  clearEmailAttempts,
  countedCheck,
  loginKey,
  retryAfterSeconds,
} from './throttle';
import {
  authenticate,
  isTrustedDevice,
  issueAccessToken,
  issueTrustedDevice,
  revokeAccessToken,
  revokeAllAccessTokens,
  revokeTrustedDevices,
} from './tokens';
import { deleteChallenges, resendChallenge, startChallenge, verifyChallenge } from './two-factor';
import {
  findUserByEmail,
  findUserById,
  insertUser,
  markEmailVerified,
  recordLogin,
  setTwoFactorEnabled,
  toUserRecord,
  twoFactorActive,
  type UserRow,
} from './users';

export const BAD_CREDENTIALS = 'These credentials do not match our records.';
export const EMAIL_TAKEN = 'The email has already been taken.';
export const VERIFY_EMAIL_FIRST =
  'Verify your email address before turning on two-step verification.';
export const TWO_FACTOR_ENFORCED =
  'Two-step verification is enforced for all accounts and cannot be turned off.';

/**
 * Bounds the text passed to password hashing, both for new passwords and at sign-in.
 */
const MAX_PASSWORD_LENGTH = 1024;

/**
 * The label stored with a session; a missing name gets a default, so it does not block a sign-in.
 */
function deviceName(v: Validation): string {
  return v.string('device_name', { max: 255 }) ?? 'unnamed device';
}

/** Optional international number (see normalisePhone). */
function phoneField(v: Validation): string | undefined {
  const text = v.string('phone', { max: 32 });
  if (text === undefined) return undefined;
  const phone = normalisePhone(text);
  if (phone === undefined) v.add('phone', PHONE_FORMAT);
  return phone;
}

/** Password with its confirmation; a mismatch is reported under `password`, where the form shows it. */
function newPassword(v: Validation): string | undefined {
  // Not trimmed, because spaces are part of a password; sign-in reads it untrimmed too, and the
  // two have to agree or such a password would stop working.
  const password = v.string('password', {
    required: true,
    min: 8,
    max: MAX_PASSWORD_LENGTH,
    trim: false,
  });
  // Compared only when the password itself passed, so a too short one is not reported a second
  // time as a mismatch.
  if (password !== undefined && v.raw('password_confirmation') !== password) {
    v.add('password', 'The password field confirmation does not match.');
    return undefined;
  }
  return password;
}

/** Accounts, sign-in, sessions, two-step and password resets; under `/api/auth`. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  // Unknown e-mails still cost one hash, so the answer time does not tell which accounts exist.
  const decoyHash = await hashPassword('decoy password for unknown accounts', ctx.passwordCost);
  const { limiter } = ctx;
  const userRecord = (user: UserRow) => toUserRecord(user, ctx.twoFactorForced);
  // Fetches the row as it stands after an update; the `user` a handler holds was read before it.
  // Falls back to the old row if the account is gone.
  const reload = (user: UserRow): UserRow => findUserById(ctx.db, user.id) ?? user;

  // Callers must have proved who the user is before this point, since no check is made here. The
  // login record and the token are written in one transaction, which runs nested inside the
  // registration's.
  function signIn(
    user: UserRow,
    device: string,
  ): { token: string; user: ReturnType<typeof userRecord> } {
    const token = ctx.db.transaction(() => {
      recordLogin(ctx.db, user.id, isoAt(ctx));
      return issueAccessToken(ctx, user.id, device);
    })();
    return { token, user: userRecord(reload(user)) };
  }

  app.post('/register', async (request, reply) => {
    limiter.guard(request, 'register', 'email');
    const v = new Validation(request.body);
    const name = v.string('name', { required: true, max: 255 });
    const email = v.email('email', { required: true });
    // Reported along with the other field errors and before the costly hash. It does not reserve
    // the address, so the unique constraint still decides below.
    if (email !== undefined && findUserByEmail(ctx.db, email)) v.add('email', EMAIL_TAKEN);
    const phone = phoneField(v);
    const password = newPassword(v);
    v.accepted('accept_terms', 'You must accept the Terms of Service.');
    v.accepted('accept_privacy', 'You must accept the Privacy Policy.');
    const marketing = v.boolean('accept_marketing') ?? false;
    const device = deviceName(v);
    // Phone stays out of this call because it is optional: undefined is a valid outcome there and
    // is stored as null.
    const input = v.values({ name, email, password });

    // Hashed before the transaction opens, since the transaction body is synchronous and cannot
    // await.
    const hash = await limiter.hashing(() => hashPassword(input.password, ctx.passwordCost));
    // The account and the session its answer carries are written together or not at all.
    let session: ReturnType<typeof signIn>;
    try {
      session = ctx.db.transaction(() => {
        const id = insertUser(
          ctx.db,
          {
            name: input.name,
            email: input.email,
            phone: phone ?? null,
            passwordHash: hash,
            marketing,
          },
          isoAt(ctx),
        );
        const user = findUserById(ctx.db, id);
        // Throwing inside the transaction also undoes the insert, so no account is left without
        // its session.
        if (!user) throw new Error('registered account vanished');
        return signIn(user, device);
      })();
    } catch (error) {
      // Two registrations of one address racing past the check above.
      if (isUniqueViolation(error)) throw invalidField('email', EMAIL_TAKEN);
      throw error;
    }
    return reply.code(201).send(session);
  });

  app.post('/login', async (request) => {
    limiter.guard(request, 'login', 'email');
    const v = new Validation(request.body);
    const emailText = v.string('email', { required: true, max: 255 });
    const passwordText = v.string('password', {
      required: true,
      max: MAX_PASSWORD_LENGTH,
      trim: false,
    });
    const device = deviceName(v);
    const trustedToken = v.raw('trusted_device_token');
    const { emailText: typed, passwordText: password } = v.values({ emailText, passwordText });
    const email = normaliseEmail(typed);
    // One client trying address after address is guessing, whatever each guess's own count.
    limiter.distinct(
      'login-emails',
      request.ip,
      email,
      { max: limiter.settings.loginEmailsPerHour, windowMs: HOUR },
      'email',
      'Too many sign-in attempts from this device. Please try again in {seconds} seconds.',
    );
    const key = loginKey(email, request.ip);

    // Checked ahead of the password so that a client told to wait does not cost a hash.
    const wait = retryAfterSeconds(ctx, LOGIN_THROTTLE, key);
    if (wait > 0) {
      throw tooManyAttempts(
        'email',
        `Too many login attempts. Please try again in ${wait} seconds.`,
        wait,
      );
    }
    const user = findUserByEmail(ctx.db, email);
    // Without a user the typed password is verified against the decoy, so both cases do the same
    // hashing work.
    const ok = await countedCheck(ctx, LOGIN_THROTTLE, key, () =>
      limiter.hashing(() => verifyPassword(password, user ? user.password_hash : decoyHash)),
    );
    // `!user` is needed besides `!ok`: typing the decoy's own text for an unknown address would
    // verify. Both cases share one message, so it does not reveal which part was wrong.
    if (!user || !ok) throw invalidField('email', BAD_CREDENTIALS);
    // A correct password resets this count even when a second step follows; from there on the
    // challenge takes over.
    clearAttempts(ctx, LOGIN_THROTTLE, key);

    // Returning here means no access token has been issued and no login recorded; the device name
    // travels with the challenge for later use.
    if (
      twoFactorActive(user, ctx.twoFactorForced) &&
      !isTrustedDevice(ctx, user.id, trustedToken)
    ) {
      return startChallenge(ctx, user, device);
    }
    return { two_factor_required: false, ...signIn(user, device) };
  });

  app.post('/two-factor/verify', async (request) => {
    limiter.guard(request, 'two-factor-verify', 'code');
    const v = new Validation(request.body);
    const raw = v.raw('code');
    const code =
      typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : undefined;
    const token = v.raw('challenge_token');
    const remember = v.boolean('remember_device') ?? false;
    const device = v.string('device_name', { max: 255 });
    // Input errors surface before `verifyChallenge` runs, so a bad `device_name`, for example, is
    // reported without touching the challenge.
    v.check();
    const verified = verifyChallenge(ctx, typeof token === 'string' ? token : undefined, code);
    // A name sent with the code wins; otherwise the one given at sign-in, kept with the challenge,
    // is used for both the session and the trusted device.
    const deviceUsed = device ?? verified.deviceName;
    const session = signIn(verified.user, deviceUsed);
    if (!remember) return session;
    return {
      ...session,
      trusted_device_token: issueTrustedDevice(ctx, verified.user.id, deviceUsed),
    };
  });

  app.post('/two-factor/resend', async (request) => {
    // There is no `authenticate` here because the caller is still halfway through signing in and
    // holds just the challenge token.
    const token = new Validation(request.body).raw('challenge_token');
    return resendChallenge(ctx, typeof token === 'string' ? token : undefined);
  });

  app.get('/me', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: userRecord(user) };
  });

  app.post('/logout', async (request) => {
    // `tokenId` identifies the token this request came with, so sessions on other devices stay
    // open.
    const { tokenId } = authenticate(ctx, request);
    revokeAccessToken(ctx, tokenId);
    return { message: 'You have been signed out.' };
  });

  app.post('/logout-all', async (request) => {
    const { user } = authenticate(ctx, request);
    // Trusted devices and pending challenges go along with the tokens: a challenge left open could
    // still be turned into a new session, and a trusted device could skip the second step. One
    // transaction keeps the sign-out from being partial.
    ctx.db.transaction(() => {
      revokeAllAccessTokens(ctx, user.id);
      revokeTrustedDevices(ctx, user.id);
      deleteChallenges(ctx, user.id);
    })();
    return { message: 'You have been signed out of every device.' };
  });

  app.post('/two-factor/enable', async (request) => {
    const { user } = authenticate(ctx, request);
    // An unverified address is refused here, before the setting is changed.
    if (user.email_verified_at === null) throw invalidField('email', VERIFY_EMAIL_FIRST);
    setTwoFactorEnabled(ctx.db, user.id, true, isoAt(ctx));
    return {
      message: 'Two-step verification is on. Signing in will ask for a 6-digit code.',
      user: userRecord(reload(user)),
    };
  });

  app.post('/two-factor/disable', async (request) => {
    const { user } = authenticate(ctx, request);
    // With two-step forced for everyone, a saved "off" would have no meaning, so the request is
    // refused before anything is revoked.
    if (ctx.twoFactorForced) throw invalidField('two_factor', TWO_FACTOR_ENFORCED);
    // Devices trusted while it was on are forgotten with it, so turning two-step on again later
    // asks each device for a code once more.
    ctx.db.transaction(() => {
      setTwoFactorEnabled(ctx.db, user.id, false, isoAt(ctx));
      revokeTrustedDevices(ctx, user.id);
      deleteChallenges(ctx, user.id);
    })();
    return { message: 'Two-step verification is off.', user: userRecord(reload(user)) };
  });

  // Demo mode sends no e-mail, so the notification stands in for the link being opened; otherwise
  // a code goes out and only that code verifies the address.
  app.post('/email/verification-notification', async (request) => {
    const { user } = authenticate(ctx, request);
    // Checked before the mode is looked at, so a verified address neither gets another code nor
    // has its verification time rewritten.
    if (user.email_verified_at !== null)
      return { message: 'Your email address is already verified.' };
    if (!ctx.demoMode) {
      sendEmailCode(ctx, user);
      return { message: 'We sent a verification code to your email address.' };
    }
    markEmailVerified(ctx.db, user.id, isoAt(ctx));
    return { message: 'Demo mode: no email is sent, so your address has been marked as verified.' };
  });

  app.post('/email/verify', async (request) => {
    limiter.guard(request, 'email-verify', 'code');
    const { user } = authenticate(ctx, request);
    const v = new Validation(request.body);
    const { code } = v.values({ code: v.string('code', { required: true, max: 16 }) });
    // An address already verified gets the success answer without its code being looked at, so a
    // repeated submit does not fail after the first one worked.
    if (user.email_verified_at === null) confirmEmailCode(ctx, user, code);
    return { message: 'Your email address is verified.', user: userRecord(reload(user)) };
  });

  app.post('/forgot-password', async (request) => {
    limiter.guard(request, 'forgot-password', 'email');
    const v = new Validation(request.body);
    const { email } = v.values({ email: v.email('email', { required: true }) });
    return requestPasswordReset(ctx, email);
  });

  app.post('/reset-password', async (request) => {
    limiter.guard(request, 'reset-password', 'token');
    const v = new Validation(request.body);
    // The body calls the reset code `token`, and `resetPassword` reports a bad code under that
    // same name so the form can place the message.
    const { code, email, password } = v.values({
      code: v.string('token', { required: true, max: 64 }),
      email: v.email('email', { required: true }),
      password: newPassword(v),
    });
    await resetPassword(ctx, email, code, password);
    // Runs after the reset has succeeded, since a failed one throws above. Earlier failed sign-ins
    // for this address then no longer hold the owner back from using the new password.
    clearEmailAttempts(ctx, LOGIN_THROTTLE, email);
    return { message: 'Your password has been reset. Sign in with your new password.' };
  });
}
