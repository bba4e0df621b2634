// The trip notices on this device: which kinds are on, what the last refresh saw, and the refresh
// itself, which reads the trips and tickets, schedules the reminders and raises the alerts.
import { api } from '@/lib/api';
import { readBookingList } from '@/lib/api/models';
import { asRecord, asText } from '@/lib/api/read';
import { createSerialQueue } from '@/lib/auth/session';
import {
  allowBackgroundRefresh,
  permission,
  present,
  replaceScheduled,
  requestPermission,
  setBackgroundRunner,
} from '@/lib/platform/notifications';
import { readPref, removePref, savePref } from '@/lib/prefs';

import {
  NOTICE_KINDS,
  NO_NOTICES,
  newAlerts,
  planReminders,
  readTicketSummaries,
  seenOf,
  serviceClockOffset,
  type NoticeKind,
  type NoticeSettings,
  type Seen,
  type TicketSummary,
} from './reminders';

/** The stored kinds; anything unreadable is off. */
export async function readNoticeSettings(): Promise<NoticeSettings> {
  let stored: Record<string, unknown> | null = null;
  try {
    stored = asRecord(JSON.parse((await readPref('notices')) ?? 'null'));
  } catch {
    stored = null;
  }
  const settings = { ...NO_NOTICES };
  for (const kind of NOTICE_KINDS) settings[kind] = stored?.[kind] === true;
  return settings;
}

export const anyNoticeOn = (settings: NoticeSettings): boolean =>
  NOTICE_KINDS.some((kind) => settings[kind]);

const settingsListeners = new Set<() => void>();

/** Stores the kinds and lets the refresh know; a failed write reaches the caller. */
export async function saveNoticeSettings(settings: NoticeSettings): Promise<void> {
  await savePref('notices', JSON.stringify(settings));
  settingsListeners.forEach((listener) => listener());
}

export function onNoticeSettings(listener: () => void): () => void {
  settingsListeners.add(listener);
  return () => {
    settingsListeners.delete(listener);
  };
}

type SeenRecord = { owner: string; seen: Seen };

async function readSeen(): Promise<SeenRecord | null> {
  try {
    const record = asRecord(JSON.parse((await readPref('noticesSeen')) ?? 'null'));
    const owner = asText(record?.owner);
    const seen = asRecord(record?.seen);
    if (!owner || !seen) return null;
    return {
      owner,
      seen: {
        changes: Array.isArray(seen.changes) ? seen.changes.map(String) : [],
        processedRefunds: Array.isArray(seen.processedRefunds)
          ? seen.processedRefunds.map(String)
          : [],
        tickets: (asRecord(seen.tickets) ?? {}) as Seen['tickets'],
      },
    };
  } catch {
    return null;
  }
}

// Refreshes and the sign-out's clearing run one after another: nothing lands after a sign-out.
const serial = createSerialQueue();

async function fetchTickets(): Promise<TicketSummary[] | null> {
  try {
    return readTicketSummaries(await api.get('/support/tickets'));
  } catch {
    return null;
  }
}

async function refresh(owner: string): Promise<void> {
  const settings = await readNoticeSettings();
  if (!anyNoticeOn(settings) || (await permission()) !== 'granted') {
    await replaceScheduled([]);
    return;
  }
  const answer = await api.get('/bookings');
  const receivedAt = Date.now();
  const bookings = readBookingList(answer);
  // Tickets are read only for their alerts; without an answer the last ones seen stand.
  const tickets = settings.support ? await fetchTickets() : [];
  const stored = await readSeen();
  const before = stored?.owner === owner ? stored.seen : null;

  await replaceScheduled(
    planReminders(bookings, {
      now: Date.now(),
      offset: serviceClockOffset(answer, receivedAt),
      settings,
    }),
  );
  const alerts = newAlerts(before, bookings, tickets ?? []).filter((a) => settings[a.kind]);
  for (const alert of alerts) await present(alert);
  const seen = seenOf(bookings, tickets ?? []);
  if (tickets === null) seen.tickets = before?.tickets ?? {};
  await savePref('noticesSeen', JSON.stringify({ owner, seen } satisfies SeenRecord));
}

/**
 * Reads `owner`'s trips and brings the notices up to date; a refresh that gets no answer leaves
 * them as they were. Never throws.
 */
export function refreshNotices(owner: string): Promise<void> {
  return serial(() => refresh(owner)).catch(() => undefined);
}

/** At sign-out: every scheduled reminder goes, with what was seen. Never throws. */
export function forgetNotices(): Promise<void> {
  return serial(async () => {
    allowBackgroundRefresh(false);
    await replaceScheduled([]);
    await removePref('noticesSeen');
  }).catch(() => undefined);
}

// A background start draws no screen: the refresh goes to whoever the last one was for.
setBackgroundRunner(async () => {
  const stored = await readSeen();
  if (stored) await refreshNotices(stored.owner);
});

export type TurnOutcome =
  | { kind: 'saved'; settings: NoticeSettings }
  | { kind: 'refused'; permission: 'denied' | 'unsupported' | 'undetermined' };

/**
 * Turns one kind on or off. Permission is asked only here, when a kind is turned on and the
 * person has not answered yet; a refusal leaves the kind off.
 */
export async function turnNotice(
  current: NoticeSettings,
  kind: NoticeKind,
  on: boolean,
): Promise<TurnOutcome> {
  if (on) {
    let allowed = await permission();
    if (allowed === 'undetermined') allowed = await requestPermission();
    if (allowed !== 'granted') return { kind: 'refused', permission: allowed };
  }
  const settings = { ...current, [kind]: on };
  await saveNoticeSettings(settings);
  return { kind: 'saved', settings };
}
