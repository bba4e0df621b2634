/*
 * Lets signed-in users list, open, read, answer and close their own support tickets.
 * openSupportDesk puts one SupportDesk on the app and supportRoutes picks it up while registering,
 * so the desk must be there first. A customer message is stored together with the time its staff
 * answer is due; desk.expect then answers at once or sets a timer. Handlers that take a reference
 * go through ownTicket, which is where ownership is enforced.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/tokens';
import { findBookingByReference } from '../bookings/store';
import { DEFAULT_SUPPORT_REPLY_SECONDS } from '../config';
import { isoAt, type ServiceContext } from '../context';
import { Refusal, notFound } from '../errors';
import { SupportDesk } from './desk';
import { toTicketRecord, toTicketSummary } from './record';
import { addMessage, findOwnTicket, insertTicket, listTickets, setTicketStatus } from './store';
import { readNewTicket, readReply } from './validate';

declare module 'fastify' {
  interface FastifyInstance {
    supportDesk: SupportDesk;
  }
}

export const TICKET_NOT_FOUND = 'Ticket not found.';
export const TICKET_CLOSED = 'This ticket is closed. Open a new one if you still need help.';

/**
 * Case-sensitive: `ABCD12` passes, `abcd12` does not and ends as a missing ticket.
 */
const TICKET_REFERENCE = /^[A-Z0-9]{4,20}$/;

type ByReference = { Params: { reference: string } };

/** The staff desk that answers tickets, on the whole service: it starts and stops with it. */
export function openSupportDesk(
  app: FastifyInstance,
  ctx: ServiceContext,
  replySeconds = DEFAULT_SUPPORT_REPLY_SECONDS,
): void {
  // The desk counts in milliseconds, so 20 seconds become 20000; 0 makes it answer within the
  // request.
  const desk = new SupportDesk(ctx, replySeconds * 1000, app.log);
  app.decorate('supportDesk', desk);
  app.addHook('onReady', async () => desk.start());
  app.addHook('onClose', async () => desk.stop());
}

/** The caller's support tickets; under `/api/support`, after openSupportDesk. */
export async function supportRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  const desk = app.supportDesk;

  /** The caller's own ticket; anyone else's answers exactly like a missing one. */
  function ownTicket(userId: number, reference: string) {
    // A malformed reference skips the query and falls into the same 404 below.
    const ticket = TICKET_REFERENCE.test(reference)
      ? findOwnTicket(ctx.db, userId, reference)
      : undefined;
    if (!ticket) throw notFound(TICKET_NOT_FOUND);
    return ticket;
  }

  app.get('/tickets', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: listTickets(ctx.db, user.id).map(toTicketSummary) };
  });

  app.post('/tickets', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    // The callback is false both for a stranger's booking and for one that does not exist, so both
    // get the same message.
    const input = readNewTicket(
      request.body,
      (reference) => findBookingByReference(ctx.db, reference)?.user_id === user.id,
    );
    const created = insertTicket(ctx.db, {
      userId: user.id,
      subject: input.subject,
      category: input.category,
      bookingReference: input.bookingReference,
      first: { fromStaff: false, author: user.name, body: input.body, at: isoAt(ctx) },
      staffReplyDueAt: desk.dueAfterCustomerMessage(),
    });
    // Without a delay the staff answer is already written here, so the response must use the
    // returned row, not `created`.
    const ticket = desk.expect(created);
    request.log.info({ reference: ticket.reference }, 'support ticket opened');
    return reply.code(201).send({ ticket: toTicketRecord(ctx.db, ticket) });
  });

  app.get<ByReference>('/tickets/:reference', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: toTicketRecord(ctx.db, ownTicket(user.id, request.params.reference)) };
  });

  app.post<ByReference>('/tickets/:reference/reply', async (request) => {
    const { user } = authenticate(ctx, request);
    const ticket = ownTicket(user.id, request.params.reference);
    // Checked before the body is read, so a closed ticket gives 409 even for an empty reply.
    if (ticket.status === 'closed') throw new Refusal(409, TICKET_CLOSED);
    const body = readReply(request.body);
    // Passing the ticket keeps a pending due time: if an answer is due at 10:05, a second message
    // at 10:03 does not postpone it.
    const updated = addMessage(
      ctx.db,
      ticket.id,
      { fromStaff: false, author: user.name, body, at: isoAt(ctx) },
      { status: 'awaiting_agent', staffReplyDueAt: desk.dueAfterCustomerMessage(ticket) },
    );
    return { ticket: toTicketRecord(ctx.db, desk.expect(updated)) };
  });

  app.post<ByReference>('/tickets/:reference/close', async (request) => {
    const { user } = authenticate(ctx, request);
    const ticket = ownTicket(user.id, request.params.reference);
    if (ticket.status !== 'closed') {
      desk.cancel(ticket.id);
      setTicketStatus(ctx.db, ticket.id, 'closed', isoAt(ctx));
    }
    // Read again, because `ticket` still holds the status from before the close.
    return { ticket: toTicketRecord(ctx.db, ownTicket(user.id, ticket.reference)) };
  });
}
