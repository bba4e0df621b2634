// Native twin of index.web.ts: local notifications scheduled with the system, so they
// come with the app closed, and a background task that refreshes them where the OS allows.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, Platform } from 'react-native';

import type { NoticePermission, Notifications as NotificationsAdapter } from './types';

type Adapter = NotificationsAdapter;

const CHANNEL = 'trips';
const TASK = 'orvanta-trip-notices';
/** Minutes between background refreshes; the OS may wait longer. */
const BACKGROUND_EVERY_MINUTES = 60;

let backgroundRun: () => Promise<void> = async () => undefined;

// Tasks must be defined when the bundle loads: a background start runs no screen.
TaskManager.defineTask(TASK, async () => {
  try {
    await backgroundRun();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

// Shown as a banner even while the app is in front, since alerts come from a refresh.
Notifications.setNotificationHandler({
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
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Trips',
    importance: Notifications.AndroidImportance.HIGH,
  });
  return channel;
}

function toPermission(answer: Notifications.NotificationPermissionsStatus): NoticePermission {
  if (answer.granted) return 'granted';
  return answer.status === Notifications.PermissionStatus.DENIED ? 'denied' : 'undetermined';
}

function pathOf(response: Notifications.NotificationResponse): string | null {
  const path = response.notification.request.content.data?.path;
  return typeof path === 'string' ? path : null;
}

export const reach: Adapter['reach'] = 'device';

export const permission = (async () =>
  toPermission(await Notifications.getPermissionsAsync())) satisfies Adapter['permission'];

export const requestPermission = (async () => {
  await ensureChannel();
  return toPermission(await Notifications.requestPermissionsAsync());
}) satisfies Adapter['requestPermission'];

export const openSettings = (() => Linking.openSettings()) satisfies Adapter['openSettings'];

export const present = (async (notice) => {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: notice.id,
    content: { title: notice.title, body: notice.body, data: { path: notice.path } },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
  });
}) satisfies Adapter['present'];

export const replaceScheduled = (async (notices) => {
  await Notifications.cancelAllScheduledNotificationsAsync();
  if (notices.length === 0) return;
  await ensureChannel();
  for (const notice of notices) {
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: { path: notice.path } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(notice.at),
        channelId: CHANNEL,
      },
    });
  }
}) satisfies Adapter['replaceScheduled'];

export const onOpen = ((listener) => {
  // A tap that started the app came before anyone listened.
  const first = Notifications.getLastNotificationResponse();
  const firstPath = first ? pathOf(first) : null;
  if (firstPath) {
    Notifications.clearLastNotificationResponse();
    listener(firstPath);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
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
  const change = TaskManager.isTaskRegisteredAsync(TASK).then((registered) => {
    if (on && !registered)
      return BackgroundTask.registerTaskAsync(TASK, { minimumInterval: BACKGROUND_EVERY_MINUTES });
    if (!on && registered) return BackgroundTask.unregisterTaskAsync(TASK);
    return undefined;
  });
  // Where the OS offers no background work, the refresh on opening and on focus remains.
  change.catch(() => undefined);
}) satisfies Adapter['allowBackgroundRefresh'];
