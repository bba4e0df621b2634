/*
 * Serves a signed-in user's dashboard figures, data export and account deletion. Each handler
 * walks ACCOUNT_SECTIONS, so it needs no knowledge of what an area stores: one adds up open
 * requests, one collects the exports, one runs the erasures. Deletion depends on its order:
 * throttle, password check, one transaction, then the steps that transaction returned, and last
 * the checkpoint.
 */
import type { FastifyInstance } from 'fastify';
import { Validation, invalidField, tooManyAttempts } from '../errors';
import { verifyPassword } from '../security';
import { DELETE_THROTTLE, clearAttempts, countedCheck, retryAfterSeconds } from '../auth/throttle';
import { authenticate } from '../auth/tokens';
import { ACCOUNT_SECTIONS } from './sections';
import { dashboardFor, removeAccountRow } from './store';

export const WRONG_PASSWORD = 'The password is incorrect.';

/** "orvanta-data-2026-03-01.json": the UTC day of the export. */
export function exportFileName(at: Date): string {
  return `orvanta-data-${at.toISOString().slice(0, 10)}.json`;
}

/** The dashboard's figures; under `/api/dashboard`. */
export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.get('', async (request) => {
    const { user } = authenticate(ctx, request);
    // openRequests is optional, so a section without it, such as profile or sessions, adds 0.
    const open = ACCOUNT_SECTIONS.reduce(
      (sum, section) => sum + (section.openRequests?.(ctx, user.id) ?? 0),
      0,
    );
    return dashboardFor(ctx, user.id, open);
  });
}

/** The account's export and deletion; under `/api/account`. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.get('/export', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    const document: Record<string, unknown> = { exported_at: ctx.now().toISOString() };
    // The sections share one object with exported_at, so a repeated key would keep only the later
    // value.
    for (const section of ACCOUNT_SECTIONS) document[section.key] = section.export(ctx, user.id);
    return reply
      .header('content-disposition', `attachment; filename="${exportFileName(ctx.now())}"`)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(document, null, 2));
  });

  app.post('/delete', async (request) => {
    ctx.limiter.guard(request, 'account-delete', 'password');
    const { user } = authenticate(ctx, request);
    const v = new Validation(request.body);
    const { password } = v.values({
      password: v.string('password', { required: true, max: 1024, trim: false }),
    });
    // Attempts count under the user's id, so changing device does not start a new count.
    const key = String(user.id);
    const wait = retryAfterSeconds(ctx, DELETE_THROTTLE, key);
    if (wait > 0) {
      throw tooManyAttempts(
        'password',
        `Too many attempts. Please try again in ${wait} seconds.`,
        wait,
      );
    }
    const ok = await countedCheck(ctx, DELETE_THROTTLE, key, () =>
      ctx.limiter.hashing(() => verifyPassword(password, user.password_hash)),
    );
    if (!ok) {
      throw invalidField('password', WRONG_PASSWORD);
    }
    clearAttempts(ctx, DELETE_THROTTLE, key);
    // One transaction covers the sections and the account row: an erase that throws undoes those
    // before it. removeAccountRow runs last because it decides by the bookings the sections left
    // behind.
    const afterCommit = ctx.db.transaction(() => {
      const steps = ACCOUNT_SECTIONS.map((section) => section.erase(ctx, user.id));
      removeAccountRow(ctx, user.id);
      return steps;
    })();
    // Steps are caught one by one, so a failure neither skips the rest nor turns a committed
    // deletion into an error answer.
    for (const step of afterCommit) {
      try {
        step?.();
      } catch (error) {
        // The rows are gone; a file left behind goes at the next start's sweep.
        request.log.error({ err: error }, 'clean-up after account deletion failed');
      }
    }
    // Old page images in the write-ahead log still hold the erased rows until they are checkpointed.
    if (!ctx.db.memory) ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    return { message: 'Your account has been deleted.' };
  });
}
