/*
 * Turns stored ticket and message rows into the objects the API returns, and holds the category
 * list that new tickets are checked against. The full record is the summary plus the thread, so
 * both shapes share one set of ticket fields. The ticket's numeric id and the due time of the
 * desk's answer are left out of both.
 */
import type { Db } from '../db';
import { listMessages, type MessageRow, type TicketRow, type TicketStatus } from './store';

export const CATEGORIES = ['booking', 'payment', 'refund', 'account', 'other'] as const;
export type Category = (typeof CATEGORIES)[number];

export const STATUS_LABELS: Record<TicketStatus, string> = {
  open: 'Open',
  awaiting_agent: 'Waiting for our team',
  awaiting_customer: 'Waiting for your reply',
  resolved: 'Resolved',
  closed: 'Closed',
};

export function isCategory(value: unknown): value is Category {
  // The tuple is widened to plain strings because includes on its literal type would not accept an
  // arbitrary string.
  return typeof value === 'string' && (CATEGORIES as readonly string[]).includes(value);
}

function toMessageRecord(message: MessageRow) {
  return {
    id: message.id,
    from_staff: message.from_staff === 1,
    author: message.author,
    created_at: message.created_at,
    body: message.body,
  };
}

/** A ticket as the list shows it: everything but the thread. */
export function toTicketSummary(ticket: TicketRow) {
  return {
    reference: ticket.reference,
    subject: ticket.subject,
    category: ticket.category,
    status: ticket.status,
    status_label: STATUS_LABELS[ticket.status] ?? ticket.status,
    booking_reference: ticket.booking_reference,
    created_at: ticket.created_at,
    updated_at: ticket.updated_at,
    last_reply_at: ticket.last_reply_at,
  };
}

/** The whole ticket with its thread, oldest message first. */
export function toTicketRecord(db: Db, ticket: TicketRow) {
  return {
    ...toTicketSummary(ticket),
    messages: listMessages(db, ticket.id).map(toMessageRecord),
  };
}
