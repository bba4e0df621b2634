import type { User } from '@/lib/auth/types';
import type { BadgeTone } from '@/ui';

/** "on", "on (enforced)" or "off", with its tone. */
export function twoFactorBadge(user: Pick<User, 'two_factor'>): { text: string; tone: BadgeTone } {
  const state = user.two_factor ?? {};
  if (state.active !== true) return { text: 'off', tone: 'amber' };
  return { text: state.forced === true ? 'on (enforced)' : 'on', tone: 'emerald' };
}

export const TWO_FACTOR_INTRO =
  'When switched on, signing in requires a 6-digit code in addition to your password.';
export const SMS_CHANNEL = 'Your codes are currently sent to your phone number by SMS.';
export const EMAIL_CHANNEL = 'Your codes are currently sent to your email address.';
export const ENFORCED_NOTICE =
  'Two-step verification is enforced for all accounts and cannot be turned off.';
export const VERIFY_EMAIL_WARNING = 'Verify your email address first — codes are delivered there.';

export type TwoFactorView = {
  active: boolean;
  paragraph: string;
  forced: boolean;
  /** Shown above the button: the e-mail is unverified and the switch is off. */
  emailWarning: boolean;
  /** null when enforced: there is no switch. */
  button: {
    title: 'Turn on' | 'Turn off';
    variant: 'primary' | 'secondary';
    enable: boolean;
  } | null;
};

/** What the two-step card shows for a user record; an absent `two_factor` reads as all members absent. */
export function twoFactorView(user: Pick<User, 'two_factor' | 'email_verified'>): TwoFactorView {
  const state = user.two_factor ?? {};
  const enabled = state.enabled === true;
  const forced = state.forced === true;
  return {
    active: state.active === true,
    paragraph: `${TWO_FACTOR_INTRO} ${state.channel === 'sms' ? SMS_CHANNEL : EMAIL_CHANNEL}`,
    forced,
    emailWarning: !forced && user.email_verified === false && !enabled,
    button: forced
      ? null
      : enabled
        ? { title: 'Turn off', variant: 'secondary', enable: false }
        : { title: 'Turn on', variant: 'primary', enable: true },
  };
}
