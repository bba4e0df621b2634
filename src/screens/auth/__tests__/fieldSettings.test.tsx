/*
 * Renders each sign-in screen alone above the tabs and compares the props of its inputs with one
 * table. A row names a route, a field label, the expected settings and whether the text is masked,
 * so a new field needs only a new row, plus an entry in `ROUTES` if its screen is new.
 */
import { screen } from '@testing-library/react-native';

import { renderAuthStack, type StackRoute } from './authStack';

/**
 * `satisfies` checks each entry as a `StackRoute` yet keeps the exact keys, so a row in the table
 * cannot name a route that is missing here.
 */
const ROUTES = {
  Login: { name: 'Login' },
  Register: { name: 'Register' },
  TwoFactor: {
    name: 'TwoFactor',
    params: { challengeToken: 'ch-1', email: 'karim@example.com', resendWaitSeconds: 60 },
  },
  ForgotPassword: { name: 'ForgotPassword' },
  ResetPassword: { name: 'ResetPassword' },
} as const satisfies Record<string, StackRoute>;

const EMAIL = { autoCapitalize: 'none', keyboardType: 'email-address', autoComplete: 'email' };
const NEW_PASSWORD = { autoComplete: 'new-password' };

// What the keyboard, autofill, capitals, masking and length of each field are set to; a field's
// masking is checked on every row, so an e-mail or code box is never hidden by mistake.
const FIELDS: [route: keyof typeof ROUTES, label: string, settings: object, masked: boolean][] = [
  ['Login', 'Email address', EMAIL, false],
  ['Login', 'Password', { autoComplete: 'current-password' }, true],
  ['Register', 'Full name', { autoComplete: 'name' }, false],
  ['Register', 'Email address', EMAIL, false],
  [
    'Register',
    'Phone (optional)',
    { keyboardType: 'phone-pad', placeholder: '+8801XXXXXXXXX' },
    false,
  ],
  ['Register', 'Password', NEW_PASSWORD, true],
  ['Register', 'Confirm password', NEW_PASSWORD, true],
  [
    'TwoFactor',
    'Verification code',
    {
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      placeholder: '123456',
      maxLength: 6,
    },
    false,
  ],
  ['ForgotPassword', 'Email address', EMAIL, false],
  ['ResetPassword', 'Reset code (from your email link)', { autoCapitalize: 'none' }, false],
  [
    'ResetPassword',
    'Email address',
    { autoCapitalize: 'none', keyboardType: 'email-address' },
    false,
  ],
  ['ResetPassword', 'New password', NEW_PASSWORD, true],
  ['ResetPassword', 'Confirm new password', NEW_PASSWORD, true],
];

describe('the sign-in fields', () => {
  it.each(FIELDS)(
    '%s: "%s" is set up for what it holds',
    async (route, label, settings, masked) => {
      await renderAuthStack([ROUTES[route]]);

      const input = screen.getByLabelText(label);
      // Only the listed settings are compared; other props on the input are ignored.
      expect(input.props).toMatchObject(settings);
      // An input without `secureTextEntry` has undefined there, which `Boolean` turns into the
      // false the table expects.
      expect(Boolean(input.props.secureTextEntry)).toBe(masked);
    },
  );
});
