/*
 * Stores bookings and the records that hang off them: refunds, reviews, servicing requests and
 * schedule changes. Plain lookups take just the database handle, while writers take the service
 * context, whose clock stamps the times. Nothing here runs on a timer: hold expiry and refund
 * progress are worked out from stored times when expireLapsedHold or refundsOf is called, and then
 * saved. Several updates name the expected status in their WHERE clause, so a row that has already
 * moved on is left alone and, where a boolean is returned, the change count tells the caller.
 */
import type { Db } from '../db';
import { isoAt, type ServiceContext } from '../context';
import { randomCode } from '../security';

export type Product = 'flight' | 'hotel';
export type BookingStatus =
  'pending' | 'confirmed' | 'cancelled' | 'failed' | 'expired' | 'risk_hold';
export type PaymentStatus = 'unpaid' | 'declined' | 'paid' | 'refunded';

/**
 * Field names must match the table's columns exactly, because rows from SELECT * are cast to this
 * type without any check.
 */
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
  /**
   * Null means there is no hold to run out. Otherwise it is ISO text, which holdLapsed compares as
   * a string.
   */
  hold_expires_at: string | null;
  pnr: string | null;
  paid_at: string | null;
  /**
   * Looked up together with user_id, so a key has to be distinct only within one account.
   */
  idempotency_key: string | null;
  /**
   * JSON text as written by insertBooking or setBookingPayload; readers have to parse it
   * themselves.
   */
  payload: string;
  created_at: string;
  updated_at: string;
}

/**
 * Status, payment status, PNR and payment time cannot be given here: insertBooking leaves those
 * columns out, so a new row starts with whatever the table defines for them.
 */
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
  /** When the booking was made; now unless given (the demo seed backdates its trips). */
  createdAt?: string;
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
  // A code that is already in the table is thrown away and another drawn; finding an unused one is
  // the only way out of the loop.
  for (;;) {
    const reference = `OV${randomCode(6)}`;
    if (!findBookingByReference(db, reference)) return reference;
  }
}

export function newPnr(): string {
  return randomCode(6);
}

/**
 * Minor-unit digits by currency code, kept for the life of the process, so a formatter is built
 * once per currency.
 */
const fractionDigits = new Map<string, number>();

