import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth/tokens';
import { SLOW_BODY } from '../connections';
import type { ServiceContext } from '../context';
import { Refusal, invalidField } from '../errors';
import {
  commissionsPage,
  findProfile,
  hasLedger,
  saveApplication,
  toProfileRecord,
  walletPage,
  type ProfileRow,
} from './store';
import { commitFiles, discardPending, writePending } from './files';
import { MULTIPART_LIMITS, checkApplication, readApplicationParts } from './validate';

export const NO_PROFILE = 'You have not applied for an agency account yet.';
export const NOT_APPROVED = 'Your wallet and commissions open once your agency is approved.';
export const ALREADY_PENDING = 'Your application is already under review.';
export const ALREADY_AGENT = 'Your agency is already registered.';
export const NOT_MULTIPART = 'Send the application as a multipart form.';
export const PAGE_INVALID = 'The page must be a whole number of at least 1.';

/**
 * Takes one to six digits without a leading zero: "3" gives 3, while "0", "01" and "1.5" are
 * refused. A repeated page parameter arrives as an array and is refused by the typeof test.
 */
function pageOf(request: FastifyRequest): number {
  const text = (request.query as Record<string, unknown>).page;
  if (text === undefined || text === '') return 1;
  if (typeof text !== 'string' || !/^[1-9]\d{0,5}$/.test(text))
    throw invalidField('page', PAGE_INVALID);
  return Number(text);
}

/**
 * Gate for both ledger routes: 404 without a profile, 403 while it is pending or rejected.
 */
function ledgerProfile(ctx: ServiceContext, request: FastifyRequest): ProfileRow {
  const { user } = authenticate(ctx, request);
  const profile = findProfile(ctx.db, user.id);
  if (!profile) throw new Refusal(404, NO_PROFILE);
  if (!hasLedger(profile)) throw new Refusal(403, NOT_APPROVED);
  return profile;
}

/** Why this profile may not file another application, or null when it may. */
function applicationBlocked(profile: ProfileRow | undefined): string | null {
  if (!profile || profile.status === 'rejected') return null;
  // Approved and suspended both end in ALREADY_AGENT, so a suspended agency cannot reset its
  // status by applying again.
  return profile.status === 'pending' ? ALREADY_PENDING : ALREADY_AGENT;
}

/** The agency: its application, profile, wallet and commissions; under `/api/agent`. */
export async function agentRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.get('/profile', async (request) => {
    const { user } = authenticate(ctx, request);
    const profile = findProfile(ctx.db, user.id);
    return { data: profile ? toProfileRecord(ctx.db, profile) : null };
  });

  app.get('/wallet', async (request) =>
    walletPage(ctx.db, ledgerProfile(ctx, request), pageOf(request)),
  );

  app.get('/commissions', async (request) =>
    commissionsPage(ctx.db, ledgerProfile(ctx, request), pageOf(request)),
  );

  // Multipart is read only here: the plugin's parser lives in this scope and nowhere else.
  await app.register(async (scope) => {
    // An oversized file is truncated and flagged rather than thrown, so it is refused under its row.
    await scope.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: false });

    scope.post('/apply', { config: SLOW_BODY }, async (request, reply) => {
      const { user } = authenticate(ctx, request);
      const blocked = applicationBlocked(findProfile(ctx.db, user.id));
      if (blocked) throw new Refusal(409, blocked);
      if (!request.isMultipart()) throw new Refusal(415, NOT_MULTIPART);

      const { input, documents } = checkApplication(await readApplicationParts(request));
      const stored = writePending(ctx.uploadsDir, documents);
      const names = stored.map((doc) => doc.storedName);
      let profile: ProfileRow;
      try {
        profile = ctx.db.transaction(() => {
          // Checked again inside the write: two submissions racing each other file one application.
          const raced = applicationBlocked(findProfile(ctx.db, user.id));
          if (raced) throw new Refusal(409, raced);
          return saveApplication(ctx, user.id, input, stored);
        })();
      } catch (error) {
        discardPending(ctx.uploadsDir, names);
        throw error;
      }
      // Named only now that the rows are in: a crash before this leaves a pending file, which the
      // start-up sweep names or removes.
      commitFiles(ctx.uploadsDir, names);
      request.log.info({ documents: stored.length }, 'agency application filed');
      return reply.code(201).send({
        message: 'Your application has been submitted.',
        data: toProfileRecord(ctx.db, profile),
      });
    });
  });
}
