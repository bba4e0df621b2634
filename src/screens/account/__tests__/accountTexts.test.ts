/*
 * Checks the small pure functions behind the account screens' wording: day counts, greeting,
 * badges, the two-step card and the export file name. Inputs go straight in and results are
 * compared directly, with no rendering or server. The current time is passed as an argument, so
 * results don't depend on when the tests run. The two-step sentences are imported rather than
 * retyped, so rewording them leaves these tests passing.
 */
import type { User } from '@/lib/auth/types';

import { daysUntil, fmtDaysBadge } from '../days';
import { exportFileName } from '../exportFile';
import { avatarLetter, firstName } from '../people';
import { roleTone } from '../roles';
import {
  EMAIL_CHANNEL,
  SMS_CHANNEL,
  TWO_FACTOR_INTRO,
  twoFactorBadge,
  twoFactorView,
} from '../twoStep';

const NOW = new Date('2026-05-10T12:00:00.000Z');
const HOUR = 3_600_000;
/**
 * Fractions work too: 1 / 60 of an hour is 60,000 ms, one minute after NOW.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

describe('days badge', () => {
  it.each([
    ['20 hours ahead', 20, 1, 'tomorrow'],
    ['36 hours ahead', 36, 2, 'in 2 days'],
    ['exactly a day ahead', 24, 1, 'tomorrow'],
    ['a minute ahead', 1 / 60, 1, 'tomorrow'],
    ['already departed', -5, 0, 'today'],
    ['departed two days ago', -49, -2, 'today'],
    ['ten days ahead', 240, 10, 'in 10 days'],
  ])('%s: %d hours gives %d days, "%s"', (_case, hours, days, text) => {
    // 36 hours is 1.5 days and rounds up to 2; -49 hours is about -2.04 and rounds up to -2. For
    // -5 hours the rounding gives -0, which toBe tells apart from 0, so this row needs daysUntil
    // to normalise it.
    expect(daysUntil(at(hours), NOW)).toBe(days);
    expect(fmtDaysBadge(days)).toBe(text);
  });

  it('has no count for a departure that is not a date', () => {
    expect(daysUntil('soon', NOW)).toBeNull();
  });
});

describe('greeting', () => {
  it.each([
    ['Nadia Rahman', 'N', 'Nadia'],
    ['  nadia rahman  ', 'N', 'nadia'],
    ['\tébène', 'É', 'ébène'],
    ['', '?', ''],
    ['   ', '?', ''],
    [undefined, '?', ''],
  ])('%j: avatar %s, first name %j', (name, letter, first) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(firstName(name)).toBe(first);
  });
});

describe('badges of the profile cards', () => {
  // 'auditor' is simply unlisted, while 'constructor' is a name every plain object inherits: a
  // bare lookup would return a function instead of falling back to zinc.
  it.each([
    ['admin', 'amber'],
    ['agent', 'sky'],
    ['customer', 'zinc'],
    ['auditor', 'zinc'],
    ['constructor', 'zinc'],
  ])('role %s has tone %s', (role, tone) => {
    expect(roleTone(role)).toBe(tone);
  });

  // `active` decides between on and off; `forced` only adds "(enforced)" to an active one, so
  // forced but inactive still reads off.
  it.each([
    [undefined, 'off', 'amber'],
    [{ active: false, forced: true }, 'off', 'amber'],
    [{ active: true }, 'on', 'emerald'],
    [{ active: true, forced: true }, 'on (enforced)', 'emerald'],
  ])('two-step %j reads %s', (two_factor, text, tone) => {
    expect(twoFactorBadge({ two_factor })).toEqual({ text, tone });
  });
});

describe('two-step card', () => {
  const view = (user: Pick<User, 'two_factor' | 'email_verified'>) => twoFactorView(user);

  it('reads an absent two_factor as off, by e-mail, with "Turn on"', () => {
    expect(view({ email_verified: true })).toEqual({
      active: false,
      paragraph: `${TWO_FACTOR_INTRO} ${EMAIL_CHANNEL}`,
      forced: false,
      emailWarning: false,
      button: { title: 'Turn on', variant: 'primary', enable: true },
    });
  });

  it('offers no switch when enforced, and the badge still follows active', () => {
    const forcedOff = view({ two_factor: { forced: true, active: false, enabled: false } });
    expect(forcedOff).toMatchObject({ forced: true, active: false, button: null });
    expect(forcedOff.emailWarning).toBe(false);
    expect(view({ two_factor: { forced: true, active: true } }).active).toBe(true);
  });

  it('ends the paragraph with the SMS sentence for the sms channel only', () => {
    expect(view({ two_factor: { channel: 'sms' } }).paragraph).toBe(
      `${TWO_FACTOR_INTRO} ${SMS_CHANNEL}`,
    );
    // The channel is compared exactly, so 'SMS' in capitals falls back to the e-mail sentence.
    expect(view({ two_factor: { channel: 'SMS' } }).paragraph).toBe(
      `${TWO_FACTOR_INTRO} ${EMAIL_CHANNEL}`,
    );
  });

  // The warning needs an explicit false and a switch that is off: an undefined `email_verified`
  // doesn't warn.
  it.each([
    [false, false, true, 'Turn on'],
    [false, true, false, 'Turn off'],
    [true, false, false, 'Turn on'],
    [undefined, false, false, 'Turn on'],
  ])(
    'e-mail verified %j, enabled %j: warning %j, button %s',
    (email_verified, enabled, warning, title) => {
      const shown = view({ email_verified, two_factor: { enabled, active: enabled } });
      expect(shown.emailWarning).toBe(warning);
      expect(shown.button?.title).toBe(title);
    },
  );
});

describe('export file name', () => {
  it('uses the UTC day, not the local one, just after midnight east of UTC', () => {
    // 00:30 on 1 March in Dhaka (UTC+6) is still 28 February in UTC.
    const justAfterMidnightInDhaka = new Date('2026-03-01T00:30:00+06:00');
    expect(exportFileName(justAfterMidnightInDhaka)).toBe('orvanta-data-2026-02-28.json');
  });

  it('pads month and day', () => {
    // Date.UTC counts months from 0, so this is 5 January; both parts need a leading zero.
    expect(exportFileName(new Date(Date.UTC(2027, 0, 5, 23, 59)))).toBe(
      'orvanta-data-2027-01-05.json',
    );
  });
});
