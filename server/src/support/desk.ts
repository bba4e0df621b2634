import type { FastifyBaseLogger } from 'fastify';
import { findUserById } from '../auth/users';
import { findBookingByReference, type BookingRow } from '../bookings/store';
import { isoAt, type ServiceContext } from '../context';
import { agentFor, composeStaffReply } from './replies';
import {
  addMessage,
  findTicketById,
  listMessages,
  ticketsAwaitingDesk,
  ticketsDueBy,
  type TicketRow,
} from './store';

/**
 * The simulated support desk: every customer message gets a staff answer once its due time has
 * passed. Due times live in the database, so a restart writes what fell due while it was down; the
 * timers only wake the desk up.
 */
export class SupportDesk {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private stopped = false;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly delayMs: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** When the desk answers a message written now: a ticket already waiting keeps its earlier time. */
  dueAfterCustomerMessage(ticket?: TicketRow): string {
    return ticket?.staff_reply_due_at ?? isoAt(this.ctx, this.delayMs);
  }

  /** Writes overdue answers, then waits for the rest. */
  start(): void {
    this.writeDue();
    for (const row of ticketsAwaitingDesk(this.ctx.db)) this.arm(row.id, row.staff_reply_due_at);
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** After a customer message was stored: answers at once without a delay, else sets a timer. */
  expect(ticket: TicketRow): TicketRow {
    if (ticket.staff_reply_due_at === null) return ticket;
    if (this.delayMs === 0) {
      this.writeDue();
      return findTicketById(this.ctx.db, ticket.id) ?? ticket;
    }
    this.arm(ticket.id, ticket.staff_reply_due_at);
    return ticket;
  }

  /** A closed ticket gets no answer. */
  cancel(ticketId: number): void {
    clearTimeout(this.timers.get(ticketId));
    this.timers.delete(ticketId);
  }

  /** Answers every ticket whose answer is due by now; returns how many were answered. */
  writeDue(): number {
    const due = ticketsDueBy(this.ctx.db, isoAt(this.ctx));
    for (const ticket of due) this.answer(ticket);
    return due.length;
  }

  private answer(ticket: TicketRow): void {
    const { db } = this.ctx;
    this.cancel(ticket.id);
    db.transaction(() => {
      const current = findTicketById(db, ticket.id);
      if (!current || current.status === 'closed' || current.staff_reply_due_at === null) return;
      const customer = findUserById(db, current.user_id);
      const body = composeStaffReply({
        ticket: current,
        customer: customer?.name.split(/\s+/)[0] || 'there',
        booking: this.bookingOf(current),
        followUp: listMessages(db, current.id).some((message) => message.from_staff === 1),
      });
      addMessage(
        db,
        current.id,
        { fromStaff: true, author: agentFor(current), body, at: isoAt(this.ctx) },
        { status: 'awaiting_customer', staffReplyDueAt: null },
      );
    })();
  }

  /** The ticket's booking, only while it is still the ticket owner's. */
  private bookingOf(ticket: TicketRow): BookingRow | undefined {
    if (!ticket.booking_reference) return undefined;
    const booking = findBookingByReference(this.ctx.db, ticket.booking_reference);
    return booking?.user_id === ticket.user_id ? booking : undefined;
  }

  private arm(ticketId: number, dueAt: string): void {
    this.cancel(ticketId);
    if (this.stopped) return;
    const wait = Math.max(0, Date.parse(dueAt) - this.ctx.now().getTime());
    const timer = setTimeout(() => this.wake(ticketId), wait);
    timer.unref();
    this.timers.set(ticketId, timer);
  }

  private wake(ticketId: number): void {
    this.timers.delete(ticketId);
    if (this.stopped || !this.ctx.db.open) return;
    try {
      const ticket = findTicketById(this.ctx.db, ticketId);
      if (!ticket || ticket.status === 'closed' || ticket.staff_reply_due_at === null) return;
      // The service clock may run behind the timer's; wait out the rest rather than answer early.
      if (ticket.staff_reply_due_at <= isoAt(this.ctx)) this.answer(ticket);
      else this.arm(ticketId, ticket.staff_reply_due_at);
    } catch (error) {
      this.log.error({ err: error, ticketId }, 'support desk could not answer');
    }
  }
}
