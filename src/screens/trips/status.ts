import type { BadgeTone } from '@/ui';

export type StatusBadge = { text: string; tone: BadgeTone };

const STATUS_TONES: ReadonlyMap<string, BadgeTone> = new Map([
  ['confirmed', 'emerald'],
  ['pending', 'sky'],
  ['failed', 'amber'],
  ['risk_hold', 'amber'],
]);

/** The detail's status badge: "under review" for a held booking, any other status as sent. */
export function bookingStatusBadge(status: string): StatusBadge {
  return {
    text: status === 'risk_hold' ? 'under review' : status,
    tone: STATUS_TONES.get(status) ?? 'zinc',
  };
}
