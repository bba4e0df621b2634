import { WEB_URL } from '@/lib/api/config';
import { hasRole } from '@/lib/auth/roles';
import type { User } from '@/lib/auth/types';
import { showAlert, showChoice } from '@/lib/platform/dialogs';
import { openUrl } from '@/lib/platform/openUrl';
import type { NextRoute } from '@/navigation/types';

import { openAccountTabFrom, replaceOwnRoute, type StackHandle } from './ownRoute';

export const ADMIN_NOTICE_TITLE = 'Admin panel is web-only';

export function adminNoticeMessage(webUrl: string): string {
  return (
    'This app gives you the regular customer experience — search, book and manage your own bookings. ' +
    `To use the admin panel (users, bookings, settings), open ${webUrl} in a browser.`
  );
}

function showAdminNotice(): void {
  showChoice({
    title: ADMIN_NOTICE_TITLE,
    message: adminNoticeMessage(WEB_URL),
    buttons: [
      { text: 'OK', style: 'cancel' },
      {
        text: 'Open web app',
        onPress: () => {
          openUrl(WEB_URL).catch(() =>
            showAlert("Couldn't open the browser", `Open ${WEB_URL} in a browser.`),
          );
        },
      },
    ],
  });
}

/**
 * Where the app goes once a sign-in, registration or two-step verification has produced a user:
 * on to `next`, or to the account tab, in place of the screen's own route (`fromRouteKey`). When that
 * route has already left the stack, nothing happens.
 */
export function landAfterAuth(
  navigation: StackHandle,
  user: User,
  next: NextRoute | undefined,
  fromRouteKey: string,
): void {
  const landed = next?.screen
    ? replaceOwnRoute(navigation, fromRouteKey, next.screen, next.params)
    : openAccountTabFrom(navigation, fromRouteKey);
  // The notice does not hold up the landing: the new route is already on its way behind it.
  if (landed && hasRole(user, 'admin')) showAdminNotice();
}
