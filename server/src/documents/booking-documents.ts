/*
 * Builds three PDFs from a stored booking: the flight e-ticket, the hotel voucher and the invoice.
 * Each function reads the booking's payload, creates a Sheet, adds to it from top to bottom and
 * takes its bytes last, so the order of calls is the order on paper. The smaller helpers draw on
 * the sheet they are given. Loosely typed payload parts go through obj, list, text and num, which
 * turn a missing or mistyped value into an empty one, so that a gap in an old record does not stop
 * the document.
 */
import { fmtAmount } from '../checkout/page';
import { PAYMENT_GATEWAYS } from '../payments/gateways';
import { readPayload, stayDetails } from '../bookings/record';
import type { BookingRow, RefundRow } from '../bookings/store';
import { BRAND, MUTED, Sheet } from './pdf';

type Obj = Record<string, unknown>;

function obj(value: unknown): Obj {
  // Arrays and null also give an empty object, so a caller can read any property of the result
  // without a check.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Obj) : {};
}
function list(value: unknown): Obj[] {
  // An entry that is not an object becomes an empty one instead of being dropped, so the number of
  // rows stays that of the stored list.
  return Array.isArray(value) ? value.map(obj) : [];
}
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
function num(value: unknown): number {
  // Numeric text counts as 0 too: "3" gives 0, not 3. NaN and infinities are kept out of the sums.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The UTC zone must match the Date.UTC call in fmtDay; with the server's own zone, a midnight date
 * could print as the day before.
 */
const DAY_FORMAT = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "Wed 15 Apr 2026" of a "YYYY-MM-DD…" text, the day as written (local to where the trip is). */
function fmtDay(iso: string): string {
  // Reads only the leading date, so "2026-04-15T23:30-05:00" stays 15 April although it is already
  // the 16th in UTC. A text without a date comes back unchanged, and an empty one stays empty.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!day) return iso;
  return DAY_FORMAT.format(new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))));
}

/** "Wed 15 Apr 2026, 08:30": the local time a departure or arrival text carries. */
function fmtLocal(iso: string): string {
  const time = /T(\d{2}:\d{2})/.exec(iso);
  // The offset is matched but not applied or printed: "2026-04-15T08:30+06:00" shows 08:30. Just a
  // "Z" is spelled out, as UTC.
  const zone = /(Z|[+-]\d{2}:?\d{2})$/.exec(iso);
  return `${fmtDay(iso)}${time ? `, ${time[1]}` : ''}${zone?.[1] === 'Z' ? ' UTC' : ''}`;
}

function fmtMinutes(minutes: number): string {
  // 125 minutes give "2h 05m".
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  adult: 'Adult',
  child: 'Child',
  infant: 'Infant',
};

/** How a title code prints before a name: abbreviations end in a full stop, "Miss" is a word. */
const TITLE_LABELS: Readonly<Record<string, string>> = {
  mr: 'Mr.',
  mrs: 'Mrs.',
  ms: 'Ms.',
  mstr: 'Mstr.',
  miss: 'Miss',
};

function travellerName(p: Obj): string {
  // An unknown or missing title gives undefined, and the name then prints without one.
  const title = TITLE_LABELS[text(p.title)];
  const name = `${text(p.given_name)} ${text(p.family_name)}`.trim();
  return title ? `${title} ${name}` : name;
}

/**
 * Shared by the e-ticket and the voucher. A type without a label prints as stored.
 */
function travellers(sheet: Sheet, heading: string, passengers: Obj[]): void {
  sheet.section(heading);
  sheet.table(
    [
      { title: 'Name', share: 0.55 },
      { title: 'Type', share: 0.2 },
      { title: 'Date of birth', share: 0.25 },
    ],
    passengers.map((p) => [
      travellerName(p),
      TYPE_LABELS[text(p.type)] ?? text(p.type),
      text(p.born_on),
    ]),
  );
}

function leg(sheet: Sheet, label: string, value: Obj): void {
  const segments = list(value.segments);
  // Without segments nothing is drawn, not even the label.
  if (segments.length === 0) return;
  sheet.gap(4);
  sheet.text(label, { bold: true, size: 11 });
  sheet.table(
    [
      { title: 'Flight', share: 0.14 },
      { title: 'From', share: 0.1 },
      { title: 'Departs', share: 0.3 },
      { title: 'To', share: 0.1 },
      { title: 'Arrives', share: 0.36 },
    ],
    segments.map((s) => [
      text(s.flight_number),
      text(s.from),
      fmtLocal(text(s.departs_at)),
      text(s.to),
      fmtLocal(text(s.arrives_at)),
    ]),
  );
  const stops = num(value.stops);
  sheet.text(
    `${fmtMinutes(num(value.duration_minutes))} - ${stops === 0 ? 'Non-stop' : stops === 1 ? '1 stop' : `${stops} stops`}`,
    { size: 9, color: MUTED },
  );
}

