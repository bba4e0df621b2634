import { labelOf } from '@/lib/format';
import type { BadgeTone } from '@/ui';

export type StatusBadge = { text: string; tone: BadgeTone };

const STATUS_TONES: ReadonlyMap<string, BadgeTone> = new Map([
  ['confirmed', 'emerald'],
  ['pending', 'sky'],
  ['failed', 'amber'],
  ['risk_hold', 'amber'],
]);

const STATUS_LABELS: Readonly<Record<string, string>> = {
  confirmed: 'confirmed',
  pending: 'pending',
  cancelled: 'cancelled',
  failed: 'failed',
  expired: 'expired',
  risk_hold: 'under review',
};

/** The detail's status badge: "under review" for a held booking; a status it has no words for reads readable. */
export function bookingStatusBadge(status: string): StatusBadge {
  return {
    text: labelOf(STATUS_LABELS, status),
    tone: STATUS_TONES.get(status) ?? 'zinc',
  };
}
