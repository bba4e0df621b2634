/*
 * Exercises the sign-in screen inside a navigation stack against a fake server, checking both the
 * request sent and the place the person ends up. Tests give renderAuthStack the starting routes
 * and canned replies, act through labels and roles as a user would, then compare the route stack
 * and the recorded bodies. Where timing matters, a held route keeps the reply back until the test
 * releases it. Dialog and browser calls are spied on, and the spies are restored at the end of
 * each test that sets them.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { WEB_URL } from '@/lib/api/config';
import * as dialogs from '@/lib/platform/dialogs';
import * as links from '@/lib/platform/openUrl';
import { networkError, reply } from '@test/fakeServer';

import { ADMIN_NOTICE_TITLE, adminNoticeMessage } from '../landAfterAuth';
import { refusal, renderAuthStack, someUser, errorUnder, type StackRoute } from './authStack';

/**
 * The destination a fare page passes to sign-in. The same object serves as input and as expected
 * value, so a parameter lost on the way fails the comparison.
 */
const BOOKING_NEXT = {
  screen: 'BookingForm',
  params: { searchToken: 'st-1', offerId: 'of-9' },
} as const;
/**
 * Sign-in opened from a fare. MainTabs sits underneath the listed routes, so the full stack starts
 * as MainTabs, FlightDetail, Login.
 */
const FROM_FARE: StackRoute[] = [
  { name: 'FlightDetail', params: BOOKING_NEXT.params },
  { name: 'Login', params: { next: BOOKING_NEXT } },
];

/**
 * The reply to a login that needs no second step; pass a user to vary the roles.
 */
const signedIn = (user = someUser()) => ({ two_factor_required: false, token: 'tok-1', user });

/**
 * Returns once the press is done, not once the login has been answered, so callers wait for the
 * outcome themselves.
 */
