/*
 * Drives the forgotten-password and reset-password screens as a person would, inside a real
 * navigation stack with a fake server behind it. Each test opens a stack through
 * `renderAuthStack`, types and presses, then checks three sides: what is on screen, the body the
 * server received, and the route names left on the stack. The server's answer is set per route
 * before the press that triggers it, and a later `server.route` call changes it for the next
 * press. The reset tests run on fake timers, because a successful reset moves on to sign-in after
 * a delay.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { networkError, reply } from '@test/fakeServer';

import { BACK_TO_SIGN_IN_MS, RESET_DONE_MESSAGE } from '../ResetPasswordScreen';
import { errorUnder, refusal, renderAuthStack } from './authStack';

/**
 * Taken from the helper's return type, so the type of `user` follows any change there.
 */
type Rendered = Awaited<ReturnType<typeof renderAuthStack>>;

/**
 * `getByRole` throws when no button has this name, so a press also proves that the button is
 * there. The returned promise must be awaited, or the next check runs before the press is
 * finished.
 */
const press = (user: Rendered['user'], name: string) =>
  user.press(screen.getByRole('button', { name }));

describe('ForgotPasswordScreen', () => {
  // The form does no check of its own: the empty string reaches the server, and the 422 answer
  // decides what is shown.
  it('sends an empty e-mail as it is and shows the field error under the field', async () => {
    const { user, server } = await renderAuthStack(
      [{ name: 'Login' }, { name: 'ForgotPassword' }],
      {
        routes: {
          'POST /auth/forgot-password': reply(
            422,
            refusal('The email field is required.', { email: ['The email field is required.'] }),
          ),
        },
      },
    );
    expect(screen.getByText('Reset your password')).toBeOnTheScreen();
    expect(screen.getByText("We'll email you a secure reset link")).toBeOnTheScreen();
    await press(user, 'Send reset link');

    // This waits for the answer to be drawn. The plain reads after it do not wait, so they depend
    // on coming second.
    expect(await screen.findByRole('alert')).toHaveTextContent('The email field is required.');
    // The alert and the field error hold the same sentence, so a search by text could not tell
    // them apart. `errorUnder` looks only inside the field's own box.
    expect(errorUnder('Email address')).toBe('The email field is required.');
    expect(server.last('POST /auth/forgot-password')?.body).toEqual({ email: '' });
  });

  it('shows the answer as a success and stays usable for another address', async () => {
    const { user, server } = await renderAuthStack([{ name: 'ForgotPassword' }], {
      routes: { 'POST /auth/forgot-password': { message: 'We have sent a reset code.' } },
    });
    // The leading space is deliberate. The body below must still contain it, so trimming the
    // address before sending would fail this test.
    await user.type(screen.getByLabelText('Email address'), ' Nadia@example.com');
    await press(user, 'Send reset link');
    expect(await screen.findByTestId('reset-link-sent')).toHaveTextContent(
      'We have sent a reset code.',
    );
    expect(server.last('POST /auth/forgot-password')?.body).toEqual({
      email: ' Nadia@example.com',
    });

    // The same mounted screen gets a refusal on its second submission, which shows that an earlier
    // success does not lock the form.
    server.route(
      'POST /auth/forgot-password',
      reply(429, refusal('Please wait 60 seconds.', { email: ['Please wait 60 seconds.'] })),
    );
    // `type` appends to what the field already holds, so without clearing it first the second
    // address would be joined to the first.
    await user.clear(screen.getByLabelText('Email address'));
    await user.type(screen.getByLabelText('Email address'), 'other@example.com');
    await press(user, 'Send reset link');
    expect(await screen.findByRole('alert')).toHaveTextContent('Please wait 60 seconds.');
    // The refusal takes the place of the earlier success; the two are not shown together.
    expect(screen.queryByTestId('reset-link-sent')).toBeNull();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('other@example.com');
  });

  // All three answers have status 200 and differ only in the body: an object without `message`,
  // one with `''`, and no body at all. None gives a text worth showing, and none counts as an
  // error.
  it.each([
    ['no message', {}],
    ['an empty message', { message: '' }],
    ['an empty body', undefined],
  ])('shows no success alert for an answer with %s', async (_case, answer) => {
    const { user, server } = await renderAuthStack([{ name: 'ForgotPassword' }], {
      routes: { 'POST /auth/forgot-password': reply(200, answer) },
    });
    await press(user, 'Send reset link');
    // The checks at the end look for things that are absent, and would pass at once if they ran
    // too early. The button is also enabled before the press, so the request is awaited first and
    // the enabled button after it.
    await waitFor(() => expect(server.requestsTo('POST /auth/forgot-password')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled(),
    );
    expect(screen.queryByTestId('reset-link-sent')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the transport message when no answer comes', async () => {
    const { user } = await renderAuthStack([{ name: 'ForgotPassword' }], {
      routes: { 'POST /auth/forgot-password': networkError('Network request failed') },
    });
    await press(user, 'Send reset link');
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
  });

  // The address travels as a route parameter and keeps its trailing space, both in `params` and in
  // the field of the next screen.
  it('"I have a reset code" carries the typed e-mail into the reset form', async () => {
    const { user, nav } = await renderAuthStack([{ name: 'Login' }, { name: 'ForgotPassword' }]);
    expect(
      screen.getByText(
        'The reset link opens in your browser. Once you have the token from that link, come back here and use "I have a reset code" to finish in the app.',
      ),
    ).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Email address'), 'Nadia@example.com ');
    await user.press(screen.getByRole('link', { name: 'I have a reset code' }));

    await waitFor(() =>
      expect(nav.current()).toEqual({
        name: 'ResetPassword',
        params: { email: 'Nadia@example.com ' },
      }),
    );
    // The reset form is pushed on top, so going back from it returns to the forgotten-password
    // screen.
    expect(nav.stack()).toEqual(['MainTabs', 'Login', 'ForgotPassword', 'ResetPassword']);
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('Nadia@example.com ');
  });

  it('"Back to sign in" replaces it with sign-in without next', async () => {
    const { user, nav } = await renderAuthStack([{ name: 'Login' }, { name: 'ForgotPassword' }]);
    await user.press(screen.getByRole('link', { name: 'Back to sign in' }));
    // Only the top route is replaced. The sign-in screen that was already below stays, which is
    // why `Login` appears twice.
    await waitFor(() => expect(nav.stack()).toEqual(['MainTabs', 'Login', 'Login']));
    expect(nav.current()?.params).toBeUndefined();
  });
});

describe('ResetPasswordScreen', () => {
  // The fake clock must be in place before a screen renders, so that the delay it starts later is
  // under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still queued are run while the clock is fake, and inside `act` because they may
    // update state. Restoring real timers first would leave nothing for this call to run.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Opens the reset form above the two screens a person would come from, so the tests can see what
  // is left beneath it. The default parameters hold an e-mail but no code.
  const openReset = (
    options: Parameters<typeof renderAuthStack>[1] = {},
    params = { email: 'nadia@example.com' },
  ) =>
    renderAuthStack(
      [{ name: 'Login' }, { name: 'ForgotPassword' }, { name: 'ResetPassword', params }],
      options,
    );

  // Leaves the e-mail alone because the route parameters fill it. The code field must start empty,
  // since typing appends: opened with a token, it would hold the token followed by `abcd-1234`.
  async function fillNewPassword(user: Rendered['user']) {
    await user.type(screen.getByLabelText('Reset code (from your email link)'), 'abcd-1234');
    await user.type(screen.getByLabelText('New password'), 'New pass 1');
    await user.type(screen.getByLabelText('Confirm new password'), 'New pass 1');
  }

  it('fills the code and the e-mail from its parameters', async () => {
    // The type of `params` is inferred from its default and knows only `email`, so the cast is
    // needed to pass `token` as well.
    await openReset({}, { email: 'nadia@example.com', token: 'TOKEN123' } as never);
    expect(screen.getByText('Choose a new password')).toBeOnTheScreen();
    expect(screen.getByText('Your old sessions will be signed out')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reset code (from your email link)')).toHaveDisplayValue(
      'TOKEN123',
    );
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('nadia@example.com');
  });

  it('sends the four values as typed, shows the success in place of the form, and opens sign-in 2000 ms later', async () => {
    const { user, server, nav } = await openReset({
      routes: { 'POST /auth/reset-password': { message: 'Your password has been reset.' } },
    });
    await fillNewPassword(user);
    await press(user, 'Reset password');

    expect(await screen.findByText(RESET_DONE_MESSAGE)).toBeOnTheScreen();
    // The form is gone, not just disabled, so the same reset cannot be submitted again while the
    // delay runs.
    expect(screen.queryByLabelText('New password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reset password' })).toBeNull();
    expect(server.last('POST /auth/reset-password')?.body).toEqual({
      token: 'abcd-1234',
      email: 'nadia@example.com',
      password: 'New pass 1',
      password_confirmation: 'New pass 1',
    });

    // Pins the delay from both sides: with 2000 ms, the screen is still there after 1999, and the
    // one remaining millisecond opens sign-in.
    await act(() => jest.advanceTimersByTime(BACK_TO_SIGN_IN_MS - 1));
    expect(nav.current()?.name).toBe('ResetPassword');
    await act(() => jest.advanceTimersByTime(1));
    expect(nav.current()).toEqual({ name: 'Login', params: undefined });
    // Sign-in takes the place of the reset form only; the two routes below it are untouched.
    expect(nav.stack()).toEqual(['MainTabs', 'Login', 'ForgotPassword', 'Login']);
  });

  // A 204 has no body, so success is judged by the status and the text shown is the app's own
  // constant. The fields for the code and passwords are left empty, which does not stop the
  // request.
  it('counts an empty answer as done', async () => {
    const { user } = await openReset({ routes: { 'POST /auth/reset-password': reply(204) } });
    await press(user, 'Reset password');
    expect(await screen.findByText(RESET_DONE_MESSAGE)).toBeOnTheScreen();
  });

  it('replaces nothing when the person left before the 2000 ms were up', async () => {
    const { user, nav } = await openReset({ routes: { 'POST /auth/reset-password': {} } });
    await press(user, 'Reset password');
    // Waiting for the message makes sure the answer has been handled before the person leaves.
    // Otherwise the test could pass without a move ever being planned.
    await screen.findByText(RESET_DONE_MESSAGE);
    await nav.goBack();
    // The full delay passes after the screen has closed. A move that still went ahead would put
    // sign-in over the forgotten-password screen.
    await act(() => jest.advanceTimersByTime(BACK_TO_SIGN_IN_MS));
    expect(nav.stack()).toEqual(['MainTabs', 'Login', 'ForgotPassword']);
    expect(nav.current()?.name).toBe('ForgotPassword');
  });

  // The refusal names all four fields, yet only the e-mail and the new password show an error line
  // of their own.
  it('keeps the form and what was typed on a refusal; token and confirmation errors show only in the alert', async () => {
    const { user, nav } = await openReset({
      routes: {
        'POST /auth/reset-password': reply(
          422,
          refusal('This password reset code is invalid or has expired.', {
            token: ['This password reset code is invalid or has expired.'],
            email: ['The email must be a valid email address.'],
            password: ['The password must be at least 8 characters.'],
            password_confirmation: ['The confirmation does not match.'],
          }),
        ),
      },
    });
    await fillNewPassword(user);
    await press(user, 'Reset password');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This password reset code is invalid or has expired.',
    );
    // The overall message and the token error are the same sentence, so exactly one match means
    // that the alert shows it and the code field does not repeat it.
    expect(screen.getAllByText('This password reset code is invalid or has expired.')).toHaveLength(
      1,
    );
    expect(errorUnder('Reset code (from your email link)')).toBeNull();
    expect(errorUnder('Email address')).toBe('The email must be a valid email address.');
    expect(errorUnder('New password')).toBe('The password must be at least 8 characters.');
    expect(errorUnder('Confirm new password')).toBeNull();
    // This sentence differs from the overall message, so it appears nowhere on the screen.
    expect(screen.queryByText('The confirmation does not match.')).toBeNull();
    expect(screen.getByLabelText('Reset code (from your email link)')).toHaveDisplayValue(
      'abcd-1234',
    );
    expect(screen.getByLabelText('Confirm new password')).toHaveDisplayValue('New pass 1');

    // Letting the whole delay pass shows that a refusal plans no move to sign-in.
    await act(() => jest.advanceTimersByTime(BACK_TO_SIGN_IN_MS));
    expect(nav.current()?.name).toBe('ResetPassword');
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });
});
