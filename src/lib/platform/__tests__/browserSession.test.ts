/*
 * Tests the native browser session with both Expo modules mocked, so no browser opens. It checks
 * how a session's outcome is translated into the app's own result, and that the functions
 * concerned with a page of its own do nothing here.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import {
  appLink,
  appOrigin,
  completeSession,
  currentUrl,
  openSession,
  rememberPending,
  takePending,
} from '@/lib/platform/browserSession';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({
  createURL: jest.fn((path: string) => `orvanta://${path}`),
}));

const browser = jest.mocked(WebBrowser);
const CHECKOUT = 'https://pay.example.com/checkout/tok';
const RETURN = 'orvanta://payment';

afterEach(() => {
  // Clears recorded calls but keeps implementations, so `createURL` still builds links in later
  // tests.
  jest.clearAllMocks();
});

describe('the native browser session', () => {
  it('builds the return link from the app link scheme', () => {
    expect(appLink('payment')).toBe('orvanta://payment');
    expect(Linking.createURL).toHaveBeenCalledWith('payment');
  });

  // Only 'success' carries a URL, and it is passed on unaltered, even with `payment` given twice.
  // 'locked' and 'opened' have no counterpart in the app's result and become 'dismiss'.
  it.each([
    [
      { type: 'success', url: `${RETURN}?payment=failed&payment=success` },
      { type: 'returned', url: `${RETURN}?payment=failed&payment=success` },
    ],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
    [{ type: 'locked' }, { type: 'dismiss' }],
    [{ type: 'opened' }, { type: 'dismiss' }],
  ])('maps the session ending %j', async (result, end) => {
    browser.openAuthSessionAsync.mockResolvedValueOnce(result as never);
    const beforeLeave = jest.fn();
    await expect(openSession(CHECKOUT, RETURN, beforeLeave)).resolves.toEqual(end);
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(CHECKOUT, RETURN);
    // The app never leaves for the checkout itself, so there is nothing to remember.
    expect(beforeLeave).not.toHaveBeenCalled();
  });

  it('ends as dismissed when the session cannot start', async () => {
    // A rejected start must resolve as an ordinary ending, so callers need no separate error path
    // for it.
    browser.openAuthSessionAsync.mockRejectedValueOnce(new Error('Another session is open'));
    await expect(openSession(CHECKOUT, RETURN)).resolves.toEqual({ type: 'dismiss' });
  });

  it('has no page of its own to land on or to remember across', () => {
    expect(appOrigin()).toBeNull();
    expect(currentUrl()).toBeNull();
    expect(completeSession()).toBe(false);
    // Remembering is accepted but keeps nothing, so the take that follows still gives null.
    rememberPending('OVAB12CD');
    expect(takePending()).toBeNull();
  });
});
