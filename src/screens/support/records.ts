import { asList, asNumber, asRecord, asText } from '@/lib/api';

import type { Ticket, TicketMessage } from './tickets';

function text(v: unknown): string {
  return asText(v) ?? '';
}

/** Optional texts: absent, mistyped and empty all read as none. */
function optionalText(v: unknown): string | null {
  return asText(v) || null;
}

function readMessage(v: unknown, index: number): TicketMessage | null {
  const record = asRecord(v);
  if (!record) return null;
  const id = asText(record.id) ?? asNumber(record.id);
  return {
    id: id === null ? `#${index}` : String(id),
    from_staff: record.from_staff === true,
    author: text(record.author),
    created_at: optionalText(record.created_at),
    body: text(record.body),
  };
}

/** A ticket record, or null when the value is none or names no ticket. */
export function readTicket(v: unknown): Ticket | null {
  const record = asRecord(v);
  const reference = optionalText(record?.reference);
  if (!record || !reference) return null;
  const status = text(record.status);
  return {
    reference,
    subject: text(record.subject),
    category: text(record.category),
    status,
    status_label: optionalText(record.status_label) ?? status,
    booking_reference: optionalText(record.booking_reference),
    created_at: optionalText(record.created_at),
    last_reply_at: optionalText(record.last_reply_at),
    messages: asList(record.messages)
      .map(readMessage)
      .filter((message): message is TicketMessage => message !== null),
  };
}

/** The tickets of a GET "/support/tickets" answer; an absent `data` is an empty list. */
export function readTicketList(answer: unknown): Ticket[] {
  return asList(asRecord(answer)?.data)
    .map(readTicket)
    .filter((ticket): ticket is Ticket => ticket !== null);
}

/** The ticket under `key` ("data" for a read, "ticket" for an action's answer). */
export function readTicketAnswer(answer: unknown, key: 'data' | 'ticket'): Ticket | null {
  return readTicket(asRecord(answer)?.[key]);
}
