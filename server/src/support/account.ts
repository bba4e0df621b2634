/*
 * Plugs support tickets into account export and erasure: export builds a full record of each
 * ticket, erase deletes the user's tickets.
 */
import type { AccountSection } from '../account/section';
import { toTicketRecord } from './record';
import { deleteTicketsOf, listTickets } from './store';

/** The user's support tickets with their whole threads. */
export const SUPPORT_SECTION: AccountSection = {
  key: 'support_tickets',
  export: (ctx, userId) =>
    listTickets(ctx.db, userId).map((ticket) => toTicketRecord(ctx.db, ticket)),
  erase: (ctx, userId) => deleteTicketsOf(ctx.db, userId),
};
