/*
 * Renders the security screen against a fake server and checks its three cards: the phone number
 * with its code verification, two-step verification, and signing out of all devices. Each test
 * chooses the starting user, sets the server's answers, presses or types, and then looks at the
 * screen, the sent bodies or the signed-in user. Where a step reloads the account, the answer of
 * GET /auth/me is swapped before the press that causes the reload. Tests of the resend countdown
 * run on fake timers, which are put back after each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE, INCOMPLETE_ANSWER } from '@/lib/api';

import type { User } from '@/lib/auth/types';
import { fakeServer, networkError, reply, replyText } from '@test/fakeServer';
import { renderScreen, type ScreenOptions } from '@test/renderWithProviders';

import { SecurityScreen } from '../SecurityScreen';

const STORED = '+8801712345678';

/**
 * Overrides replace whole top-level fields. A given two_factor object is not merged with the
 * default one, so fields missing from it are really missing, and an explicit undefined stands for
 * an account without that record.
 */
function makeUser(overrides: Partial<User> = {}): User {
  return {
    name: 'Nadia Rahman',
    email: 'nadia@example.com',
    email_verified: true,
    phone: STORED,
    phone_verified: false,
    two_factor: { enabled: false, forced: false, active: false, channel: 'email' },
    ...overrides,
  };
}

/**
 * The stub routes give navigation somewhere to land when a test leaves this screen, as the
 * sign-out tests do.
 */
