import type { User } from '@/lib/auth/types';
import type { BadgeTone } from '@/ui';

const DAY_MS = 86_400_000;

/** The avatar's letter: the first character of the trimmed name in capitals, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '?' : trimmed.charAt(0).toUpperCase();
}

/** The part of the name before its first space; empty without a name. Padding is no part of it. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0];
}

/** "Wednesday, 23 December" in the device's language. */
export function fmtToday(now: Date, locale?: string): string {
  return now.toLocaleDateString(locale, { weekday: 'long', month: 'long', day: 'numeric' });
}

/** Whole days to departure, rounded up: 20 hours ahead is 1, 36 hours ahead is 2. */
export function daysUntil(departsAt: string, now: Date): number | null {
  const at = Date.parse(departsAt);
  if (Number.isNaN(at)) return null;
  const days = Math.ceil((at - now.getTime()) / DAY_MS);
  // Less than a day past rounds to -0, which is still today.
  return days === 0 ? 0 : days;
}

export function fmtDaysBadge(days: number): string {
  if (days <= 0) return 'today';
  if (days === 1) return 'tomorrow';
  return `in ${days} days`;
}

export const ROLE_TONES: Readonly<Record<string, BadgeTone>> = {
  admin: 'amber',
  agent: 'sky',
  customer: 'zinc',
};

export function roleTone(role: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(ROLE_TONES, role) ? ROLE_TONES[role] : 'zinc';
}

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

/** "orvanta-data-2026-12-23.json": the UTC day, whatever the device's zone. */
export function exportFileName(now: Date): string {
  return `orvanta-data-${now.toISOString().slice(0, 10)}.json`;
}
