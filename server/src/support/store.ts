/*
 * Holds the SQL for support tickets and their messages; the functions take the database handle and
 * keep nothing between calls. A new ticket is inserted and its first message handed to addMessage,
 * which also sets status, due time and activity times, so the ticket row stays in step with its
 * thread. A set staff_reply_due_at on a ticket that is not closed means the desk owes an answer.
 * Times are compared and sorted as text, so they must all be written in the same ISO form and
 * zone.
 */
import type { Db } from '../db';
import { randomCode } from '../security';

export const TICKET_STATUSES = [
  'open',
  'awaiting_agent',
  'awaiting_customer',
  'resolved',
  'closed',
] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export interface TicketRow {
  id: number;
  reference: string;
  user_id: number;
  subject: string;
  /**
   * Typed as any string; for tickets opened through the API, readNewTicket has checked it against
   * the category list.
   */
  category: string;
  booking_reference: string | null;
  status: TicketStatus;
  staff_reply_due_at: string | null;
  created_at: string;
  updated_at: string;
  last_reply_at: string | null;
}

export interface MessageRow {
  id: number;
  ticket_id: number;
  /**
   * Stored as a number: 1 for the desk, 0 for the customer.
   */
  from_staff: 0 | 1;
  author: string;
  body: string;
  created_at: string;
}

export interface NewMessage {
  fromStaff: boolean;
  author: string;
  body: string;
  /** When it was written (ISO text). */
  at: string;
}

export function findTicketById(db: Db, id: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/** The ticket only when it belongs to this user: callers answer a stranger's ticket like a missing one. */
export function findOwnTicket(db: Db, userId: number, reference: string): TicketRow | undefined {
  return db
    .prepare('SELECT * FROM support_tickets WHERE reference = ? AND user_id = ?')
    .get(reference, userId) as TicketRow | undefined;
}

/** Latest activity first. */
export function listTickets(db: Db, userId: number): TicketRow[] {
  // The id settles equal times, newer ticket first.
  return db
    .prepare(
      `SELECT * FROM support_tickets WHERE user_id = ?
       ORDER BY COALESCE(last_reply_at, created_at) DESC, id DESC`,
    )
    .all(userId) as TicketRow[];
}

export function listMessages(db: Db, ticketId: number): MessageRow[] {
  // Ordering by id keeps the question ahead of its answer even when both carry the same time.
  return db
    .prepare('SELECT * FROM support_messages WHERE ticket_id = ? ORDER BY id')
    .all(ticketId) as MessageRow[];
}

/** "OV" and six characters without look-alikes; never the same text as a booking's reference. */
export function newTicketReference(db: Db): string {
  const taken = db.prepare(
    `SELECT 1 FROM support_tickets WHERE reference = ?
     UNION ALL SELECT 1 FROM bookings WHERE reference = ?`,
  );
  for (;;) {
    const reference = `OV${randomCode(6)}`;
    // The text is bound twice, once for each table. A hit in either one draws a new code, and the
    // loop goes on until a free one turns up.
    if (taken.get(reference, reference) === undefined) return reference;
  }
}

/** Appends a message and moves the ticket to its new status and next due answer. */
export function addMessage(
  db: Db,
  ticketId: number,
  message: NewMessage,
  next: { status: TicketStatus; staffReplyDueAt: string | null },
): TicketRow {
  // One transaction, so a failure at any step, the throw below included, leaves neither the
  // message nor the new status behind.
  return db.transaction(() => {
    db.prepare(
      'INSERT INTO support_messages (ticket_id, from_staff, author, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ticketId, message.fromStaff ? 1 : 0, message.author, message.body, message.at);
    // last_reply_at moves for the customer's messages as well as the desk's, so the list sorts by
    // the latest message from either side.
    db.prepare(
      `UPDATE support_tickets SET status = ?, staff_reply_due_at = ?, last_reply_at = ?, updated_at = ?
       WHERE id = ?`,
    ).run(next.status, next.staffReplyDueAt, message.at, message.at, ticketId);
    const ticket = findTicketById(db, ticketId);
    // An UPDATE that matches no row is not an error, so reading the ticket back is what can reveal
    // a wrong id.
    if (!ticket) throw new Error('ticket vanished while a message was added');
    return ticket;
  })();
}

export interface NewTicket {
  userId: number;
  subject: string;
  category: string;
  bookingReference: string | null;
  first: NewMessage;
  staffReplyDueAt: string | null;
}

/** The ticket with the customer's first message, as one write. */
export function insertTicket(db: Db, input: NewTicket): TicketRow {
  return db.transaction(() => {
    // The columns for the last reply and the due time are not set here; addMessage fills them
    // within the same transaction, so no other reader sees the half-filled row.
    const result = db
      .prepare(
        `INSERT INTO support_tickets (reference, user_id, subject, category, booking_reference,
           status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'open', ?, ?)`,
      )
      .run(
        newTicketReference(db),
        input.userId,
        input.subject,
        input.category,
        input.bookingReference,
        input.first.at,
        input.first.at,
      );
    // The row id is typed as number or bigint, hence the conversion.
    return addMessage(db, Number(result.lastInsertRowid), input.first, {
      status: 'open',
      staffReplyDueAt: input.staffReplyDueAt,
    });
  })();
}

export function setTicketStatus(db: Db, ticketId: number, status: TicketStatus, at: string): void {
  // Any status set this way also drops the pending answer, which suits closed and resolved tickets
  // but not one that should still wait for the desk. last_reply_at is untouched, so the list order
  // does not change.
  db.prepare(
    'UPDATE support_tickets SET status = ?, staff_reply_due_at = NULL, updated_at = ? WHERE id = ?',
  ).run(status, at, ticketId);
}

/** Tickets whose desk answer is due by `at`. */
export function ticketsDueBy(db: Db, at: string): TicketRow[] {
  // A time equal to `at` counts as due. The longest overdue come first, and the id settles ties.
  return db
    .prepare(
      `SELECT * FROM support_tickets
       WHERE staff_reply_due_at IS NOT NULL AND staff_reply_due_at <= ? AND status != 'closed'
       ORDER BY staff_reply_due_at, id`,
    )
    .all(at) as TicketRow[];
}

/** Every ticket still waiting for a desk answer, with its due time. */
export function ticketsAwaitingDesk(db: Db): { id: number; staff_reply_due_at: string }[] {
  // Overdue tickets are included too; the desk writes those answers before it reads this list at
  // start.
  return db
    .prepare(
      `SELECT id, staff_reply_due_at FROM support_tickets
       WHERE staff_reply_due_at IS NOT NULL AND status != 'closed'`,
    )
    .all() as { id: number; staff_reply_due_at: string }[];
}

export function deleteTicketsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM support_tickets WHERE user_id = ?').run(userId);
}
