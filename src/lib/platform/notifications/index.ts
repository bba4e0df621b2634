// Native twin of index.web.ts: local notifications scheduled with the system, so they
// come with the app closed, and a background task that refreshes them where the OS allows.
import { BackgroundTaskResult, registerTaskAsync, unregisterTaskAsync } from 'expo-background-task';
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getPermissionsAsync,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  PermissionStatus,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { defineTask, isTaskRegisteredAsync } from 'expo-task-manager';
import { AppState, Linking, Platform } from 'react-native';

import type { NoticePermission, Notifications as NotificationsAdapter } from './types';

type Adapter = NotificationsAdapter;

const CHANNEL = 'trips';
const TASK = 'orvanta-trip-notices';
/** Minutes between background refreshes; the OS may wait longer. */
const BACKGROUND_EVERY_MINUTES = 60;

let backgroundRun: () => Promise<void> = async () => undefined;

// Tasks must be defined when the bundle loads: a background start runs no screen.
defineTask(TASK, async () => {
  try {
    await backgroundRun();
    return BackgroundTaskResult.Success;
  } catch {
    return BackgroundTaskResult.Failed;
  }
});

// Shown as a banner even while the app is in front, since alerts come from a refresh.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

let channel: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= setNotificationChannelAsync(CHANNEL, {
    name: 'Trips',
    importance: AndroidImportance.HIGH,
  });
  return channel;
}

function toPermission(answer: NotificationPermissionsStatus): NoticePermission {
  if (answer.granted) return 'granted';
  return answer.status === PermissionStatus.DENIED ? 'denied' : 'undetermined';
}

function pathOf(response: NotificationResponse): string | null {
  const path = response.notification.request.content.data?.path;
  return typeof path === 'string' ? path : null;
}

export const reach: Adapter['reach'] = 'device';

export const permission = (async () =>
  toPermission(await getPermissionsAsync())) satisfies Adapter['permission'];

export const requestPermission = (async () => {
  await ensureChannel();
  return toPermission(await requestPermissionsAsync());
}) satisfies Adapter['requestPermission'];

export const openSettings = (() => Linking.openSettings()) satisfies Adapter['openSettings'];

export const present = (async (notice) => {
  await ensureChannel();
  await scheduleNotificationAsync({
    identifier: notice.id,
    content: { title: notice.title, body: notice.body, data: { path: notice.path } },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
  });
}) satisfies Adapter['present'];

export const replaceScheduled = (async (notices) => {
  await cancelAllScheduledNotificationsAsync();
  if (notices.length === 0) return;
  await ensureChannel();
  for (const notice of notices) {
    await scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: { path: notice.path } },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: new Date(notice.at),
        channelId: CHANNEL,
      },
    });
  }
}) satisfies Adapter['replaceScheduled'];

export const onOpen = ((listener) => {
  // A tap that started the app came before anyone listened.
  const first = getLastNotificationResponse();
  const firstPath = first ? pathOf(first) : null;
  if (firstPath) {
    clearLastNotificationResponse();
    listener(firstPath);
  }
  const subscription = addNotificationResponseReceivedListener((response) => {
    const path = pathOf(response);
    if (path) listener(path);
  });
  return () => subscription.remove();
}) satisfies Adapter['onOpen'];

export const onForeground = ((listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}) satisfies Adapter['onForeground'];

export const setBackgroundRunner = ((run) => {
  backgroundRun = run;
}) satisfies Adapter['setBackgroundRunner'];

export const allowBackgroundRefresh = ((on) => {
  const change = isTaskRegisteredAsync(TASK).then((registered) => {
    if (on && !registered)
      return registerTaskAsync(TASK, { minimumInterval: BACKGROUND_EVERY_MINUTES });
    if (!on && registered) return unregisterTaskAsync(TASK);
    return undefined;
  });
  // Where the OS offers no background work, the refresh on opening and on focus remains.
  change.catch(() => undefined);
}) satisfies Adapter['allowBackgroundRefresh'];
