/*
 * Gives the demo customer one resolved payment ticket through the same store functions the routes
 * use. The question, the answer and the resolution are written in that order, each with its own
 * time in the past.
 */
import { findUserByEmail } from '../auth/users';
import { DAY, HOUR, isoAt, type ServiceContext } from '../context';
import { agentFor } from './replies';
import { addMessage, insertTicket, listTickets, setTicketStatus } from './store';

/** One answered ticket for the demo customer, so the list and a two-sided thread show from the start. */
export function seedSupportData(ctx: ServiceContext, bookingReference: string): void {
  const customer = findUserByEmail(ctx.db, 'customer@orvanta.test');
  // Lets this run again on a filled database: a customer who has any ticket gets no second one.
  if (!customer || listTickets(ctx.db, customer.id).length > 0) return;
  // The due time is null, so the desk adds no answer of its own.
  const ticket = insertTicket(ctx.db, {
    userId: customer.id,
    subject: 'Which cards can I pay with?',
    category: 'payment',
    bookingReference,
    first: {
      fromStaff: false,
      author: customer.name,
      body: 'My debit card was refused on the payment page. Can I pay from my mobile wallet instead?',
      at: isoAt(ctx, -3 * DAY),
    },
    staffReplyDueAt: null,
  });
  addMessage(
    ctx.db,
    ticket.id,
    {
      fromStaff: true,
      author: agentFor(ticket),
      body: `Hello Nadia, thank you for getting in touch. Yes: booking ${bookingReference} can be paid by debit or credit card, mobile wallet or online banking: choose the method on the booking screen before you pay. Card refusals usually come from the bank's online-payment limit, which your bank can lift.\n\nKind regards,\n${agentFor(ticket)}\nOrvanta Support`,
      at: isoAt(ctx, -3 * DAY + 2 * HOUR),
    },
    { status: 'awaiting_customer', staffReplyDueAt: null },
  );
  // Has to come last, because addMessage sets the status to awaiting_customer. Only updated_at
  // moves to two days ago; last_reply_at stays at the answer, 70 hours back.
  setTicketStatus(ctx.db, ticket.id, 'resolved', isoAt(ctx, -2 * DAY));
}
