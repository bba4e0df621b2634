/*
 * Exercises the two-step verification screen from its route parameters to the place it lands. Most
 * tests open it above a fare through `fromFare`, with a challenge whose token, wait, message and
 * demo code can be overridden one by one. Verifying leads to the `next` route, the account tab, or
 * back to sign-in, while a resend swaps the challenge held by the open screen. Time is faked for
 * the whole file because the resend button counts down by the second, so `tick` has to move the
 * clock. Where a test needs to look at the screen during a request, `server.hold` keeps the answer
 * back until it is released.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { TRUSTED_DEVICE_KEY } from '@/lib/api/tokens';
import type { TwoFactorParams } from '@/navigation/types';
import { networkError, reply } from '@test/fakeServer';
import { peekSecureItem } from '@test/mocks/secureStore';

import { DEFAULT_CODE_MESSAGE, RESENT_MESSAGE, codeDigits } from '../TwoFactorScreen';
import { errorUnder, refusal, renderAuthStack, someUser, type StackRoute } from './authStack';

/**
 * `as const` keeps `screen` as the literal `'BookingForm'` rather than any string, which a typed
 * route needs. The same parameters also open the fare below, so one object describes both ends of
 * the trip.
 */
const BOOKING_NEXT = {
  screen: 'BookingForm',
  params: { searchToken: 'st-1', offerId: 'of-9' },
} as const;

/**
 * The overrides are spread last, so they win even when they are `undefined` or `null`:
 * `challenge({ next: undefined })` really removes `next` instead of keeping the default.
 */
const challenge = (params: Partial<TwoFactorParams> = {}): TwoFactorParams => ({
  challengeToken: 'ch-1',
  email: 'karim@example.com',
  message: 'We sent a 6-digit code to k***@example.com.',
  resendWaitSeconds: 60,
  demoCode: '111111',
  next: BOOKING_NEXT,
  ...params,
});

/**
 * The fare lies directly under verification, so a test can tell a replaced route from one stacked
 * on top.
 */
const fromFare = (params: Partial<TwoFactorParams> = {}): StackRoute[] => [
  { name: 'FlightDetail', params: BOOKING_NEXT.params },
  { name: 'TwoFactor', params: challenge(params) },
];

const verified = {
  token: 'tok-2',
  user: someUser({ name: 'Karim Hossain' }),
  trusted_device_token: 'trust-1',
};

