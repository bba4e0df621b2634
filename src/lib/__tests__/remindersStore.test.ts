/*
 * Checks notices against a fake server and a mock of the notification system: first switching a
 * kind on or off, then refreshing what is scheduled and shown. turnNotice consults the permission
 * and stores the resulting settings, which readNoticeSettings reads back and refreshNotices acts
 * on. The refresh tests therefore turn two kinds on beforehand and judge the mock's scheduled and
 * shown lists after each refresh. The counts rely on each test starting with a fresh mock and
 * empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREF_KEYS } from '@/lib/prefs';
import { fakeServer, networkError } from '@test/fakeServer';
import { notificationsMock } from '@test/mocks/notifications';

import { NO_NOTICES } from '../reminders';
import { forgetNotices, readNoticeSettings, refreshNotices, turnNotice } from '../remindersStore';

/**
 * Counts from the moment of the call, so soon(30 * 60_000) is half an hour ahead whenever the
 * tests run.
 */
const soon = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * Only the confirmed trip's changes vary; with the default empty list the pending hold is the one
 * thing to schedule.
 */
function trips(changes: object[] = []) {
  return {
    data: [
      {
        reference: 'OVHOLD1',
        product: 'flight',
        status: 'pending',
        expires_at: soon(30 * 60_000),
        server_time: new Date().toISOString(),
      },
      { reference: 'OVTRIP1', product: 'flight', status: 'confirmed', schedule_changes: changes },
    ],
  };
}

describe('turning a kind of notice on', () => {
  it('asks for permission the first time only, and keeps the kind on', async () => {
    const first = await turnNotice(NO_NOTICES, 'hold', true);
    expect(first).toEqual({ kind: 'saved', settings: { ...NO_NOTICES, hold: true } });
    expect(notificationsMock.requests).toBe(1);
    // The settings passed in are what the change is added to, so hold has to be given as true here
    // to stay on. Permission was granted by the first call, hence no second request.
    await turnNotice({ ...NO_NOTICES, hold: true }, 'schedule', true);
    expect(notificationsMock.requests).toBe(1);
    expect(await readNoticeSettings()).toEqual({ ...NO_NOTICES, hold: true, schedule: true });
  });

  it.each(['denied', 'undetermined'] as const)(
    'leaves the kind off when the answer is %s',
    async (answer) => {
      // This sets the reply to a permission request; the permission field, used in the next test,
      // is the state before anything is asked.
      notificationsMock.answer = answer;
      expect(await turnNotice(NO_NOTICES, 'hold', true)).toEqual({
        kind: 'refused',
        permission: answer,
      });
      expect(await readNoticeSettings()).toEqual(NO_NOTICES);
    },
  );

  it('does not ask again once refused, and turning off never asks', async () => {
    notificationsMock.permission = 'denied';
    expect((await turnNotice(NO_NOTICES, 'refund', true)).kind).toBe('refused');
    expect((await turnNotice({ ...NO_NOTICES, refund: true }, 'refund', false)).kind).toBe('saved');
    expect(notificationsMock.requests).toBe(0);
  });

  it('reads a broken setting as everything off', async () => {
    // The text breaks off and is not valid JSON, so the reader has to fall back to NO_NOTICES
    // instead of throwing.
    await AsyncStorage.setItem(PREF_KEYS.notices, '{"hold": "yes", ');
    expect(await readNoticeSettings()).toEqual(NO_NOTICES);
  });
});

describe('refreshing the notices', () => {
  beforeEach(async () => {
    notificationsMock.permission = 'granted';
    await turnNotice(NO_NOTICES, 'hold', true);
    await turnNotice({ ...NO_NOTICES, hold: true }, 'schedule', true);
  });

  it('schedules from the trips and alerts only on news since the last refresh', async () => {
    const server = fakeServer({ 'GET /bookings': trips() });
    await refreshNotices('7');
    expect(notificationsMock.scheduled.map((n) => n.id)).toEqual(['hold:OVHOLD1']);
    expect(notificationsMock.shown).toEqual([]);

    server.route(
      'GET /bookings',
      trips([{ id: 4, status: 'pending_customer', kind: 'time_change' }]),
    );
    // The first of these refreshes finds change 4 and alerts; the second gets the same answer and
    // must add nothing. The id joins kind, booking reference and change id.
    await refreshNotices('7');
    await refreshNotices('7');
    expect(notificationsMock.shown.map((n) => n.id)).toEqual(['schedule:OVTRIP1:4']);
  });

  it('keeps the schedule when no answer comes, and starts afresh for another account', async () => {
    const server = fakeServer({ 'GET /bookings': trips() });
    await refreshNotices('7');
    // With no answer there is nothing to rebuild the schedule from, so the earlier hold reminder
    // must survive.
    server.route('GET /bookings', networkError());
    await refreshNotices('7');
    expect(notificationsMock.scheduled.map((n) => n.id)).toEqual(['hold:OVHOLD1']);

    server.route(
      'GET /bookings',
      trips([{ id: 4, status: 'pending_customer', kind: 'time_change' }]),
    );
    // Account 8 has no earlier refresh to compare with, so change 4 counts as already known and
    // raises no alert.
    await refreshNotices('8');
    expect(notificationsMock.shown).toEqual([]);
  });

  it('clears every reminder and what was seen at sign-out', async () => {
    fakeServer({ 'GET /bookings': trips() });
    await refreshNotices('7');
    await forgetNotices();
    expect(notificationsMock.scheduled).toEqual([]);
    expect(await AsyncStorage.getItem(PREF_KEYS.noticesSeen)).toBeNull();
  });

  it('schedules nothing without permission', async () => {
    fakeServer({ 'GET /bookings': trips() });
    // The kinds are still saved as on; the refresh has to look at the permission itself.
    notificationsMock.permission = 'denied';
    await refreshNotices('7');
    expect(notificationsMock.scheduled).toEqual([]);
  });
});
