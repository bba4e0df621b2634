import { deviceWallClock, parseIsoDate } from '@/lib/format';
import type { BadgeTone } from '@/ui';

export const CATEGORIES = ['booking', 'payment', 'refund', 'account', 'other'] as const;
export type Category = (typeof CATEGORIES)[number];

export const CATEGORY_LABELS: Record<Category, string> = {
  booking: 'Booking',
  payment: 'Payment',
  refund: 'Refund',
  account: 'Account',
  other: 'Something else',
};

export const STATUS_TONES: Record<string, BadgeTone> = {
  open: 'sky',
  awaiting_agent: 'sky',
  awaiting_customer: 'amber',
  resolved: 'emerald',
  closed: 'zinc',
};

export type TicketMessage = {
  id: string;
  from_staff: boolean;
  author: string;
  created_at: string | null;
  body: string;
};

export type Ticket = {
  reference: string;
  subject: string;
  category: string;
  status: string;
  status_label: string;
  booking_reference: string | null;
  created_at: string | null;
  last_reply_at: string | null;
  /** Empty when the answer carries no thread (list answers). */
  messages: TicketMessage[];
};

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The label of a known category; any other value is shown as it comes. */
export function categoryLabel(category: string): string {
  return own<string>(CATEGORY_LABELS, category) ?? category;
}

export function statusTone(status: string): BadgeTone {
  return own(STATUS_TONES, status) ?? 'zinc';
}

export function isClosed(ticket: Pick<Ticket, 'status'>): boolean {
  return ticket.status === 'closed';
}

/** The statuses in which the support team owes the next message. */
export const DESK_STATUSES: readonly string[] = ['open', 'awaiting_agent'];

/** True while the thread waits for the support team: the next message is theirs. */
export function awaitsDesk(ticket: Pick<Ticket, 'status'>): boolean {
  return DESK_STATUSES.includes(ticket.status);
}

// Built once: these run for every row. They format in UTC the device's wall-clock reading, so a
// change of time zone while the app runs still shows local times.
const dayMonthYear = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const dayMonthTime = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

function noTime(time: string | null | undefined): time is null | undefined {
  return !time || time.trim() === '';
}

/**
 * "just now", "5 min ago", "2 hours ago", "3 days ago", then "5 Mar 2026". Each unit is rounded
 * (halves up) from the previous unit's rounded value, so 90 minutes reads as 2 hours. An
 * unreadable time comes back as it was.
 */
export function fmtRelative(time: string | null | undefined, now: Date = new Date()): string {
  if (noTime(time)) return '—';
  const date = parseIsoDate(time);
  if (!date) return time;
  const minutes = Math.round((now.getTime() - date.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const days = Math.round(hours / 24);
  if (days < 7) return days === 1 ? '1 day ago' : `${days} days ago`;
  return dayMonthYear.format(deviceWallClock(date));
}

/** "5 Mar, 14:07" in the device's time zone. An unreadable time comes back as it was. */
export function fmtStamp(time: string | null | undefined): string {
  if (noTime(time)) return '—';
  const date = parseIsoDate(time);
  return date ? dayMonthTime.format(deviceWallClock(date)) : time;
}

/** A list row's second line: the category and, when there is one, the booking. */
export function rowCategoryLine(ticket: Pick<Ticket, 'category' | 'booking_reference'>): string {
  const label = categoryLabel(ticket.category);
  return ticket.booking_reference ? `${label} · ${ticket.booking_reference}` : label;
}

/** A list row's third line: the reference and how long ago the last message came. */
export function rowReferenceLine(
  ticket: Pick<Ticket, 'reference' | 'last_reply_at'>,
  now: Date = new Date(),
): string {
  return `${ticket.reference} · ${fmtRelative(ticket.last_reply_at, now)}`;
}

/** The thread header's category line. */
export function headerCategoryLine(ticket: Pick<Ticket, 'category' | 'booking_reference'>): string {
  const label = categoryLabel(ticket.category);
  return ticket.booking_reference ? `${label} · Booking ${ticket.booking_reference}` : label;
}

/** Staff messages sit on the start side, the traveller's own on the end side. */
export function messageSide(message: Pick<TicketMessage, 'from_staff'>): 'start' | 'end' {
  return message.from_staff ? 'start' : 'end';
}

export type NewTicketForm = {
  subject: string;
  category: string;
  booking_reference: string;
  body: string;
};

export const NEW_TICKET_FORM: NewTicketForm = {
  subject: '',
  category: 'booking',
  booking_reference: '',
  body: '',
};

export function canSendTicket(form: Pick<NewTicketForm, 'subject' | 'body'>, busy: boolean) {
  return !busy && form.subject.trim() !== '' && form.body.trim() !== '';
}

/** What "Send to support" posts: the texts as typed, the booking reference trimmed or null. */
export function newTicketBody(form: NewTicketForm) {
  const reference = form.booking_reference.trim();
  return {
    subject: form.subject,
    category: form.category,
    booking_reference: reference === '' ? null : reference,
    body: form.body,
  };
}

export function canSendReply(reply: string, busy: boolean): boolean {
  return !busy && reply.trim() !== '';
}
