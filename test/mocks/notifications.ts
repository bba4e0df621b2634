// Stand-in for src/lib/platform/notifications (installed in test/setup.ts): notices shown and
// scheduled are recorded, the permission answer is set by the test, and `tap`/`foreground` play
// the person tapping a notice or coming back to the app.
import type {
  NoticePermission,
  Notifications,
  ScheduledNotice,
  ShownNotice,
} from '@/lib/platform/notifications/types';

/**
 * One shared record backs the whole module: the exported functions write what the app does into
 * it, and a test sets `answer` or reads the lists through `notificationsMock`. It is changed in
 * place and never replaced, so that alias stays valid across resets.
 */
const state = {
  permission: 'undetermined' as NoticePermission,
  /** What the next request answers. */
  answer: 'granted' as NoticePermission,
  requests: 0,
  shown: [] as ShownNotice[],
  scheduled: [] as ScheduledNotice[],
  background: false,
};
const openListeners = new Set<(path: string) => void>();
const foregroundListeners = new Set<() => void>();

export const notificationsMock = state;

export const reach: Notifications['reach'] = 'device';
export const permission = (async () => state.permission) satisfies Notifications['permission'];
export const requestPermission = (async () => {
  state.requests += 1;
  // The answer becomes the standing permission, so with `answer` set to 'denied', a later
  // `permission()` also gives 'denied'.
  state.permission = state.answer;
  return state.permission;
}) satisfies Notifications['requestPermission'];
export const openSettings = jest.fn(async () => undefined) satisfies Notifications['openSettings'];
export const present = (async (notice) => {
  state.shown.push(notice);
}) satisfies Notifications['present'];
export const replaceScheduled = (async (notices) => {
  // Each call replaces the whole schedule, unlike `shown`, which grows; the copy keeps later
  // changes to the caller's array out of the record.
  state.scheduled = [...notices];
}) satisfies Notifications['replaceScheduled'];
export const onOpen = ((listener) => {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}) satisfies Notifications['onOpen'];
export const onForeground = ((listener) => {
  foregroundListeners.add(listener);
  return () => foregroundListeners.delete(listener);
}) satisfies Notifications['onForeground'];
export const setBackgroundRunner = (() => undefined) satisfies Notifications['setBackgroundRunner'];
export const allowBackgroundRefresh = ((on) => {
  state.background = on;
}) satisfies Notifications['allowBackgroundRefresh'];

/**
 * Listeners run from a copy of the set, so one that subscribes another while running does not
 * extend this round.
 */
export const tap = (path: string) => [...openListeners].forEach((listener) => listener(path));
export const foreground = () => [...foregroundListeners].forEach((listener) => listener());

export function resetNotifications(): void {
  // `shown` and `scheduled` get new arrays here, so read them through `notificationsMock` after a
  // reset, not from a saved reference.
  Object.assign(state, {
    permission: 'undetermined',
    answer: 'granted',
    requests: 0,
    shown: [],
    scheduled: [],
    background: false,
  });
  openListeners.clear();
  foregroundListeners.clear();
  openSettings.mockClear();
}