/**
 * The name changes with the countdown, from `Resend code in 1:05` to plain `Resend code`, so only
 * its beginning is matched. Being a function, it looks the button up afresh on each call.
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend code/ });
const verifyButton = () => screen.getByRole('button', { name: 'Verify and sign in' });
/**
 * `act` lets React apply the state changes made by the timers before the next check reads the
 * screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The countdown's interval starts when the screen mounts, so the clock has to be faked before any
// render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is queued once only. An interval queues itself again, so running until the queue is
  // empty would not end while a countdown is alive. This must come before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('TwoFactorScreen', () => {
  it('shows who is signing in, the server message and the demo code', async () => {
    await renderAuthStack(fromFare());
    expect(screen.getByText('Two-step verification')).toBeOnTheScreen();
    expect(screen.getByText('Signing in as karim@example.com')).toBeOnTheScreen();
    expect(screen.getByText('We sent a 6-digit code to k***@example.com.')).toBeOnTheScreen();
    expect(
      screen.getByText('This demo cannot send email or SMS, so your code is 111111'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Verification code')).toHaveProp('placeholder', '123456');
  });

  // `null` stands for a value the server did not send. The wait then becomes 120 seconds, read as
  // `2:00`, and a missing demo code removes the whole notice instead of leaving an empty one.
  it('falls back to the default message and 120 seconds, and has no notice without a demo code', async () => {
    await renderAuthStack(fromFare({ message: null, resendWaitSeconds: null, demoCode: null }));
    expect(screen.getByText(DEFAULT_CODE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Demo mode')).toBeNull();
    expect(resendButton()).toHaveAccessibleName('Resend code in 2:00');
    expect(resendButton()).toBeDisabled();

    await tick(1000);
    expect(resendButton()).toHaveAccessibleName('Resend code in 1:59');
    // One second has already passed, so 118 more bring 120 down to 1, shown as `0:01`. The next
    // tick reaches 0, where the time leaves the label and the button opens.
    for (let s = 0; s < 118; s += 1) await tick(1000);
    expect(resendButton()).toHaveAccessibleName('Resend code in 0:01');
    await tick(1000);
    expect(resendButton()).toHaveAccessibleName('Resend code');
    expect(resendButton()).toBeEnabled();
    // It stops at 0.
    await tick(5000);
    expect(resendButton()).toHaveAccessibleName('Resend code');
  });

  // Seconds are padded to two digits and minutes are not: 65 reads `1:05` and 600 reads `10:00`. A
  // wait of 0 is a real value, so it gives the bare label and not the 120-second default.
  it.each([
    [65, 'Resend code in 1:05'],
    [59, 'Resend code in 0:59'],
    [600, 'Resend code in 10:00'],
    [0, 'Resend code'],
  ])('a wait of %i seconds reads "%s"', async (resendWaitSeconds, label) => {
    await renderAuthStack(fromFare({ resendWaitSeconds }));
    expect(resendButton()).toHaveAccessibleName(label);
  });

  it('keeps only digits in the code field, six at most', async () => {
    const { user } = await renderAuthStack(fromFare());
    const field = screen.getByLabelText('Verification code');
    // Typing goes in character by character, and each one that is not a digit is dropped. The
    // field is therefore still empty when the second text starts, and `12a 3-4` leaves `1234`.
    await user.type(field, 'a- ');
    expect(field).toHaveDisplayValue('');
    await user.type(field, '12a 3-4');
    expect(field).toHaveDisplayValue('1234');
  });

  // Covers the filter on its own: separators vanish, digits of other scripts do not count as
  // digits, and a seventh digit is cut off, so `1234567` becomes `123456`.
  it.each([
    ['12a-34 5', '12345'],
    ['١٢٣', ''],
    ['1234567', '123456'],
  ])('codeDigits(%j) is %j', (text, digits) => expect(codeDigits(text)).toBe(digits));

  // The length of the code is left to the server: three digits are sent as they are, and the
  // refusal is shown both in the alert and under the field.
  it('sends a short code as it is and shows the server error under the field', async () => {
    const { user, server } = await renderAuthStack(fromFare(), {
      routes: {
        'POST /auth/two-factor/verify': reply(
          422,
          refusal('The code must be 6 digits.', { code: ['The code must be 6 digits.'] }),
        ),
      },
    });
    await user.type(screen.getByLabelText('Verification code'), '123');
    await user.press(verifyButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('The code must be 6 digits.');
    expect(errorUnder('Verification code')).toBe('The code must be 6 digits.');
    // `toEqual` compares the whole body, so an extra or missing key fails here. `remember_device`
    // is `false` because the checkbox was not touched.
    expect(server.last('POST /auth/two-factor/verify')?.body).toEqual({
      challenge_token: 'ch-1',
      code: '123',
      device_name: 'orvanta-mobile',
      remember_device: false,
    });
    // The typed code survives the refusal, so it can be corrected rather than entered again.
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('123');
  });

  it('trusts the device when ticked and lands on the booking form in place of verification', async () => {
    const { user, server, nav } = await renderAuthStack(fromFare(), {
      routes: { 'POST /auth/two-factor/verify': verified },
    });
    await user.type(screen.getByLabelText('Verification code'), '111111');
    await user.press(
      screen.getByRole('checkbox', { name: 'Trust this device — skip this step next time' }),
    );
    await user.press(verifyButton());

    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'BookingForm', params: BOOKING_NEXT.params }),
    );
    // Verification has been replaced by the booking form, so going back from there leads to the
    // fare and not to a challenge already used.
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'BookingForm']);
    expect(server.last('POST /auth/two-factor/verify')?.body).toMatchObject({
      code: '111111',
      remember_device: true,
    });
    // The token from the answer has been written to secure storage under the key that the API code
    // exports.
    expect(peekSecureItem(TRUSTED_DEVICE_KEY)).toBe('trust-1');
  });

  // `nav.current()` looks down into the focused tab while `nav.stack()` lists only the outer
  // routes. That is why one reports `Account` and the other just `MainTabs`.
  it('lands on the account tab without next', async () => {
    const { user, nav } = await renderAuthStack(
      [{ name: 'TwoFactor', params: challenge({ next: undefined }) }],
      {
        routes: { 'POST /auth/two-factor/verify': verified },
      },
    );
    await user.press(verifyButton());
    await waitFor(() => expect(nav.current()?.name).toBe('Account'));
    expect(nav.stack()).toEqual(['MainTabs']);
  });

  // An error on `challenge_token` means that no code can succeed any more, so the screen gives way
  // to sign-in. An error on `code` keeps the person here. `next` is handed on, so the booking is
  // still the goal after a new sign-in.
  it('starts the sign-in over, keeping next, when the challenge is spent or unknown', async () => {
    const { user, nav } = await renderAuthStack(fromFare(), {
      routes: {
        'POST /auth/two-factor/verify': reply(
          422,
          refusal('This verification has expired. Please sign in again.', {
            challenge_token: ['This verification has expired. Please sign in again.'],
          }),
        ),
      },
    });
    await user.type(screen.getByLabelText('Verification code'), '111111');
    await user.press(verifyButton());
    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'Login', params: { next: BOOKING_NEXT } }),
    );
    // Sign-in stands where verification stood, with the fare still beneath it.
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'Login']);
  });

  it('shows the transport message when the verification gets no answer', async () => {
    const { user, nav } = await renderAuthStack(fromFare(), {
      routes: { 'POST /auth/two-factor/verify': networkError('Network request failed') },
    });
    await user.press(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    // A lost connection says nothing about the challenge, so the screen stays open for another
    // try.
    expect(nav.current()?.name).toBe('TwoFactor');
  });

  // Leaving by choice ends in the same state as an expired challenge: sign-in in place of this
  // screen, with `next` kept.
  it('"Use a different account" returns to sign-in with next', async () => {
    const { user, nav } = await renderAuthStack(fromFare());
    await user.press(screen.getByRole('link', { name: 'Use a different account' }));
    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'Login', params: { next: BOOKING_NEXT } }),
    );
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'Login']);
  });

  it('a resend takes the new challenge, wait, message and demo code', async () => {
    // A wait of 0 makes the resend button usable at once, so the test need not run the countdown
    // down first.
    const { user, server } = await renderAuthStack(fromFare({ resendWaitSeconds: 0 }), {
      routes: {
        'POST /auth/two-factor/resend': {
          challenge_token: 'ch-2',
          message: 'We sent a new 6-digit code.',
          resend_wait_seconds: 65,
          demo_code: '222222',
        },
        'POST /auth/two-factor/verify': verified,
      },
    });
    await user.press(resendButton());

    await waitFor(() => expect(screen.getByText('We sent a new 6-digit code.')).toBeOnTheScreen());
    // The resend is asked for with the old token, `ch-1`. Only its answer brings `ch-2`, which the
    // verification further down must use.
    expect(server.last('POST /auth/two-factor/resend')?.body).toEqual({ challenge_token: 'ch-1' });
    expect(
      screen.getByText('This demo cannot send email or SMS, so your code is 222222'),
    ).toBeOnTheScreen();
    // A pattern finds the old code anywhere inside a longer sentence, where an exact string would
    // match only a text consisting of the code alone.
    expect(screen.queryByText(/111111/)).toBeNull();
    expect(resendButton()).toHaveAccessibleName('Resend code in 1:05');
    expect(resendButton()).toBeDisabled();

    // The code field is empty here, which does not matter: the press is made only to see which
    // challenge token is sent.
    await user.press(verifyButton());
    await waitFor(() =>
      expect(server.last('POST /auth/two-factor/verify')?.body).toMatchObject({
        challenge_token: 'ch-2',
      }),
    );
  });

  // Values missing from the answer are not carried over from the earlier challenge. The notice
  // with `111111` disappears, and the wait becomes the default 120 seconds, not the 0 the screen
  // was opened with.
  it('a resend without demo code, message or wait removes the notice and uses the defaults', async () => {
    const { user } = await renderAuthStack(fromFare({ resendWaitSeconds: 0 }), {
      routes: { 'POST /auth/two-factor/resend': { challenge_token: 'ch-2' } },
    });
    await user.press(resendButton());
    await waitFor(() => expect(screen.getByText(RESENT_MESSAGE)).toBeOnTheScreen());
    expect(screen.queryByText('Demo mode')).toBeNull();
    expect(resendButton()).toHaveAccessibleName('Resend code in 2:00');
  });

  // Sets the order in which a refused resend picks its text: the `resend` error, then the `code`
  // error, then the overall message. An error for another field, such as `email`, is passed over.
  it.each([
    [
      'the resend error first',
      { resend: ['Please wait 30 seconds.'], code: ['Code error.'] },
      'Please wait 30 seconds.',
    ],
    ['else the code error', { code: ['Code error.'] }, 'Code error.'],
    ['else the message', { email: ['Other.'] }, 'Too many requests.'],
  ])('a refused resend shows %s and leaves the countdown', async (_case, errors, shown) => {
    const { user } = await renderAuthStack(fromFare({ resendWaitSeconds: 0 }), {
      routes: { 'POST /auth/two-factor/resend': reply(429, refusal('Too many requests.', errors)) },
    });
    await user.press(resendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // One match means that the text is in the alert only. In the second case this also shows that
    // a `code` error from a resend is not repeated under the code field.
    expect(screen.getAllByText(shown)).toHaveLength(1);
    // The countdown stays at 0 after a refusal, so the person can ask again straight away.
    expect(resendButton()).toHaveAccessibleName('Resend code');
    expect(resendButton()).toBeEnabled();
  });

  // The overall message and the field error are worded differently here, so the test can follow
  // each one separately through the resend.
  it('a resend clears the message but keeps the code and its field error', async () => {
    const { user, server } = await renderAuthStack(fromFare({ resendWaitSeconds: 0 }), {
      routes: {
        'POST /auth/two-factor/verify': reply(
          422,
          refusal('That code is not correct.', {
            code: ['That code is not correct. 4 attempts left.'],
          }),
        ),
        'POST /auth/two-factor/resend': { challenge_token: 'ch-2', resend_wait_seconds: 60 },
      },
    });
    await user.type(screen.getByLabelText('Verification code'), '999999');
    await user.press(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('That code is not correct.');

    // The hold has to be set before the press, or the answer could arrive before the screen is
    // checked. The alert is then seen to be gone while the request is still open, so starting the
    // resend clears it, not its answer.
    const gate = server.hold('POST /auth/two-factor/resend');
    await user.press(resendButton());
    await gate.arrived();
    expect(screen.queryByRole('alert')).toBeNull();
    gate.release();
    await waitFor(() => expect(screen.getByText(RESENT_MESSAGE)).toBeOnTheScreen());
    // The field error still describes the code in the field, and neither is touched by a
    // successful resend.
    expect(errorUnder('Verification code')).toBe('That code is not correct. 4 attempts left.');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('999999');
  });

  it('one busy flag holds both buttons while either request runs, and the countdown keeps ticking', async () => {
    const { user, server } = await renderAuthStack(fromFare({ resendWaitSeconds: 0 }), {
      routes: {
        'POST /auth/two-factor/resend': { challenge_token: 'ch-2', resend_wait_seconds: 30 },
      },
    });
    const gate = server.hold('POST /auth/two-factor/resend');
    await user.press(resendButton());
    await gate.arrived();
    expect(verifyButton()).toBeDisabled();
    expect(resendButton()).toBeDisabled();
    // Both buttons are disabled at this point, so these presses must do nothing. The request
    // counts below confirm it: no verification, and just the one resend from before.
    await user.press(verifyButton());
    await user.press(resendButton());
    // The field and the checkbox stay usable.
    await user.type(screen.getByLabelText('Verification code'), '12');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('12');

    gate.release();
    // The label returns with the new wait of 30 seconds, which also tells the test that the answer
    // has been applied and the busy state is over.
    await waitFor(() => expect(resendButton()).toHaveAccessibleName('Resend code in 0:30'));
    expect(verifyButton()).toBeEnabled();
    expect(server.requestsTo('POST /auth/two-factor/verify')).toHaveLength(0);
    expect(server.requestsTo('POST /auth/two-factor/resend')).toHaveLength(1);
    await tick(1000);
    expect(resendButton()).toHaveAccessibleName('Resend code in 0:29');
  });

  it('stops its countdown when it closes', async () => {
    const { nav } = await renderAuthStack(fromFare());
    await tick(1000);
    // Other parts of the rendered app may hold timers too, so the count is compared with its
    // earlier value and not with zero. An interval left running after the screen closes would not
    // let it drop.
    const before = jest.getTimerCount();
    await nav.goBack();
    await tick(1000);
    expect(jest.getTimerCount()).toBeLessThan(before);
  });
});