function renderSecurity(options: ScreenOptions = {}) {
  return renderScreen(SecurityScreen, {
    name: 'Security',
    stubs: ['Login', 'MainTabs'],
    user: makeUser(),
    ...options,
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('Verification code');
const phoneField = () => screen.getByLabelText('Phone number');

afterEach(() => {
  jest.useRealTimers();
});

describe('PhoneCard', () => {
  it('starts in edit for a user without a phone: empty field, no badge, "Add phone number", no Cancel', async () => {
    fakeServer();
    await renderSecurity({ user: makeUser({ phone: null }) });
    expect(phoneField()).toHaveProp('value', '');
    expect(button('Add phone number')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // A plain string must match the whole text, so 'verified' does not find 'not verified' and
    // each badge needs its own query.
    expect(screen.queryByText('not verified')).toBeNull();
    expect(screen.queryByText('verified')).toBeNull();
  });

  it.each([
    [false, 'not verified', true],
    [true, 'verified', false],
  ])(
    'a stored phone verified %s shows "%s" (Verify now: %s)',
    async (verified, badge, verifyNow) => {
      fakeServer();
      await renderSecurity({ user: makeUser({ phone_verified: verified }) });
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.getByText(STORED)).toBeOnTheScreen();
      // Turns presence into a boolean, so one expectation covers both rows of the table: the
      // button is there for an unverified number and gone for a verified one.
      expect(screen.queryByRole('button', { name: 'Verify now' }) !== null).toBe(verifyNow);
      expect(button('Change number')).toBeOnTheScreen();
    },
  );

  it('sends a code, counts the resend down second by second, and enables it at 0', async () => {
    // The fake clock is installed before rendering, so the countdown started by the press runs on
    // it and moves only when the test advances it.
    jest.useFakeTimers();
    const server = fakeServer({ 'POST /auth/phone/send-otp': { demo_code: '482913' } });
    const { user } = await renderSecurity();
    await user.press(button('Verify now'));
    expect(await screen.findByText('Verification code sent.')).toBeOnTheScreen();
    expect(screen.getByText('482913')).toBeOnTheScreen();
    expect(button('Resend (60s)')).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(button('Resend (59s)')).toBeDisabled();
    // One second has passed already, so 59 more complete the 60 and the label changes from a count
    // to 'Resend code'.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(button('Resend code')).toBeEnabled();

    // The new answer has a message but no demo_code. That shows two things after the resend: the
    // server's message replaces the default text, and the old demo code 482913 disappears instead
    // of staying next to a new code.
    server.route('POST /auth/phone/send-otp', { message: 'We sent a new code.' });
    await user.press(button('Resend code'));
    expect(await screen.findByText('We sent a new code.')).toBeOnTheScreen();
    expect(button('Resend (60s)')).toBeOnTheScreen();
    expect(screen.queryByText('482913')).toBeNull();
  });

  it('keeps only digits in the code, at most six, and sends the code as typed', async () => {
    const server = fakeServer({
      'POST /auth/phone/send-otp': {},
      'POST /auth/phone/verify-otp': reply(422, {
        message: 'Wrong.',
        errors: { code: ['That code is not correct. 4 attempts left.'] },
      }),
    });
    const { user } = await renderSecurity();
    await user.press(button('Verify now'));
    // The space, the dash and the letter are dropped as they are typed, which leaves '12345'.
    await user.type(await screen.findByLabelText('Verification code'), '12 3-4a5');
    expect(codeField()).toHaveProp('value', '12345');
    expect(codeField()).toHaveProp('maxLength', 6);
    // Five digits can still be submitted: six is an upper limit for the field, and whether the
    // code is right is left to the server.
    await user.press(button('Verify phone'));
    expect(await screen.findByText('That code is not correct. 4 attempts left.')).toBeOnTheScreen();
    expect(server.last('POST /auth/phone/verify-otp')?.body).toEqual({ code: '12345' });
    // The field stays after a wrong code, so another attempt needs no new code.
    expect(codeField()).toBeOnTheScreen();
  });

  it('verifies: reloads the user, shows the message, drops the demo notice and returns to view', async () => {
    const verified = makeUser({ phone_verified: true });
    const server = fakeServer({
      'POST /auth/phone/send-otp': { demo_code: '111222' },
      'POST /auth/phone/verify-otp': {},
    });
    const { user } = await renderSecurity();
    await user.press(button('Verify now'));
    await user.type(await screen.findByLabelText('Verification code'), '111222');
    // The verification itself answers with an empty record, so the 'verified' badge can only come
    // from the account being loaded again. The swap happens before the press because the reload
    // follows the successful answer.
    server.route('GET /auth/me', { data: verified });
    await user.press(button('Verify phone'));
    expect(await screen.findByText('Phone verified successfully.')).toBeOnTheScreen();
    expect(screen.getByText('verified')).toBeOnTheScreen();
    expect(screen.queryByTestId('demo-code-notice')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify now' })).toBeNull();
  });

  // Leaving by "Cancel" throws the typed number away, so the next edit starts from the stored one.
  // Coming back from the code step is a correction of what was just entered, so that input is
  // kept, including the outer spaces that are not part of the number.
  it('"Change number" from view resets the field to the stored number, from code keeps the input', async () => {
    fakeServer({
      'POST /auth/phone': { demo_code: '765432', user: { phone_verified: false } },
    });
    const { user } = await renderSecurity();
    await user.press(button('Change number'));
    await user.clear(phoneField());
    await user.type(phoneField(), '+44 7700 900123');
    await user.press(button('Cancel'));
    expect(screen.getByText(STORED)).toBeOnTheScreen();
    await user.press(button('Change number'));
    expect(phoneField()).toHaveProp('value', STORED);

    await user.clear(phoneField());
    await user.type(phoneField(), ' +447700900123 ');
    await user.press(button('Save and send code'));
    expect(await screen.findByLabelText('Verification code')).toBeOnTheScreen();
    await user.press(button('Change number'));
    expect(phoneField()).toHaveProp('value', ' +447700900123 ');
  });

  // The spaces are removed from the number that is sent. As the answer already reports the phone
  // as verified, the code step would have nothing to do and is skipped.
  it('saves the trimmed number; a verified answer goes straight to view without a success alert', async () => {
    const server = fakeServer({ 'POST /auth/phone': { user: { phone_verified: true } } });
    const { user } = await renderSecurity({ user: makeUser({ phone: null }) });
    await user.type(phoneField(), '  +8801811111111 ');
    server.route('GET /auth/me', {
      data: makeUser({ phone: '+8801811111111', phone_verified: true }),
    });
    await user.press(button('Add phone number'));
    expect(await screen.findByText('+8801811111111')).toBeOnTheScreen();
    expect(server.last('POST /auth/phone')?.body).toEqual({ phone: '+8801811111111' });
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(screen.getByText('verified')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The order of preference for the text is the phone field's error, then the general message,
  // then the offline message when there was no answer. That is why 'Use +country.' appears and
  // 'Invalid.' does not.
  it.each([
    [
      'the phone field error',
      reply(422, { message: 'Invalid.', errors: { phone: ['Use +country.'] } }),
      'Use +country.',
    ],
    [
      'the message without one',
      reply(429, { message: 'Please wait 42 seconds.' }),
      'Please wait 42 seconds.',
    ],
    ['the network message', networkError('Network request failed'), OFFLINE_MESSAGE],
  ])('a failed save shows %s and keeps what was typed', async (_case, answer, text) => {
    fakeServer({ 'POST /auth/phone': answer });
    const { user } = await renderSecurity({ user: makeUser({ phone: null }) });
    await user.type(phoneField(), '0171');
    await user.press(button('Add phone number'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(phoneField()).toHaveProp('value', '0171');
    expect(button('Add phone number')).toBeEnabled();
  });

  it('stops the ticker when the screen closes', async () => {
    jest.useFakeTimers();
    fakeServer({ 'POST /auth/phone/send-otp': {} });
    const { user, unmount } = await renderSecurity();
    await user.press(button('Verify now'));
    await screen.findByText('Resend (60s)');
    // Counted while the countdown runs. Other timers may be pending too, so the test asks for
    // fewer after unmounting and not for zero.
    const running = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBeLessThan(running);
    // Moves five seconds past the unmount, so a tick that was left behind would fire here, within
    // the test.
    await act(async () => jest.advanceTimersByTime(5000));
  });

  it('survives the user disappearing while a save reloads the account', async () => {
    const server = fakeServer({ 'POST /auth/phone': { user: { phone_verified: false } } });
    const { user, services } = await renderSecurity({ user: makeUser({ phone: null }) });
    await user.type(phoneField(), '+8801811111111');
    // The save succeeds, but the reload that follows finds the session gone. The user becomes null
    // while the card is still finishing its save, so code after that reload must not count on a
    // user being present.
    server.route('GET /auth/me', reply(401, { message: 'Unauthenticated.' }));
    await user.press(button('Add phone number'));
    await waitFor(() => expect(services().auth.user).toBeNull());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});

describe('TwoFactorCard', () => {
  it('with two_factor absent reads off, by e-mail, and turns on', async () => {
    // The answer contains the changed user, and the badge and button follow it: 'off' with "Turn
    // on" becomes 'on' with "Turn off".
    const server = fakeServer({
      'POST /auth/two-factor/enable': {
        message: 'Two-step verification is on.',
        user: makeUser({ two_factor: { enabled: true, active: true, channel: 'email' } }),
      },
    });
    const { user } = await renderSecurity({ user: makeUser({ two_factor: undefined }) });
    expect(screen.getByText('off')).toBeOnTheScreen();
    // The end anchor makes the sentence about the channel the last one in the paragraph; the part
    // before it is left open.
    expect(
      screen.getByText(/Your codes are currently sent to your email address\.$/),
    ).toBeOnTheScreen();
    await user.press(button('Turn on'));
    expect(await screen.findByText('Two-step verification is on.')).toBeOnTheScreen();
    expect(screen.getByText('on')).toBeOnTheScreen();
    expect(button('Turn off')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.path === '/auth/two-factor/enable')).toHaveLength(1);
  });

  // Although the status is 200, the body cannot be read, so the card has no evidence of the new
  // state. It must not show 'on' merely because the request went through.
  it('shows a cut-off answer as a failure and keeps the switch as it was', async () => {
    fakeServer({
      'POST /auth/two-factor/enable': replyText(200, '{"data":[{"id":1,"status":"pend'),
    });
    const { user } = await renderSecurity({ user: makeUser({ two_factor: undefined }) });
    await user.press(button('Turn on'));
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
    expect(screen.getByText('off')).toBeOnTheScreen();
    expect(button('Turn on')).toBeOnTheScreen();
  });

  it('when enforced shows the notice and no switch; the badge still follows active', async () => {
    fakeServer();
    await renderSecurity({
      user: makeUser({ two_factor: { forced: true, active: true, enabled: false } }),
    });
    expect(
      screen.getByText(
        'Two-step verification is enforced for all accounts and cannot be turned off.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('on')).toBeOnTheScreen();
    // The pattern covers both labels, so the switch is absent in either position.
    expect(screen.queryByRole('button', { name: /Turn (on|off)/ })).toBeNull();
  });

  it('ends the paragraph with the SMS sentence for the sms channel', async () => {
    fakeServer();
    await renderSecurity({
      user: makeUser({ two_factor: { channel: 'sms', active: true, enabled: true } }),
    });
    expect(
      screen.getByText(/Your codes are currently sent to your phone number by SMS\.$/),
    ).toBeOnTheScreen();
  });

  // The warning informs but does not block. The request still goes out, and the server's refusal
  // is shown by its email field error in place of the general 'Invalid.'.
  it('warns about an unverified e-mail, still sends "Turn on" and shows the email field error', async () => {
    const server = fakeServer({
      'POST /auth/two-factor/enable': reply(422, {
        message: 'Invalid.',
        errors: { email: ['Verify your email address before turning on two-step verification.'] },
      }),
    });
    const { user } = await renderSecurity({ user: makeUser({ email_verified: false }) });
    expect(
      screen.getByText('Verify your email address first — codes are delivered there.'),
    ).toBeOnTheScreen();
    await user.press(button('Turn on'));
    expect(
      await screen.findByText('Verify your email address before turning on two-step verification.'),
    ).toBeOnTheScreen();
    expect(server.requests.some((r) => r.path === '/auth/two-factor/enable')).toBe(true);
  });
});

describe('SessionsCard', () => {
  // Signing out must not depend on the service: even when the request fails, the user is cleared
  // on the device and taken to the account tab. Otherwise someone without a connection would stay
  // signed in.
  it.each([
    ['answers', { message: 'Signed out everywhere.' }],
    ['is unreachable', networkError('Network request failed')],
  ])('signs out and lands on the account tab when the service %s', async (_case, answer) => {
    const server = fakeServer({ 'POST /auth/logout-all': answer });
    const { user, nav, services } = await renderSecurity();
    await user.press(button('Log out of all devices'));
    // Navigation follows the asynchronous request, so the route is polled. Its parameters are
    // compared as well, because MainTabs alone would not tell which tab was opened.
    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'MainTabs', params: { screen: 'Account' } }),
    );
    expect(services().auth.user).toBeNull();
    // The request must have been sent in the unreachable case too, so the local sign-out does not
    // replace the attempt to end the other sessions.
    expect(server.requests.some((r) => r.path === '/auth/logout-all')).toBe(true);
  });
});
