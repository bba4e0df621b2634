import { useEffect } from 'react';

import { useAuth } from '@/lib/auth/AuthProvider';
import { keptOwnerOf } from '@/lib/keptTrips';
import { allowBackgroundRefresh, onForeground, onOpen } from '@/lib/platform/notifications';

import {
  anyNoticeOn,
  onNoticeSettings,
  readNoticeSettings,
  refreshNotices,
} from './remindersStore';

/**
 * Keeps the signed-in person's trip notices current: a refresh when the session is known, each
 * time the app comes to the foreground and when a kind is turned on or off; a tapped notice's
 * link goes to `onOpenPath`.
 */
export function useTripNotices(onOpenPath: (path: string) => void): void {
  const { user, initializing } = useAuth();
  const owner = !initializing && user ? keptOwnerOf(user) : null;

  useEffect(() => {
    if (owner === null) return undefined;
    const run = () => {
      void refreshNotices(owner);
      void readNoticeSettings().then((settings) => allowBackgroundRefresh(anyNoticeOn(settings)));
    };
    run();
    const stopFocus = onForeground(run);
    const stopSettings = onNoticeSettings(run);
    return () => {
      stopFocus();
      stopSettings();
    };
  }, [owner]);

  useEffect(() => onOpen(onOpenPath), [onOpenPath]);
}
