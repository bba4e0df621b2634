import { deviceWallClock, parseIsoDate } from '@/lib/format';
import type { BadgeTone, TextTone } from '@/ui';

import type { AgentProfile } from './records';

export const STATUS_TONES: Readonly<Record<string, BadgeTone>> = {
  pending: 'amber',
  approved: 'emerald',
  rejected: 'zinc',
  suspended: 'amber',
};

export function statusTone(status: string): BadgeTone {
  return Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : 'zinc';
}

export type OverviewNotice = 'pending' | 'rejected' | 'suspended';

export type OverviewView = {
  /** The "{tier} tier" badge beside the status. */
  tierBadge: boolean;
  notice: OverviewNotice | null;
  /** The wallet block: approved with a wallet on file. */
  walletBlock: boolean;
};

const NOTICES: Readonly<Record<string, OverviewNotice>> = {
  pending: 'pending',
  rejected: 'rejected',
  suspended: 'suspended',
};

/** What the overview shows for an agency in each application state. */
export function overviewView(profile: AgentProfile): OverviewView {
  const approved = profile.status === 'approved';
  return {
    tierBadge: approved,
    notice: Object.hasOwn(NOTICES, profile.status) ? NOTICES[profile.status] : null,
    walletBlock: approved && profile.wallet !== null,
  };
}

export function rejectionText(reason: string | null): string {
  return reason ? `Your application was rejected: ${reason}` : 'Your application was rejected.';
}

export function contactLine(phone: string, country: string | null): string {
  return country ? `${phone} · ${country}` : phone;
}

export type Paging = { shown: boolean; canPrev: boolean; canNext: boolean };

export function paging(page: number, lastPage: number): Paging {
  return { shown: lastPage > 1, canPrev: page > 1, canNext: page < lastPage };
}

/** Money in is "+" in the success colour; every other side is money out. */
export function entrySign(side: string): { sign: '+' | '-'; tone: TextTone } {
  return side === 'credit' ? { sign: '+', tone: 'success' } : { sign: '-', tone: 'danger' };
}

// Built on first use, then kept: they format in UTC the device's wall-clock reading, so a change of
// time zone while the app runs still shows local times.
let entryTime: Intl.DateTimeFormat | null = null;
let entryDay: Intl.DateTimeFormat | null = null;

/** "5 Jan 2026, 14:05" in the device's time zone; unreadable text comes back as it was. */
export function fmtEntryTime(text: string): string {
  const date = parseIsoDate(text);
  if (!date) return text;
  entryTime ??= new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  });
  return entryTime.format(deviceWallClock(date));
}

/** "5 Jan 2026" in the device's time zone. */
export function fmtEntryDay(text: string): string {
  const date = parseIsoDate(text);
  if (!date) return text;
  entryDay ??= new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return entryDay.format(deviceWallClock(date));
}