async function fillAndSubmit(
  user: Awaited<ReturnType<typeof renderAuthStack>>['user'],
  email: string,
  password: string,
) {
  await user.type(screen.getByLabelText('Email address'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('LoginScreen', () => {
  it('sends the e-mail and password as typed and lands on the account tab in place of sign-in', async () => {
    const { user, server, nav, services } = await renderAuthStack([{ name: 'Login' }], {
      routes: { 'POST /auth/login': signedIn() },
    });
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to your Orvanta account')).toBeOnTheScreen();

    // The capitals and surrounding spaces would reveal any trimming or lower-casing on the way to
    // the request body.
    await fillAndSubmit(user, ' Nadia@Example.com ', ' secret ');

    await waitFor(() => expect(nav.current()?.name).toBe('Account'));
    // Account is a tab inside MainTabs, so the current route is Account while the stack holds a
    // single entry and sign-in is gone from it.
    expect(nav.stack()).toEqual(['MainTabs']);
    expect(server.last('POST /auth/login')?.body).toEqual({
      email: ' Nadia@Example.com ',
      password: ' secret ',
      device_name: 'orvanta-mobile',
    });
    expect(services().auth.user?.name).toBe('Nadia Rahman');
  });

  it('sends empty fields when nothing was typed, since the server judges them', async () => {
    const { user, server } = await renderAuthStack([{ name: 'Login' }], {
      routes: {
        'POST /auth/login': reply(
          422,
          refusal('The email field is required.', { email: ['The email field is required.'] }),
        ),
      },
    });
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The email field is required.');
    // Reaching the server at all shows that the screen does not hold back an empty form.
    expect(server.last('POST /auth/login')?.body).toMatchObject({ email: '', password: '' });
    expect(errorUnder('Email address')).toBe('The email field is required.');
  });

  it('goes on to the booking form that sent it here, with the fare details still below', async () => {
    const { user, nav } = await renderAuthStack(FROM_FARE, {
      routes: { 'POST /auth/login': signedIn() },
    });

    await fillAndSubmit(user, 'nadia@example.com', 'secret');

    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'BookingForm', params: BOOKING_NEXT.params }),
    );
    // BookingForm takes the place of Login rather than sitting on top of it, so going back leads
    // to the fare.
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'BookingForm']);
  });

  it('shows a refusal in the alert and under each field, keeps what was typed and can be sent again', async () => {
    // The email carries two messages and `device_name` has no input here, which lets the checks
    // below tell what is shown from what is dropped.
    const { user, server } = await renderAuthStack([{ name: 'Login' }], {
      routes: {
        'POST /auth/login': reply(
          422,
          refusal('These credentials do not match our records.', {
            email: ['These credentials do not match our records.', 'second message'],
            password: ['The password is too long.'],
            device_name: ['Not shown on its own.'],
          }),
        ),
      },
    });

    await fillAndSubmit(user, 'nadia@example.com', 'wrong');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'These credentials do not match our records.',
    );
    expect(errorUnder('Email address')).toBe('These credentials do not match our records.');
    expect(errorUnder('Password')).toBe('The password is too long.');
    // Of several messages for one field, the first is the one displayed.
    expect(screen.queryByText('second message')).toBeNull();
    expect(screen.queryByText('Not shown on its own.')).toBeNull();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('nadia@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');

    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeEnabled();
    // Replaces the canned reply for the second attempt with a refusal that names no fields.
    server.route('POST /auth/login', reply(422, refusal('Too many login attempts.')));
    await user.press(button);
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Too many login attempts.'),
    );
    // The errors from the first attempt must be gone, or they would stand beside an alert about
    // something else.
    expect(errorUnder('Email address')).toBeNull();
    expect(errorUnder('Password')).toBeNull();
  });

  it('shows the transport message when no answer comes', async () => {
    const { user } = await renderAuthStack([{ name: 'Login' }], {
      routes: { 'POST /auth/login': networkError('Network request failed') },
    });
    await fillAndSubmit(user, 'nadia@example.com', 'secret');
    // The person sees the app's own offline text, not the raw "Network request failed" of the
    // error.
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    expect(errorUnder('Email address')).toBeNull();
  });

  it('hands a two-step challenge to verification in place of sign-in, with the typed e-mail and next', async () => {
    const { user, nav } = await renderAuthStack(FROM_FARE, {
      routes: {
        'POST /auth/login': {
          two_factor_required: true,
          challenge_token: 'ch-1',
          channel: 'email',
          message: 'We sent a 6-digit code to n***@example.com.',
          resend_wait_seconds: 60,
          demo_code: '424242',
        },
      },
    });

    // The trailing space must survive into the TwoFactor params below, since the email is handed
    // on as typed.
    await fillAndSubmit(user, 'Nadia@example.com ', 'secret');

    await waitFor(() => expect(nav.current()?.name).toBe('TwoFactor'));
    // Pins the translation from the server's snake_case keys to the route's camelCase ones;
    // `channel` is not passed on.
    expect(nav.current()?.params).toEqual({
      challengeToken: 'ch-1',
      email: 'Nadia@example.com ',
      message: 'We sent a 6-digit code to n***@example.com.',
      resendWaitSeconds: 60,
      demoCode: '424242',
      next: BOOKING_NEXT,
    });
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'TwoFactor']);
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    const { user, server, nav } = await renderAuthStack([{ name: 'Login' }], {
      routes: { 'POST /auth/login': signedIn() },
    });
    // Holds the reply back so the screen can be examined while the request is still running.
    const gate = server.hold('POST /auth/login');
    const button = screen.getByRole('button', { name: 'Sign in' });

    await user.press(button);
    // Waits until the request has reached the fake server; checking earlier could find the button
    // not yet disabled.
    await gate.arrived();
    expect(button).toBeDisabled();
    await user.press(button);
    // The fields stay editable while it runs.
    await user.type(screen.getByLabelText('Email address'), 'x');
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('x');

    gate.release();
    await waitFor(() => expect(nav.current()?.name).toBe('Account'));
    expect(server.requestsTo('POST /auth/login')).toHaveLength(1);
    // The body was built at the moment of the press, when the email was still empty, so the "x"
    // typed later is not in it.
    expect(server.last('POST /auth/login')?.body).toMatchObject({ email: '' });
  });

  it('tells an administrator that the admin panel is web-only while it already lands', async () => {
    // Replaced with a stub that shows nothing and records its arguments, so the test can press the
    // dialog's buttons by calling their handlers.
    const choice = jest.spyOn(dialogs, 'showChoice').mockImplementation(() => undefined);
    const open = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
    const { user, nav } = await renderAuthStack([{ name: 'Login' }], {
      routes: { 'POST /auth/login': signedIn(someUser({ roles: ['admin'] })) },
    });

    await fillAndSubmit(user, 'admin@example.com', 'secret');

    await waitFor(() => expect(choice).toHaveBeenCalledTimes(1));
    // Landing does not wait for the dialog: none of its buttons has been pressed yet.
    expect(nav.current()?.name).toBe('Account');
    const [{ title, message, buttons }] = choice.mock.calls[0];
    expect(title).toBe(ADMIN_NOTICE_TITLE);
    expect(message).toBe(adminNoticeMessage(WEB_URL));
    expect(message).toContain(`open ${WEB_URL} in a browser.`);
    // A button without a style counts as 'default' here, so leaving the style out and naming it
    // compare equal.
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['OK', 'cancel'],
      ['Open web app', 'default'],
    ]);

    // OK may come without a handler, hence the optional call; either way no browser may open.
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(open).toHaveBeenCalledWith(WEB_URL);

    // A browser that cannot be opened is still reported.
    const notice = jest.spyOn(dialogs, 'showAlert').mockResolvedValue(undefined);
    // Rejects just the next call, so pressing the same button again now takes the failure path and
    // must end in an alert giving the address.
    open.mockRejectedValueOnce(new Error('No browser'));
    buttons[1].onPress?.();
    await waitFor(() =>
      expect(notice).toHaveBeenCalledWith(
        "Couldn't open the browser",
        `Open ${WEB_URL} in a browser.`,
      ),
    );
    notice.mockRestore();
    choice.mockRestore();
    open.mockRestore();
  });

  // Each row gives a label for the test name and the roles to sign in with; the last leaves the
  // roles undefined, which must neither raise the notice nor break landing.
  it.each([
    ['a customer', ['customer']],
    ['an agent', ['agent', 'customer']],
    ['an account without roles', undefined],
  ])('shows no admin notice to %s', async (_who, roles) => {
    const choice = jest.spyOn(dialogs, 'showChoice').mockImplementation(() => undefined);
    const { user, nav } = await renderAuthStack([{ name: 'Login' }], {
      routes: { 'POST /auth/login': signedIn(someUser({ roles })) },
    });
    await fillAndSubmit(user, 'a@example.com', 'secret');
    // Landing is awaited first, because checking for a missing dialog before that point would pass
    // without proving anything.
    await waitFor(() => expect(nav.current()?.name).toBe('Account'));
    expect(choice).not.toHaveBeenCalled();
    choice.mockRestore();
  });

  it('signs in but replaces nothing when the person has already left the screen', async () => {
    const choice = jest.spyOn(dialogs, 'showChoice').mockImplementation(() => undefined);
    // Signs in as an admin, so the missing notice at the end comes from having left the screen and
    // not from the role.
    const { user, server, nav, services } = await renderAuthStack(FROM_FARE, {
      routes: { 'POST /auth/login': signedIn(someUser({ roles: ['admin'] })) },
    });
    const gate = server.hold('POST /auth/login');
    await fillAndSubmit(user, 'nadia@example.com', 'secret');
    await gate.arrived();
    // Leaves while the login is still held, so the reply arrives when the Login route no longer
    // exists.
    await nav.goBack();
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail']);

    gate.release();
    // The user appearing in the auth state shows that the late reply was processed; the unchanged
    // stack is meaningful only after that.
    await waitFor(() => expect(services().auth.user?.name).toBe('Nadia Rahman'));
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail']);
    expect(nav.current()?.name).toBe('FlightDetail');
    expect(choice).not.toHaveBeenCalled();
    choice.mockRestore();
  });

  it('keeps next through "Create an account" and back to "Sign in", then lands on the booking form', async () => {
    const { user, nav } = await renderAuthStack(FROM_FARE, {
      routes: { 'POST /auth/login': signedIn() },
    });

    await user.press(screen.getByRole('link', { name: 'Create an account' }));
    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'Register', params: { next: BOOKING_NEXT } }),
    );
    // Register replaces Login, so moving back and forth between the two does not pile up screens.
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'Register']);

    await user.press(screen.getByRole('link', { name: 'Sign in' }));
    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'Login', params: { next: BOOKING_NEXT } }),
    );
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'Login']);

    // Signs in on the second Login screen, which knows the destination just from the params handed
    // over by Register.
    await fillAndSubmit(user, 'nadia@example.com', 'secret');
    await waitFor(() => expect(nav.current()?.name).toBe('BookingForm'));
    expect(nav.stack()).toEqual(['MainTabs', 'FlightDetail', 'BookingForm']);
  });

  it('opens password reset on top of sign-in', async () => {
    const { user, nav } = await renderAuthStack([{ name: 'Login' }]);
    await user.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await waitFor(() => expect(nav.current()?.name).toBe('ForgotPassword'));
    // Login stays underneath here, unlike the switch to Register, so going back returns to it.
    expect(nav.stack()).toEqual(['MainTabs', 'Login', 'ForgotPassword']);
  });
});
