import type { LinkingOptions } from '@react-navigation/native';

import { addressLinks } from '@/lib/platform/addressLinks';
import { pathOf } from '@/lib/url';

import type { RootStackParamList } from './types';

type PathState = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

/** The hosted checkout returns to this path; the query (`payment=…`) is the checkout's to read. */
export const PAYMENT_PATH = 'payment';

export function isPaymentReturn(path: string): boolean {
  return (
    pathOf(path)
      .replace(/^\/+|\/+$/g, '')
      .toLowerCase() === PAYMENT_PATH
  );
}

/**
 * Addresses open no routes: the checkout's return path opens the app at its first screen, with
 * the address kept in place for the checkout to read; any other address starts the app as usual.
 */
export function stateFromPath(path: string): PathState {
  const notice = noticeRoute(path);
  if (notice) return { routes: [{ name: 'MainTabs' }, notice] };
  if (!isPaymentReturn(path)) return undefined;
  return { routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Home', path }] } }] };
}

export type NoticeRoute =
  | { name: 'BookingDetail'; params: { reference: string } }
  | { name: 'TicketDetail'; params: { reference: string } };

const NOTICE_PATH = /^\/*(booking|ticket)\/([A-Za-z0-9_-]{1,64})\/*$/;

/** The screen a trip notice's link ("booking/OV…", "ticket/T…") opens; null for any other path. */
export function noticeRoute(path: string): NoticeRoute | null {
  const match = NOTICE_PATH.exec(pathOf(path));
  if (!match) return null;
  const params = { reference: match[2] };
  return match[1] === 'booking'
    ? { name: 'BookingDetail', params }
    : { name: 'TicketDetail', params };
}

/**
 * The address bar stays at the root while the person moves around, so route parameters (a
 * two-step challenge, a booking reference) never land in the browser's history.
 */
export function pathFromState(): string {
  return '/';
}

export const LINKING: LinkingOptions<RootStackParamList> = {
  enabled: addressLinks.enabled,
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
