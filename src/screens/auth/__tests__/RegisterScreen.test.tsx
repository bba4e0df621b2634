/*
 * Drives the registration form inside a rendered navigation stack with a fake server, then checks
 * the request body, the routes left open and the text on screen. A test gives `renderAuthStack`
 * the open routes and the canned replies, acts through `fill` and `press`, and waits for the route
 * or the alert to change before it reads anything else. Expected stacks begin with `MainTabs`
 * because the helper puts it at the bottom. The table at the end calls `registrationBody`
 * directly, with nothing rendered.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { reply } from '@test/fakeServer';

import { registrationBody } from '../RegisterScreen';
import { errorUnder, refusal, renderAuthStack, someUser } from './authStack';

/**
 * Passed in as `next` and compared again on the way out, so a lost or altered param fails the
 * test.
 */
const HOTEL_NEXT = {
  screen: 'HotelBooking',
  params: { searchToken: 'hs-1', offerId: 'h-2', rateId: 'r-3' },
} as const;
const created = {
  token: 'tok-new',
  user: someUser({ name: 'Rafi Karim', email: 'rafi@example.com' }),
};

/**
 * Derived from the helper's return value, so it follows whatever user-event object
 * `renderAuthStack` hands out.
 */
type User = Awaited<ReturnType<typeof renderAuthStack>>['user'];

/**
 * Keys are field labels, typed one after another in the order they are written, each awaited
 * before the next begins.
 */
