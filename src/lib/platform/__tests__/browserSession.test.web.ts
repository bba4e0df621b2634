/*
 * Runs the web browser session against a mocked expo-web-browser, so no popup opens. The popup's
 * ending goes in through openAuthSessionAsync or maybeCompleteAuthSession, and the tests check
 * what the app's wrappers make of it. The pending booking is kept apart from that, and the cleanup
 * empties session storage so that one test's booking can't be taken by the next.
 */
import * as WebBrowser from 'expo-web-browser';

import {
  completeSession,
  openSession,
  rememberPending,
  takePending,
} from '@/lib/platform/browserSession';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const browser = jest.mocked(WebBrowser);
const CHECKOUT = 'https://pay.example.com/checkout/tok';
const RETURN = 'http://localhost/payment';

afterEach(() => {
  jest.clearAllMocks();
  window.sessionStorage.clear();
});

describe('the web browser session', () => {
  // Only a success carries an address, and its type is renamed to returned. A locked popup has no
  // ending of its own and counts as dismissed.
  it.each([
    [
      { type: 'success', url: `${RETURN}?payment=success` },
      { type: 'returned', url: `${RETURN}?payment=success` },
    ],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
    [{ type: 'locked' }, { type: 'dismiss' }],
  ])('maps the popup ending %j', async (result, end) => {
    browser.openAuthSessionAsync.mockResolvedValueOnce(result as never);
    await expect(openSession(CHECKOUT, RETURN)).resolves.toEqual(end);
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(CHECKOUT, RETURN);
  });

  it('ends as dismissed, without leaving the page, when the popup fails for another reason', async () => {
    // The failure arrives as a rejection with a code, yet openSession must still resolve with an
    // ending.
    browser.openAuthSessionAsync.mockRejectedValueOnce(
      Object.assign(new Error('no crypto'), { code: 'ERR_WEB_BROWSER_CRYPTO' }),
    );
    const beforeLeave = jest.fn();
    await expect(openSession(CHECKOUT, RETURN, beforeLeave)).resolves.toEqual({ type: 'dismiss' });
    expect(beforeLeave).not.toHaveBeenCalled();
  });

  it('reports a popup that handed its address back to the opener', () => {
    browser.maybeCompleteAuthSession.mockReturnValueOnce({ type: 'success', message: '' });
    expect(completeSession()).toBe(true);
    browser.maybeCompleteAuthSession.mockReturnValueOnce({
      type: 'failed',
      message: 'No auth session is currently in progress',
    });
    expect(completeSession()).toBe(false);
  });

  it('keeps the booking being paid for this tab until it is read once', () => {
    expect(takePending()).toBeNull();
    rememberPending('OVAB12CD');
    // Taking also removes: the first read gives OVAB12CD, the second gives null.
    expect(takePending()).toBe('OVAB12CD');
    expect(takePending()).toBeNull();
  });
});
