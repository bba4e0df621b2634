import type { FastifyInstance } from 'fastify';
import { isoAt, type ServiceContext } from '../context';
import { Validation, invalidField, tooManyAttempts } from '../errors';
import { hashPassword, verifyPassword } from '../security';
import { requestPasswordReset, resetPassword } from './passwords';
import { LOGIN_THROTTLE, clearAttempts, recordAttempt, retryAfterSeconds } from './throttle';
import {
  authenticate,
  isTrustedDevice,
  issueAccessToken,
  issueTrustedDevice,
  revokeAccessToken,
  revokeAllAccessTokens,
  revokeTrustedDevices,
} from './tokens';
import { resendChallenge, startChallenge, verifyChallenge } from './two-factor';
import {
  findUserByEmail,
  findUserById,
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

const MAX_PASSWORD_LENGTH = 1024;

function deviceName(v: Validation): string {
  return v.string('device_name', { max: 255 }) ?? 'unnamed device';
}

/** Optional international number: "+" and 8 to 15 digits; spaces, dots, dashes and brackets are dropped. */
function phoneField(v: Validation): string | undefined {
  const text = v.string('phone', { max: 32 });
  if (text === undefined) return undefined;
  const phone = text.replace(/[\s().-]/g, '');
  if (!/^\+\d{8,15}$/.test(phone)) {
    v.add(
      'phone',
      'The phone must be in international format with the country code, such as +8801712345678.',
    );
    return undefined;
  }
  return phone;
}

/** Password with its confirmation; a mismatch is reported under `password`, where the form shows it. */
function newPassword(v: Validation): string | undefined {
  const password = v.string('password', {
    required: true,
    min: 8,
    max: MAX_PASSWORD_LENGTH,
    trim: false,
  });
  if (password !== undefined && v.raw('password_confirmation') !== password) {
    v.add('password', 'The password field confirmation does not match.');
    return undefined;
  }
  return password;
}

export async function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // Unknown e-mails still cost one hash, so the answer time does not tell which accounts exist.
  const decoyHash = await hashPassword('decoy password for unknown accounts', ctx.passwordCost);
  const userRecord = (user: UserRow) => toUserRecord(user, ctx.twoFactorForced);
  const reload = (user: UserRow): UserRow => findUserById(ctx.db, user.id) ?? user;

  function signIn(
    user: UserRow,
    device: string,
  ): { token: string; user: ReturnType<typeof userRecord> } {
    ctx.db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(isoAt(ctx), user.id);
    const token = issueAccessToken(ctx, user.id, device);
    return { token, user: userRecord(reload(user)) };
  }

  app.post('/api/auth/register', async (request, reply) => {
    const v = new Validation(request.body);
    const name = v.string('name', { required: true, max: 255 });
    const email = v.email('email', { required: true });
    if (email !== undefined && findUserByEmail(ctx.db, email)) v.add('email', EMAIL_TAKEN);
    const phone = phoneField(v);
    const password = newPassword(v);
    v.accepted('accept_terms', 'You must accept the Terms of Service.');
    v.accepted('accept_privacy', 'You must accept the Privacy Policy.');
    const marketing = v.boolean('accept_marketing') ?? false;
    const device = deviceName(v);
    const input = v.values({ name, email, password });

    const hash = await hashPassword(input.password, ctx.passwordCost);
    const now = isoAt(ctx);
    let id: number;
    try {
      const result = ctx.db
        .prepare(
          `INSERT INTO users (name, email, phone, password_hash, roles, accept_marketing,
             terms_accepted_at, privacy_accepted_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, '["customer"]', ?, ?, ?, ?, ?)`,
        )
        .run(input.name, input.email, phone ?? null, hash, marketing ? 1 : 0, now, now, now, now);
      id = Number(result.lastInsertRowid);
    } catch (error) {
      // Two registrations of one address racing past the check above.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw invalidField('email', EMAIL_TAKEN);
      }
      throw error;
    }
    const user = findUserById(ctx.db, id);
    if (!user) throw new Error('registered account vanished');
    return reply.code(201).send(signIn(user, device));
  });

  app.post('/api/auth/login', async (request) => {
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
    const email = typed.toLowerCase();

    const wait = retryAfterSeconds(ctx, LOGIN_THROTTLE, email);
    if (wait > 0) {
      throw tooManyAttempts(
        'email',
        `Too many login attempts. Please try again in ${wait} seconds.`,
        wait,
      );
    }
    // Counted before the slow hash so that parallel guesses cannot slip past the limit.
    recordAttempt(ctx, LOGIN_THROTTLE, email);
    const user = findUserByEmail(ctx.db, email);
    let ok = false;
    if (user) ok = await verifyPassword(password, user.password_hash);
    else await verifyPassword(password, decoyHash);
    if (!user || !ok) throw invalidField('email', BAD_CREDENTIALS);
    clearAttempts(ctx, LOGIN_THROTTLE, email);

    if (
      twoFactorActive(user, ctx.twoFactorForced) &&
      !isTrustedDevice(ctx, user.id, trustedToken)
    ) {
      return startChallenge(ctx, user, device);
    }
    return { two_factor_required: false, ...signIn(user, device) };
  });

  app.post('/api/auth/two-factor/verify', async (request) => {
    const v = new Validation(request.body);
    const raw = v.raw('code');
    const code =
      typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : undefined;
    const token = v.raw('challenge_token');
    const remember = v.boolean('remember_device') ?? false;
    const device = v.string('device_name', { max: 255 });
    v.check();
    const verified = verifyChallenge(ctx, typeof token === 'string' ? token : undefined, code);
    const deviceUsed = device ?? verified.deviceName;
    const session = signIn(verified.user, deviceUsed);
    if (!remember) return session;
    return {
      ...session,
      trusted_device_token: issueTrustedDevice(ctx, verified.user.id, deviceUsed),
    };
  });

  app.post('/api/auth/two-factor/resend', async (request) => {
    const token = new Validation(request.body).raw('challenge_token');
    return resendChallenge(ctx, typeof token === 'string' ? token : undefined);
  });

  app.get('/api/auth/me', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: userRecord(user) };
  });

  app.post('/api/auth/logout', async (request) => {
    const { tokenId } = authenticate(ctx, request);
    revokeAccessToken(ctx, tokenId);
    return { message: 'You have been signed out.' };
  });

  app.post('/api/auth/logout-all', async (request) => {
    const { user } = authenticate(ctx, request);
    ctx.db.transaction(() => {
      revokeAllAccessTokens(ctx, user.id);
      revokeTrustedDevices(ctx, user.id);
    })();
    return { message: 'You have been signed out of every device.' };
  });

  app.post('/api/auth/two-factor/enable', async (request) => {
    const { user } = authenticate(ctx, request);
    if (user.email_verified_at === null) throw invalidField('email', VERIFY_EMAIL_FIRST);
    ctx.db
      .prepare('UPDATE users SET two_factor_enabled = 1, updated_at = ? WHERE id = ?')
      .run(isoAt(ctx), user.id);
    return {
      message: 'Two-step verification is on. Signing in will ask for a 6-digit code.',
      user: userRecord(reload(user)),
    };
  });

  app.post('/api/auth/two-factor/disable', async (request) => {
    const { user } = authenticate(ctx, request);
    if (ctx.twoFactorForced) throw invalidField('two_factor', TWO_FACTOR_ENFORCED);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET two_factor_enabled = 0, updated_at = ? WHERE id = ?')
        .run(isoAt(ctx), user.id);
      revokeTrustedDevices(ctx, user.id);
    })();
    return { message: 'Two-step verification is off.', user: userRecord(reload(user)) };
  });

  // Demo mode sends no e-mail, so the notification stands in for the link being opened.
  app.post('/api/auth/email/verification-notification', async (request) => {
    const { user } = authenticate(ctx, request);
    if (user.email_verified_at !== null)
      return { message: 'Your email address is already verified.' };
    ctx.db
      .prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?')
      .run(isoAt(ctx), isoAt(ctx), user.id);
    return { message: 'Demo mode: no email is sent, so your address has been marked as verified.' };
  });

  app.post('/api/auth/forgot-password', async (request) => {
    const v = new Validation(request.body);
    const { email } = v.values({ email: v.email('email', { required: true }) });
    return requestPasswordReset(ctx, email);
  });

  app.post('/api/auth/reset-password', async (request) => {
    const v = new Validation(request.body);
    const { code, email, password } = v.values({
      code: v.string('token', { required: true, max: 64 }),
      email: v.email('email', { required: true }),
      password: newPassword(v),
    });
    await resetPassword(ctx, email, code, password);
    clearAttempts(ctx, LOGIN_THROTTLE, email);
    return { message: 'Your password has been reset. Sign in with your new password.' };
  });
}