/** Rounds to the currency's minor units, so stored amounts never carry float noise. */
export function roundAmount(amount: number, currency: string): number {
  let digits = fractionDigits.get(currency);
  // Compared with undefined rather than tested for truth, because 0 is a valid cached value: for
  // JPY a truth test would build the formatter on every call. A malformed currency code makes Intl
  // throw here, before anything is cached.
  if (digits === undefined) {
    // Building a formatter is slow; a search prices thousands of rates.
    digits =
      new Intl.NumberFormat('en-US', { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits ?? 2;
    fractionDigits.set(currency, digits);
  }
  // With USD, digits is 2 and factor 100, so 19.999 becomes 1999.9, rounds to 2000 and returns 20.
  // With JPY, factor is 1 and 1234.5 becomes 1235.
  const factor = 10 ** digits;
  return Math.round(amount * factor) / factor;
}

export function insertBooking(ctx: ServiceContext, input: NewBooking): BookingRow {
  // One value fills both created_at and updated_at, so a backdated booking does not look as if it
  // was changed today.
  const now = input.createdAt ?? isoAt(ctx);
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
  // Reading the row back gives the caller its id and the columns that the insert left to the
  // table. Number() is there because a SQLite driver may type the row id as a bigint.
  const booking = findBookingById(ctx.db, Number(result.lastInsertRowid));
  if (!booking) throw new Error('inserted booking vanished');
  return booking;
}

/**
 * Comparing text gives the right order only while hold_expires_at is stored in the same ISO form
 * that isoAt produces. A hold that ends exactly now counts as lapsed, and a booking without a hold
 * never lapses.
 */
export function holdLapsed(ctx: ServiceContext, booking: BookingRow): boolean {
  return booking.hold_expires_at !== null && booking.hold_expires_at <= isoAt(ctx);
}

/** A pending booking whose hold has run out becomes expired the next time anyone looks at it. */
export function expireLapsedHold(ctx: ServiceContext, booking: BookingRow): BookingRow {
  if (booking.status !== 'pending' || !holdLapsed(ctx, booking)) return booking;
  // The status is tested again in SQL because the row passed in may be out of date. If the booking
  // was confirmed in the meantime, the update changes nothing and the read below returns the
  // confirmed row.
  ctx.db
    .prepare(
      "UPDATE bookings SET status = 'expired', updated_at = ? WHERE id = ? AND status = 'pending'",
    )
    .run(isoAt(ctx), booking.id);
  return findBookingById(ctx.db, booking.id) ?? booking;
}

/** The account's bookings, newest first. */
export function listBookingsOf(db: Db, userId: number): BookingRow[] {
  // The id breaks ties between bookings made at the same instant, which keeps the order stable
  // between calls.
  return db
    .prepare('SELECT * FROM bookings WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as BookingRow[];
}

/**
 * Finds the booking an earlier request made with the same key. The search stays within one
 * account, so two users can send equal keys without meeting each other's booking.
 */
export function findBookingByKey(db: Db, userId: number, key: string): BookingRow | undefined {
  return db
    .prepare('SELECT * FROM bookings WHERE user_id = ? AND idempotency_key = ?')
    .get(userId, key) as BookingRow | undefined;
}

/** A booking paid in full (nothing left to pay, or the checkout took the money). */
export function confirmBooking(ctx: ServiceContext, bookingId: number): void {
  const now = isoAt(ctx);
  // There is no status condition here, so the caller must have settled that the booking may be
  // confirmed. Each call draws a new PNR and payment time, so a second call would replace those of
  // the first.
  ctx.db
    .prepare(
      "UPDATE bookings SET status = 'confirmed', payment_status = 'paid', pnr = ?, paid_at = ?, updated_at = ? WHERE id = ?",
    )
    .run(newPnr(), now, now, bookingId);
}

/**
 * Writes both statuses in one statement, so no reader sees one changed without the other. The
 * current state is not checked, and pnr and paid_at stay as they were.
 */
export function setBookingState(
  ctx: ServiceContext,
  bookingId: number,
  status: BookingStatus,
  paymentStatus: PaymentStatus,
): void {
  ctx.db
    .prepare('UPDATE bookings SET status = ?, payment_status = ?, updated_at = ? WHERE id = ?')
    .run(status, paymentStatus, isoAt(ctx), bookingId);
}

/**
 * Replaces the whole payload rather than merging into it, so a caller changing one part must pass
 * the rest back as well.
 */
export function setBookingPayload(ctx: ServiceContext, bookingId: number, payload: unknown): void {
  ctx.db
    .prepare('UPDATE bookings SET payload = ?, updated_at = ? WHERE id = ?')
    .run(JSON.stringify(payload), isoAt(ctx), bookingId);
}

// ---- refunds

export type RefundStatus = 'pending_approval' | 'approved' | 'processed' | 'rejected' | 'failed';

export interface RefundRow {
  id: number;
  booking_id: number;
  amount: number;
  currency: string;
  status: RefundStatus;
  reason: string;
  penalty_amount: number;
  processed_at: string | null;
  created_at: string;
  /**
   * 1 while the status still moves with time, 0 when it is fixed; refundsOf sets it to 0 once the
   * refund is processed.
   */
  advances: number;
}

export interface NewRefund {
  bookingId: number;
  amount: number;
  currency: string;
  status: RefundStatus;
  reason: string;
  penaltyAmount?: number;
  processedAt?: string | null;
  createdAt?: string;
  /** Moves on from approval to payment as time passes. */
  advances?: boolean;
}

/**
 * The penalty is rounded in the refund's own currency and is 0 when not given. `advances` is
 * stored as 1 or 0, the form that refundsOf tests, and leaving it out means the status stays as
 * inserted.
 */
export function insertRefund(ctx: ServiceContext, input: NewRefund): void {
  ctx.db
    .prepare(
      `INSERT INTO refunds (booking_id, amount, currency, status, reason, penalty_amount, processed_at,
         created_at, advances)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.bookingId,
      roundAmount(input.amount, input.currency),
      input.currency,
      input.status,
      input.reason,
      roundAmount(input.penaltyAmount ?? 0, input.currency),
      input.processedAt ?? null,
      input.createdAt ?? isoAt(ctx),
      input.advances ? 1 : 0,
    );
}

/** After this long a refund awaiting approval is approved. */
export const REFUND_APPROVAL_MS = 10 * 60_000;
/** After this long (from the request) an approved refund has been paid out. */
export const REFUND_PAYOUT_MS = 60 * 60_000;

/** A moving refund's status at `now`, from how long ago it was asked for. */
export function refundStatusAt(
  refund: Pick<RefundRow, 'status' | 'created_at'>,
  now: Date,
): { status: RefundStatus; processedAt: string | null } {
  // Milliseconds since the request. Both limits count from created_at, not from the moment of
  // approval.
  const age = now.getTime() - Date.parse(refund.created_at);
  // Tested first and whatever the status, so a refund nobody read for an hour goes straight from
  // pending_approval to processed. One asked for at 10:00 and read at 11:30 gets a processedAt of
  // 11:00, the time it fell due, not the time of reading. Callers must therefore pass only refunds
  // that are meant to advance.
  if (age >= REFUND_PAYOUT_MS)
    return {
      status: 'processed',
      processedAt: new Date(Date.parse(refund.created_at) + REFUND_PAYOUT_MS).toISOString(),
    };
  // A refund asked for at 10:00 is still pending at 10:09 and approved from 10:10 on.
  if (refund.status === 'pending_approval' && age >= REFUND_APPROVAL_MS)
    return { status: 'approved', processedAt: null };
  return { status: refund.status, processedAt: null };
}

/** The booking's refunds in the order they were made, moving ones brought up to date first. */
export function refundsOf(ctx: ServiceContext, bookingId: number): RefundRow[] {
  const rows = ctx.db
    .prepare('SELECT * FROM refunds WHERE booking_id = ? ORDER BY id')
    .all(bookingId) as RefundRow[];
  // Prepared once and run for each row that has to change.
  const update = ctx.db.prepare(
    'UPDATE refunds SET status = ?, processed_at = ?, advances = ? WHERE id = ?',
  );
  return rows.map((row) => {
    // Refunds that do not advance keep their stored status, however old they are.
    if (row.advances !== 1) return row;
    const next = refundStatusAt(row, ctx.now());
    if (next.status === row.status) return row;
    // Processed is the last step, so `advances` drops to 0 and later reads return the row as
    // stored.
    const done = next.status === 'processed';
    update.run(next.status, next.processedAt, done ? 0 : 1, row.id);
    // Repeats the values just written, which spares a second query. The row that was read is
    // copied, not changed.
    return { ...row, status: next.status, processed_at: next.processedAt, advances: done ? 0 : 1 };
  });
}

// ---- reviews

export interface ReviewRow {
  id: number;
  booking_id: number;
  rating: number;
  comment: string;
  created_at: string;
}

/**
 * A booking has at most one review: the conflict clause in insertReview needs a unique booking_id
 * to work.
 */
export function findReview(db: Db, bookingId: number): ReviewRow | undefined {
  return db.prepare('SELECT * FROM reviews WHERE booking_id = ?').get(bookingId) as
    ReviewRow | undefined;
}

/** False when the booking already has a review (the first one stays). */
export function insertReview(
  ctx: ServiceContext,
  bookingId: number,
  rating: number,
  comment: string,
): boolean {
  const result = ctx.db
    .prepare(
      'INSERT INTO reviews (booking_id, rating, comment, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (booking_id) DO NOTHING',
    )
    .run(bookingId, rating, comment, isoAt(ctx));
  // The count is 0 when the conflict clause skipped the insert, which is how a second review is
  // told from a first.
  return result.changes === 1;
}

// ---- servicing requests

export type ServicingType = 'change' | 'cancel' | 'other';
/**
 * The first two are the open ones. That pair is written out in the SQL of both
 * hasOpenServicingRequest and withdrawServicingRequest, so another open status would have to be
 * added in each.
 */
export type ServicingStatus = 'pending' | 'in_progress' | 'completed' | 'rejected' | 'withdrawn';

export interface ServicingRow {
  id: number;
  booking_id: number;
  type: ServicingType;
  status: ServicingStatus;
  message: string;
  new_depart_date: string | null;
  staff_note: string | null;
  created_at: string;
  updated_at: string;
}

/** Newest first: the open request, if any, leads. */
export function servicingRequestsOf(db: Db, bookingId: number): ServicingRow[] {
  return db
    .prepare('SELECT * FROM servicing_requests WHERE booking_id = ? ORDER BY id DESC')
    .all(bookingId) as ServicingRow[];
}

/**
 * Asking for the booking as well as the id means that an id belonging to another booking finds
 * nothing.
 */
export function findServicingRequest(
  db: Db,
  bookingId: number,
  id: number,
): ServicingRow | undefined {
  return db
    .prepare('SELECT * FROM servicing_requests WHERE booking_id = ? AND id = ?')
    .get(bookingId, id) as ServicingRow | undefined;
}

export function hasOpenServicingRequest(db: Db, bookingId: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM servicing_requests WHERE booking_id = ? AND status IN ('pending', 'in_progress')",
      )
      .get(bookingId) !== undefined
  );
}

/**
 * Does not itself look for a request that is already open; hasOpenServicingRequest answers that
 * beforehand. Without a status the request starts as pending.
 */
export function insertServicingRequest(
  ctx: ServiceContext,
  input: {
    bookingId: number;
    type: ServicingType;
    message: string;
    newDepartDate?: string | null;
    status?: ServicingStatus;
    staffNote?: string | null;
  },
): ServicingRow {
  const now = isoAt(ctx);
  const result = ctx.db
    .prepare(
      `INSERT INTO servicing_requests (booking_id, type, status, message, new_depart_date, staff_note,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.bookingId,
      input.type,
      input.status ?? 'pending',
      input.message,
      input.newDepartDate ?? null,
      input.staffNote ?? null,
      now,
      now,
    );
  const row = findServicingRequest(ctx.db, input.bookingId, Number(result.lastInsertRowid));
  if (!row) throw new Error('inserted servicing request vanished');
  return row;
}

/** Withdraws the request if it is still open; false when it was not. */
export function withdrawServicingRequest(ctx: ServiceContext, id: number): boolean {
  const result = ctx.db
    .prepare(
      "UPDATE servicing_requests SET status = 'withdrawn', updated_at = ? WHERE id = ? AND status IN ('pending', 'in_progress')",
    )
    .run(isoAt(ctx), id);
  return result.changes === 1;
}

// ---- airline schedule changes

export interface ScheduleChangeRow {
  id: number;
  booking_id: number;
  kind: string;
  /**
   * Starts as pending_customer and leaves it once, either for the answer given to
   * answerScheduleChange or for closed.
   */
  status: string;
  new_itinerary: string | null;
  created_at: string;
  responded_at: string | null;
}

/**
 * Oldest first, the opposite of servicingRequestsOf.
 */
export function scheduleChangesOf(db: Db, bookingId: number): ScheduleChangeRow[] {
  return db
    .prepare('SELECT * FROM schedule_changes WHERE booking_id = ? ORDER BY id')
    .all(bookingId) as ScheduleChangeRow[];
}

export function findScheduleChange(
  db: Db,
  bookingId: number,
  id: number,
): ScheduleChangeRow | undefined {
  return db
    .prepare('SELECT * FROM schedule_changes WHERE booking_id = ? AND id = ?')
    .get(bookingId, id) as ScheduleChangeRow | undefined;
}

/**
 * A missing itinerary is stored as SQL NULL: stringifying null would save the text "null", and
 * undefined would give no string at all. The starting status is the one that the two updates below
 * look for.
 */
export function insertScheduleChange(
  ctx: ServiceContext,
  bookingId: number,
  kind: string,
  newItinerary: unknown,
): void {
  ctx.db
    .prepare(
      'INSERT INTO schedule_changes (booking_id, kind, status, new_itinerary, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      bookingId,
      kind,
      'pending_customer',
      newItinerary === undefined || newItinerary === null ? null : JSON.stringify(newItinerary),
      isoAt(ctx),
    );
}

/** Records the customer's answer if the change still awaited one; false when it did not. */
export function answerScheduleChange(ctx: ServiceContext, id: number, status: string): boolean {
  // The status condition lets a change be answered once: a second answer, or one after the change
  // was closed, touches no row and leaves the first response time in place. The status is stored
  // as given, so the caller must pass a valid one.
  const result = ctx.db
    .prepare(
      "UPDATE schedule_changes SET status = ?, responded_at = ? WHERE id = ? AND status = 'pending_customer'",
    )
    .run(status, isoAt(ctx), id);
  return result.changes === 1;
}

/** Changes still awaiting an answer lapse when the booking is cancelled some other way. */
export function closePendingScheduleChanges(ctx: ServiceContext, bookingId: number): void {
  // Closes every unanswered change of the booking at once, while answered ones keep their status
  // and time. Finding none is not an error.
  ctx.db
    .prepare(
      "UPDATE schedule_changes SET status = 'closed', responded_at = ? WHERE booking_id = ? AND status = 'pending_customer'",
    )
    .run(isoAt(ctx), bookingId);
}
