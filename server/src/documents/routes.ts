/*
 * Serves a booking's e-ticket or hotel voucher and its invoice as PDF downloads. Both handlers
 * first resolve the booking through `ownBooking`, then test its state and throw a 409 `Refusal` if
 * the document is not available, so no PDF is built for a refused request. The builders return
 * bytes, which `sendPdf` wraps with the download headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ownBooking } from '../bookings/owner';
import { refundsOf } from '../bookings/store';
import { Refusal } from '../errors';
import { flightTicket, hotelVoucher, invoice } from './booking-documents';

export const TICKET_NOT_ISSUED = 'The documents are issued once the booking is confirmed.';
export const NO_INVOICE = 'There is no invoice for this booking: nothing has been paid.';

/**
 * `fileName` goes into a quoted header value unescaped, so callers must pass names without quotes
 * or line breaks.
 */
function sendPdf(reply: FastifyReply, fileName: string, bytes: Uint8Array) {
  return reply
    .header('content-type', 'application/pdf')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .header('cache-control', 'private, no-store')
    .send(Buffer.from(bytes));
}

/** A booking's PDFs; under `/api/bookings`, beside the bookings' own routes. */
export async function documentRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.get<{ Params: { reference: string } }>('/:reference/eticket', async (request, reply) => {
    const { booking } = ownBooking(ctx, request);
    if (booking.status !== 'confirmed')
      throw new Refusal(409, TICKET_NOT_ISSUED, { booking: [TICKET_NOT_ISSUED] });
    // The reference passed the owner check's pattern: capitals and digits only.
    return booking.product === 'hotel'
      ? sendPdf(reply, `hotel-voucher-${booking.reference}.pdf`, await hotelVoucher(booking))
      : sendPdf(reply, `eticket-${booking.reference}.pdf`, await flightTicket(booking));
  });

  app.get<{ Params: { reference: string } }>('/:reference/invoice', async (request, reply) => {
    const { user, booking } = ownBooking(ctx, request);
    // A refunded booking passes too, as it was paid once; the refunds read next are handed to the
    // invoice builder.
    if (booking.payment_status !== 'paid' && booking.payment_status !== 'refunded')
      throw new Refusal(409, NO_INVOICE, { booking: [NO_INVOICE] });
    const refunds = refundsOf(ctx, booking.id);
    return sendPdf(
      reply,
      `invoice-${booking.reference}.pdf`,
      await invoice(booking, refunds, user.name),
    );
  });
}
