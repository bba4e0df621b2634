import type { Db } from '../db';
import { isoAt, type ServiceContext } from '../context';
import { randomCode } from '../security';

export type Product = 'flight' | 'hotel';
export type BookingStatus =
  'pending' | 'confirmed' | 'cancelled' | 'failed' | 'expired' | 'risk_hold';
export type PaymentStatus = 'unpaid' | 'declined' | 'paid' | 'refunded';

export interface BookingRow {
  id: number;
  reference: string;
  user_id: number;
  product: Product;
  status: BookingStatus;
  payment_status: PaymentStatus;
  amount: number;
  currency: string;
  description: string;
  provider: string;
  hold_expires_at: string | null;
  pnr: string | null;
  paid_at: string | null;
  idempotency_key: string | null;
  payload: string;
  created_at: string;
  updated_at: string;
}

export interface NewBooking {
  userId: number;
  product: Product;
  amount: number;
  currency: string;
  description: string;
  provider?: string;
  holdExpiresAt?: string | null;
  idempotencyKey?: string | null;
  payload?: unknown;
  reference?: string;
}

export function findBookingById(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

export function findBookingByReference(db: Db, reference: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE reference = ?').get(reference) as
    BookingRow | undefined;
}

/** "OV" and six characters people can read out over the phone without confusion. */
export function newReference(db: Db): string {
  for (;;) {
    const reference = `OV${randomCode(6)}`;
    if (!findBookingByReference(db, reference)) return reference;
  }
}

export function newPnr(): string {
  return randomCode(6);
}

const fractionDigits = new Map<string, number>();

/** Rounds to the currency's minor units, so stored amounts never carry float noise. */
export function roundAmount(amount: number, currency: string): number {
  let digits = fractionDigits.get(currency);
  if (digits === undefined) {
    // Building a formatter is slow; a search prices thousands of rates.
    digits =
      new Intl.NumberFormat('en-US', { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits ?? 2;
    fractionDigits.set(currency, digits);
  }
  const factor = 10 ** digits;
  return Math.round(amount * factor) / factor;
}

export function insertBooking(ctx: ServiceContext, input: NewBooking): BookingRow {
  const now = isoAt(ctx);
  const result = ctx.db
    .prepare(
      `INSERT INTO bookings (reference, user_id, product, amount, currency, description, provider,
         hold_expires_at, idempotency_key, payload, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.reference ?? newReference(ctx.db),
      input.userId,
      input.product,
      roundAmount(input.amount, input.currency),
      input.currency,
      input.description,
      input.provider ?? 'orvanta',
      input.holdExpiresAt ?? null,
      input.idempotencyKey ?? null,
      JSON.stringify(input.payload ?? {}),
      now,
      now,
    );
  const booking = findBookingById(ctx.db, Number(result.lastInsertRowid));
  if (!booking) throw new Error('inserted booking vanished');
  return booking;
}

export function holdLapsed(ctx: ServiceContext, booking: BookingRow): boolean {
  return booking.hold_expires_at !== null && booking.hold_expires_at <= isoAt(ctx);
}

/** A pending booking whose hold has run out becomes expired the next time anyone looks at it. */
export function expireLapsedHold(ctx: ServiceContext, booking: BookingRow): BookingRow {
  if (booking.status !== 'pending' || !holdLapsed(ctx, booking)) return booking;
  ctx.db
    .prepare(
      "UPDATE bookings SET status = 'expired', updated_at = ? WHERE id = ? AND status = 'pending'",
    )
    .run(isoAt(ctx), booking.id);
  return findBookingById(ctx.db, booking.id) ?? booking;
}
