import { useState } from 'react';

import { API_BASE, asList, asRecord, asText } from '@/lib/api';
import {
  appLink,
  appOrigin,
  completeSession,
  currentUrl,
  openSession,
  rememberPending,
  takePending,
} from '@/lib/platform/browserSession';
import { useLoad } from '@/lib/useLoad';
import { hostOf, isAtOrBelow, originOf, queryValue, schemeOf } from '@/lib/url';

/** Path of the app link on which the hosted checkout page hands the payment back. */
export const RETURN_PATH = 'payment';

export type CheckoutStatus = 'success' | 'cancel' | 'dismiss';

/** How a checkout ended: `outcome` is the return link's `payment` value, only when it came back. */
export type CheckoutResult = { status: CheckoutStatus; outcome?: string };

export type OutcomeTone = 'success' | 'warning' | 'error' | 'info';

export type OutcomeMessage = { type: OutcomeTone; text: string };

export const CHECKOUT_MESSAGES: Readonly<Record<string, OutcomeMessage>> = {
  success: { type: 'success', text: 'Payment received — your booking is confirmed.' },
  cancelled: { type: 'warning', text: 'Payment was cancelled. The booking is still held.' },
  failed: { type: 'error', text: 'Payment failed. You can try again from the booking.' },
  expired: { type: 'warning', text: 'The hold expired while paying, so you were refunded.' },
  order_failed: {
    type: 'error',
    text: 'Payment succeeded but the airline order failed — you have been refunded.',
  },
};

const UNKNOWN_OUTCOME: OutcomeMessage = {
  type: 'info',
  text: 'Checkout closed before it finished. The booking is still held.',
};

/** The alert for a checkout outcome; values the table does not name get the "closed" notice. */
export function checkoutMessage(outcome: string): OutcomeMessage {
  return Object.prototype.hasOwnProperty.call(CHECKOUT_MESSAGES, outcome)
    ? CHECKOUT_MESSAGES[outcome]
    : UNKNOWN_OUTCOME;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether an address may be opened as a checkout: https anywhere, plain http only on this machine
 * or on one of `trustedOrigins` (the app's and the API's own). Everything else — other schemes,
 * relative or malformed addresses — is refused.
 */
export function isSafeCheckoutUrl(
  url: string,
  trustedOrigins: readonly (string | null)[],
): boolean {
  // The platform's URL drops some of these silently; an address carrying them is not opened.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const origin = originOf(url);
  const host = hostOf(url);
  if (origin === null || host === null) return false;
  const scheme = schemeOf(url);
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  return (
    LOCAL_HOSTS.has(host) ||
    trustedOrigins.some((trusted) => trusted !== null && originOf(trusted) === origin)
  );
}

export type ReturnLink = { outcome?: string; reference?: string };

/**
 * Reads an address that should be the return link: null when it is not (another path or address);
 * otherwise the first `payment` value, absent when the key is missing, and the `reference` if sent.
 */
export function readReturnLink(url: string, returnUrl: string): ReturnLink | null {
  if (!isAtOrBelow(url, returnUrl)) return null;
  return { outcome: queryValue(url, 'payment'), reference: queryValue(url, 'reference') };
}

function returnLink(): string | null {
  try {
    return appLink(RETURN_PATH);
  } catch {
    // A build without an app link scheme cannot be returned to.
    return null;
  }
}

/**
 * Opens the hosted checkout page in the in-app browser and waits until it comes back through the
 * app link. Never throws: every end of the session is a status. An address that is not safe to open
 * ends as "dismiss" without opening anything. `reference` names the booking being paid, for the web
 * fallback in which this very page goes to the checkout; the promise then never settles.
 */
export async function runCheckout(
  checkoutUrl: string,
  options: { reference?: string } = {},
): Promise<CheckoutResult> {
  const returnUrl = returnLink();
  if (returnUrl === null || !isSafeCheckoutUrl(checkoutUrl, [appOrigin(), API_BASE]))
    return { status: 'dismiss' };
  const { reference } = options;
  const end = await openSession(
    checkoutUrl,
    returnUrl,
    reference ? () => rememberPending(reference) : undefined,
  );
  switch (end.type) {
    case 'returned': {
      const link = readReturnLink(end.url, returnUrl);
      return link ? { status: 'success', outcome: link.outcome } : { status: 'dismiss' };
    }
    case 'cancel':
      return { status: 'cancel' };
    case 'left':
      // The page is being replaced by the checkout; it comes back through `landFromCheckout`.
      return new Promise<CheckoutResult>(() => undefined);
    default:
      return { status: 'dismiss' };
  }
}

/** What this page load means for a checkout. */
export type CheckoutLanding =
  /** A checkout popup that has come back: its opener closes it, so draw nothing in it. */
  | { kind: 'popup' }
  /** The checkout took over this whole page (a blocked popup) and has come back: open the booking. */
  | { kind: 'return'; reference: string; outcome?: string }
  | { kind: 'none' };

/**
 * Call once when the app loads, before the navigation rewrites the address. In a checkout popup that
 * is back on the return link it hands the address to the window that opened it; after the same-window
 * fallback it names the booking that was being paid and the outcome.
 */
export function landFromCheckout(): CheckoutLanding {
  if (completeSession()) return { kind: 'popup' };
  const url = currentUrl();
  const returnUrl = returnLink();
  const link = url === null || returnUrl === null ? null : readReturnLink(url, returnUrl);
  if (!link) return { kind: 'none' };
  const reference = takePending() ?? link.reference;
  return reference ? { kind: 'return', reference, outcome: link.outcome } : { kind: 'none' };
}

/** One payment method of "/payments/gateways". */
export type PaymentGateway = { key: string; label: string };

export function readGateways(answer: unknown): PaymentGateway[] {
  return asList(asRecord(answer)?.data).flatMap((entry) => {
    const row = asRecord(entry);
    const key = asText(row?.key);
    const label = asText(row?.label);
    return key !== null && label !== null ? [{ key, label }] : [];
  });
}

export const GATEWAYS_FAILED = 'Payment methods could not be loaded.';

const NONE: PaymentGateway[] = [];

/** The payment method choice of a paying screen, and how its list load went. */
export type PaymentChoice = {
  gateways: PaymentGateway[];
  chosen: string | null;
  choose: (key: string) => void;
  /** The list has come (it may be empty). */
  loaded: boolean;
  /** Set while the list could not be had; `retry` asks for it again. */
  failure: string | null;
  retry: () => void;
};

/**
 * The payment methods of a paying screen: requested once when it opens, the first one chosen. A
 * failed request is said in the card with a way to ask again: without a list nobody can pay.
 */
export function usePaymentGateways(): PaymentChoice {
  const { load, retry } = useLoad(readGateways, '/payments/gateways');
  const [picked, choose] = useState<string | null>(null);
  const gateways = load.kind === 'ready' ? load.value : NONE;
  return {
    gateways,
    chosen: picked ?? gateways[0]?.key ?? null,
    choose,
    loaded: load.kind === 'ready',
    failure: load.kind === 'failed' ? GATEWAYS_FAILED : null,
    retry,
  };
}