function bookingFacts(sheet: Sheet, booking: BookingRow, codeLabel: string): void {
  sheet.row('Booking reference', booking.reference, { bold: true, size: 12 });
  // The same field holds an airline code or a hotel confirmation number, so the caller names it;
  // the row is left out while there is none.
  if (booking.pnr) sheet.row(codeLabel, booking.pnr, { bold: true, size: 12 });
  // The internal status name is replaced by words a traveller can understand.
  sheet.row('Status', booking.status === 'risk_hold' ? 'under review' : booking.status);
  sheet.row('Booked on', fmtDay(booking.created_at));
}

function contact(sheet: Sheet, booking: BookingRow): void {
  const c = obj(readPayload(booking).contact);
  sheet.section('Contact');
  // Dropping empty parts before joining avoids a dangling dash when the email or phone is missing.
  sheet.text([text(c.email), text(c.phone)].filter(Boolean).join(' - '));
}

/** The e-ticket of a flight booking: who flies, on which flights, with what. */
export async function flightTicket(booking: BookingRow): Promise<Uint8Array> {
  const payload = readPayload(booking);
  const offer = obj(payload.offer);
  const airline = obj(offer.airline);
  const sheet = await Sheet.create(`E-ticket ${booking.reference}`);
  sheet.header('E-ticket', booking.description);
  bookingFacts(sheet, booking, 'Airline booking code (PNR)');
  travellers(sheet, 'Passengers', list(payload.passengers));
  sheet.section('Itinerary');
  sheet.text(`${text(airline.name)} (${text(airline.code)})`, { bold: true, color: BRAND });
  leg(sheet, 'Outbound', obj(offer.outbound));
  // A one-way offer has no inbound part, so no return leg is drawn.
  if (offer.inbound) leg(sheet, 'Return', obj(offer.inbound));
  if (text(offer.baggage)) sheet.text(`Baggage: ${text(offer.baggage)}`, { size: 9 });
  const extras = list(payload.ancillaries);
  if (extras.length > 0) {
    sheet.section('Extras');
    // The value column stays blank here; the invoice is where extras get their amounts.
    for (const extra of extras)
      sheet.row(`${text(extra.description)} x ${num(extra.quantity)}`, '');
  }
  contact(sheet, booking);
  sheet.gap(16);
  sheet.text(
    'Show this e-ticket and a valid passport at check-in. Times are local to each airport.',
    { size: 9, color: MUTED },
  );
  return sheet.bytes();
}

/** The voucher of a hotel stay, to show at the front desk. */
export async function hotelVoucher(booking: BookingRow): Promise<Uint8Array> {
  const payload = readPayload(booking);
  const { hotel, stay, room, refundable, deadline } = stayDetails(booking);
  const sheet = await Sheet.create(`Hotel voucher ${booking.reference}`);
  sheet.header('Hotel voucher', booking.description);
  bookingFacts(sheet, booking, 'Hotel confirmation number');
  sheet.section('Stay');
  // Rounded to whole stars, so 4.5 prints as 5-star. A missing rating reads as 0 and prints
  // nothing.
  const stars = Math.round(num(hotel.star_rating));
  sheet.text(`${text(hotel.name)}${stars > 0 ? ` (${stars}-star)` : ''}`, {
    bold: true,
    size: 13,
    color: BRAND,
  });
  const place = [text(hotel.address), text(hotel.city)].filter(Boolean).join(', ');
  if (place) sheet.text(place, { color: MUTED });
  sheet.gap(4);
  const nights = num(stay.nights);
  sheet.row('Check-in', fmtDay(text(stay.check_in)));
  sheet.row('Check-out', fmtDay(text(stay.check_out)));
  sheet.row('Room', `${text(room.name)}, ${nights} night${nights === 1 ? '' : 's'}`);
  // The deadline counts only for a refundable rate; a refundable rate without one prints as free
  // cancellation with no end date.
  sheet.row(
    'Cancellation',
    refundable
      ? deadline
        ? `Free until ${fmtLocal(deadline)}`
        : 'Free cancellation'
      : 'Non-refundable rate',
  );
  travellers(sheet, 'Guests', list(payload.passengers));
  contact(sheet, booking);
  sheet.gap(16);
  sheet.text('Show this voucher and a photo ID at check-in. The stay is paid in full.', {
    size: 9,
    color: MUTED,
  });
  return sheet.bytes();
}