async function fill(user: User, values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    // An empty or undefined text skips the field without even looking up its label.
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

const press = (user: User, name: string) => user.press(screen.getByRole('button', { name }));

describe('RegisterScreen', () => {
  it('sends every field as typed, without phone when it is empty, and lands on the account tab', async () => {
    const { user, server, nav, services } = await renderAuthStack([{ name: 'Register' }], {
      routes: { 'POST /auth/register': reply(201, created) },
    });
    expect(screen.getByText('Create your account')).toBeOnTheScreen();
    expect(screen.getByText('Join Orvanta in less than a minute')).toBeOnTheScreen();

    // The trailing space and the capitals are deliberate: the body below must hold them unchanged,
    // which shows the client neither trims nor lowercases.
    await fill(user, {
      'Full name': 'Rafi Karim ',
      'Email address': 'Rafi@Example.com',
      Password: 'long enough',
      'Confirm password': 'long enough',
    });
    // Only the two consents are ticked, so the body must carry `accept_marketing: false` and not
    // leave the key out.
    await user.press(screen.getByRole('checkbox', { name: 'I accept the Terms of Service' }));
    await user.press(screen.getByRole('checkbox', { name: 'I accept the Privacy Policy' }));
    await press(user, 'Create account');

    // The request and the navigation finish asynchronously. The plain checks below rely on this
    // wait having passed.
    await waitFor(() => expect(nav.current()?.name).toBe('Account'));
    // `Register` is gone from the stack, so going back cannot reopen the form.
    expect(nav.stack()).toEqual(['MainTabs']);
    // `toEqual` treats a key holding undefined as absent, so the table at the end checks
    // separately that the `phone` key itself is missing.
    expect(server.last('POST /auth/register')?.body).toEqual({
      name: 'Rafi Karim ',
      email: 'Rafi@Example.com',
      password: 'long enough',
      password_confirmation: 'long enough',
      accept_terms: true,
      accept_privacy: true,
      accept_marketing: false,
      device_name: 'orvanta-mobile',
    });
    expect(services().auth.user?.email).toBe('rafi@example.com');
  });

  it('sends a phone exactly as typed and goes on to the hotel booking it was sent from', async () => {
    const { user, server, nav } = await renderAuthStack(
      [
        { name: 'HotelDetail', params: { searchToken: 'hs-1', offerId: 'h-2' } },
        { name: 'Register', params: { next: HOTEL_NEXT } },
      ],
      { routes: { 'POST /auth/register': reply(201, created) } },
    );
    expect(screen.getByLabelText('Phone (optional)')).toHaveProp('placeholder', '+8801XXXXXXXXX');

    // The other fields stay empty and the form is still submitted, since the screen leaves the
    // refusing to the server.
    await fill(user, { 'Phone (optional)': '+880 1712-345678' });
    await user.press(
      screen.getByRole('checkbox', { name: 'Send me deals and updates (optional)' }),
    );
    await press(user, 'Create account');

    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'HotelBooking', params: HOTEL_NEXT.params }),
    );
    // `HotelBooking` takes the place of `Register` while `HotelDetail` stays beneath it, so back
    // leads to the hotel.
    expect(nav.stack()).toEqual(['MainTabs', 'HotelDetail', 'HotelBooking']);
    expect(server.last('POST /auth/register')?.body).toMatchObject({
      phone: '+880 1712-345678',
      accept_marketing: true,
    });
  });

  it('sends the form with neither consent ticked and shows the refusal under each field it names', async () => {
    const { user, server, nav } = await renderAuthStack([{ name: 'Register' }], {
      routes: {
        'POST /auth/register': reply(
          422,
          refusal('The given data was invalid.', {
            name: ['The name field is required.'],
            email: ['The email has already been taken.'],
            phone: ['The phone must be in international format.'],
            password: ['The password field confirmation does not match.'],
            password_confirmation: ['The confirmation is odd.'],
            accept_terms: ['You must accept the Terms of Service.'],
            accept_privacy: ['You must accept the Privacy Policy.'],
            accept_marketing: ['Never shown.'],
          }),
        ),
      },
    });
    // `Full name` is left out on purpose, and the body below must then hold an empty string for
    // it.
    await fill(user, {
      'Email address': 'taken@example.com',
      'Phone (optional)': '123',
      Password: 'a',
      'Confirm password': 'b',
    });
    await press(user, 'Create account');

    // Waits for the refusal to be rendered. The field errors checked afterwards belong to the same
    // reply.
    expect(await screen.findByRole('alert')).toHaveTextContent('The given data was invalid.');
    expect(server.last('POST /auth/register')?.body).toMatchObject({
      accept_terms: false,
      accept_privacy: false,
      name: '',
    });
    // Results line up with the labels by position. The last one is null although the reply has a
    // `password_confirmation` error, because the screen shows none under that field.
    expect(
      ['Full name', 'Email address', 'Phone (optional)', 'Password', 'Confirm password'].map(
        (label) => errorUnder(label),
      ),
    ).toEqual([
      'The name field is required.',
      'The email has already been taken.',
      'The phone must be in international format.',
      'The password field confirmation does not match.',
      null,
    ]);
    expect(errorUnder('I accept the Terms of Service')).toBe(
      'You must accept the Terms of Service.',
    );
    expect(errorUnder('I accept the Privacy Policy')).toBe('You must accept the Privacy Policy.');
    expect(errorUnder('Send me deals and updates (optional)')).toBeNull();
    // Searches the whole screen, so the text must not turn up anywhere else either.
    expect(screen.queryByText('The confirmation is odd.')).toBeNull();
    expect(screen.queryByText('Never shown.')).toBeNull();

    // Nothing typed is lost, and the form can be sent again.
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('taken@example.com');
    expect(screen.getByLabelText('Confirm password')).toHaveDisplayValue('b');
    // An enabled button shows that the busy state ended with the refusal.
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
    expect(nav.current()?.name).toBe('Register');
  });

  it('shows an error for the confirmation only through the alert', async () => {
    const { user } = await renderAuthStack([{ name: 'Register' }], {
      routes: {
        'POST /auth/register': reply(
          422,
          refusal('The password confirmation does not match.', {
            password_confirmation: ['The password confirmation does not match.'],
          }),
        ),
      },
    });
    await press(user, 'Create account');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The password confirmation does not match.',
    );
    // The message and the field error have the same text, so a second copy under the field would
    // make the count 2.
    expect(screen.getAllByText('The password confirmation does not match.')).toHaveLength(1);
    expect(errorUnder('Confirm password')).toBeNull();
  });

  it('returns to sign-in with the same next', async () => {
    const { user, nav } = await renderAuthStack([
      { name: 'HotelDetail', params: { searchToken: 'hs-1', offerId: 'h-2' } },
      { name: 'Register', params: { next: HOTEL_NEXT } },
    ]);
    await user.press(screen.getByRole('link', { name: 'Sign in' }));
    await waitFor(() =>
      expect(nav.current()).toEqual({ name: 'Login', params: { next: HOTEL_NEXT } }),
    );
    // `Login` replaces `Register` rather than stacking on it, so moving between the two does not
    // pile up screens.
    expect(nav.stack()).toEqual(['MainTabs', 'HotelDetail', 'Login']);
  });

  it('ignores a second tap while the account is being created', async () => {
    const { user, server, nav } = await renderAuthStack([{ name: 'Register' }], {
      routes: { 'POST /auth/register': reply(201, created) },
    });
    // The hold has to be in place before the press, or the reply could arrive before the busy
    // state is checked.
    const gate = server.hold('POST /auth/register');
    await press(user, 'Create account');
    // Resolves once the request has reached the fake server, so the button is examined while the
    // reply is still outstanding.
    await gate.arrived();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
    await press(user, 'Create account');
    gate.release();
    await waitFor(() => expect(nav.current()?.name).toBe('Account'));
    // Counted after the navigation, when a second request from the extra tap would already have
    // been recorded.
    expect(server.requestsTo('POST /auth/register')).toHaveLength(1);
  });
});

describe('registrationBody', () => {
  // Each row overrides only `phone`, so a difference in the result comes from that value alone.
  const form = {
    name: 'A',
    email: 'a@x.io',
    phone: '',
    password: 'p',
    password_confirmation: 'p',
    accept_terms: false,
    accept_privacy: true,
    accept_marketing: false,
  };

  // Only the empty string drops the phone. A single space is sent as a single space, as nothing is
  // trimmed.
  it.each([
    ['', undefined],
    [' ', ' '],
    ['+8801712345678', '+8801712345678'],
  ])('phone %j is sent as %j', (phone, sent) => {
    const body = registrationBody({ ...form, phone });
    expect(body.phone).toBe(sent);
    // `body.phone` reads undefined both for a missing key and for a key set to undefined; `in`
    // tells the two apart.
    expect('phone' in body).toBe(sent !== undefined);
  });
});
