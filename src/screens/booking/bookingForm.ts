import { randomUUID } from '@/lib/platform/uuid';

import { asNumber, asRecord, asText } from '@/lib/api';
import type { PassengerType } from '@/lib/travellerTitles';

/**
 * One traveller as the booking request sends it; names go out exactly as typed. `title` and
 * `gender` stay empty until a title is picked: the service refuses a booking without one.
 */
export type PassengerEntry = {
  type: PassengerType;
  title: string;
  given_name: string;
  family_name: string;
  born_on: string;
  gender: string;
};

export type Travellers = { adults?: number; children?: number; infants?: number };

export const PASSENGER_LABELS: Record<PassengerType, string> = {
  adult: 'Adult',
  child: 'Child (2–11)',
  infant: 'Infant (under 2)',
};

/** The most travellers of one age group a search can ask for. */
export const MOST_OF_AN_AGE_GROUP = 9;

/** Whether the counts could come from a search: a larger one is a broken answer, not a party. */
export function isSearchableParty(travellers: Travellers): boolean {
  return [travellers.adults, travellers.children, travellers.infants].every(
    (n) => count(n) <= MOST_OF_AN_AGE_GROUP,
  );
}

function count(value: unknown): number {
  const n = asNumber(value);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

/** Adults, then children, then infants; one adult when the offer does not say whom it was priced for. */
export function passengerEntries(passengers: Travellers | null | undefined): PassengerEntry[] {
  const travellers = passengers ?? { adults: 1, children: 0, infants: 0 };
  const entry = (type: PassengerType): PassengerEntry => ({
    type,
    title: '',
    given_name: '',
    family_name: '',
    born_on: '',
    gender: '',
  });
  return [
    ...Array.from({ length: count(travellers.adults) }, () => entry('adult')),
    ...Array.from({ length: count(travellers.children) }, () => entry('child')),
    ...Array.from({ length: count(travellers.infants) }, () => entry('infant')),
  ];
}

/** "Adult 1", "Adult 2", "Child (2–11) 3": numbered through the whole list. */
export function passengerHeading(entry: PassengerEntry, index: number): string {
  return `${PASSENGER_LABELS[entry.type]} ${index + 1}`;
}

/** A full name as the traveller's names: the last word is the family name, the rest given. */
export function splitName(name: string): { given_name: string; family_name: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { given_name: words[0] ?? '', family_name: '' };
  return { given_name: words.slice(0, -1).join(' '), family_name: words[words.length - 1] };
}

/** What is left to pay after a discount; never below zero. */
export function payableTotal(total: number, discount: number): number {
  return Math.max(total - discount, 0);
}

/**
 * One key per form screen, so every retry from it is the same booking attempt on the server: a v4
 * UUID, or the time and random base-36 digits where the platform has no UUID source.
 */
export function newIdempotencyKey(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid !== '') return uuid;
  } catch {
    // No native UUID source: fall through.
  }
  return `${Date.now()}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The parts of a booking answer that the form reads. */
export function readBookingAnswer(answer: unknown): {
  reference: string | null;
  redirectUrl: string | null;
} {
  const body = asRecord(answer);
  const reference = asText(asRecord(body?.booking)?.reference) || null;
  const redirectUrl = asText(asRecord(body?.payment)?.redirect_url) || null;
  return { reference, redirectUrl };
}