function gatewayLabel(key: string | undefined): string {
  // A missing or unlisted gateway key still gets a readable label.
  return PAYMENT_GATEWAYS.find((gateway) => gateway.key === key)?.label ?? 'Online payment';
}

/** The invoice to the account holder: what was bought, what was paid, and what came back. */
export async function invoice(
  booking: BookingRow,
  refunds: RefundRow[],
  holder: string,
): Promise<Uint8Array> {
  const payload = readPayload(booking);
  // For amounts in the booking's currency; refunds carry their own and are formatted separately
  // below.
  const money = (amount: number) => fmtAmount(amount, booking.currency);
  const sheet = await Sheet.create(`Invoice ${booking.reference}`);
  sheet.header('Invoice', `Invoice INV-${booking.reference}`);
  // Derived from the booking reference, so producing the invoice again gives the same number.
  sheet.row('Invoice number', `INV-${booking.reference}`, { bold: true });
  sheet.row('Booking reference', booking.reference, { bold: true });
  if (booking.pnr)
    sheet.row(
      booking.product === 'hotel' ? 'Hotel confirmation' : 'Airline booking code (PNR)',
      booking.pnr,
    );
  // Dated by the payment, or by the booking itself while it is unpaid.
  sheet.row('Issued', fmtDay(booking.paid_at ?? booking.created_at));

  const c = obj(payload.contact);
  sheet.section('Billed to');
  if (holder.trim()) sheet.text(holder.trim(), { bold: true });
  sheet.text([text(c.email), text(c.phone)].filter(Boolean).join(' - '), { color: MUTED });

  sheet.section('Items');
  // The stored amount is per unit, so each line multiplies it by the quantity.
  const extras = list(payload.ancillaries).map((extra) => ({
    label: `${text(extra.description)} x ${num(extra.quantity)}`,
    amount: num(extra.amount) * num(extra.quantity),
  }));
  const discount = payload.coupon ? payload.coupon.discount : 0;
  // The stored total already includes the extras and the discount, so the base fare is worked back
  // from it to make the lines add up. With a total of 460, a discount of 50 and extras of 60, the
  // base is 450, and 450 + 60 - 50 is 460 again.
  const base = booking.amount + discount - extras.reduce((sum, extra) => sum + extra.amount, 0);
  sheet.row(
    `${booking.product === 'hotel' ? 'Hotel stay' : 'Flight'}: ${booking.description}`,
    money(base),
  );
  for (const extra of extras) sheet.row(extra.label, money(extra.amount));
  if (payload.coupon) sheet.row(`Coupon ${payload.coupon.code}`, `- ${money(discount)}`);
  sheet.rule();
  sheet.row(`Total (${booking.currency})`, money(booking.amount), { bold: true, size: 12 });

  sheet.section('Payments');
  if (booking.paid_at)
    sheet.row(
      `Paid ${fmtDay(booking.paid_at)} - ${gatewayLabel(payload.payment_gateway)}`,
      money(booking.amount),
    );
  else sheet.text('No payment has been taken.', { color: MUTED });
  let refunded = 0;
  // Refunds are listed whatever their status, but not all of them lower the net figure.
  for (const refund of refunds) {
    const when = refund.processed_at ? ` - sent ${fmtDay(refund.processed_at)}` : '';
    sheet.row(
      `Refund (${refund.status.replace('_', ' ')})${when}`,
      `- ${fmtAmount(refund.amount, refund.currency)}`,
    );
    // Just money already sent back counts, and amounts in another currency cannot be summed with
    // these. After a payment of 460, a processed refund of 200 and an unprocessed one of 100 leave
    // 260 net.
    if (refund.status === 'processed' && refund.currency === booking.currency)
      refunded += refund.amount;
  }
  sheet.rule();
  const paid = booking.paid_at ? booking.amount : 0;
  // Never shown below zero, even if the refunds exceed the payment.
  sheet.row('Net paid', money(Math.max(paid - refunded, 0)), { bold: true });
  sheet.gap(16);
  sheet.text('Orvanta Travel - prices include taxes and fees.', { size: 9, color: MUTED });
  return sheet.bytes();
}
