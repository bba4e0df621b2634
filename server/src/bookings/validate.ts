/*
 * Turns raw request fields into typed booking values and records problems in the Validation object
 * passed to each reader, under the path of the field concerned. The passenger, contact and coupon
 * readers never call `v.check()`; they add errors and return undefined or null, so errors from
 * several of them can gather before one check. The review, servicing and respond readers call
 * `v.check()` themselves, just before returning. Traveller entries pass through the title, gender
 * and age tables first, and their type counts are then compared with the priced fare.
 */
import { evaluateCoupon } from '../coupons/codes';
import { printable } from '../documents/fonts';
import type { Validation } from '../errors';
import {
  PHONE_FORMAT,
  isObject,
  isValidEmail,
  normaliseEmail,
  normalisePhone,
  parseDay,
} from '../rules';

/**
 * The union type comes from this list, so the runtime check and the type stay in step. A new entry
 * also makes the compiler demand rows in `TYPE_TITLES` and `AGE_RULES`.
 */
export const PASSENGER_TYPES = ['adult', 'child', 'infant'] as const;
export type PassengerType = (typeof PASSENGER_TYPES)[number];
/**
 * A new title needs a gender in `TITLE_GENDERS`, which the compiler enforces, and a place in
 * `TYPE_TITLES`, which it does not; without the latter, each traveller type refuses it.
 */
export const TITLES = ['mr', 'mrs', 'ms', 'miss', 'mstr'] as const;
export const GENDERS = ['m', 'f'] as const;
type Title = (typeof TITLES)[number];

/** The gender each title carries. */
const TITLE_GENDERS: Readonly<Record<Title, (typeof GENDERS)[number]>> = {
  mr: 'm',
  mrs: 'f',
  ms: 'f',
  mstr: 'm',
  miss: 'f',
};

/** The titles each traveller type may carry: the adult ones, or those of a boy or a girl. */
const TYPE_TITLES: Readonly<Record<PassengerType, { titles: readonly Title[]; message: string }>> =
  {
    adult: { titles: ['mr', 'mrs', 'ms'], message: 'The title of an adult must be mr, mrs or ms.' },
    child: { titles: ['mstr', 'miss'], message: 'The title of a child must be mstr or miss.' },
    infant: { titles: ['mstr', 'miss'], message: 'The title of an infant must be mstr or miss.' },
  };

/**
 * One traveller after all checks: names have single spaces, and `born_on` is the trimmed text, not
 * a Date.
 */
export interface Passenger {
  type: PassengerType;
  title: Title;
  given_name: string;
  family_name: string;
  born_on: string;
  gender: (typeof GENDERS)[number];
}

export interface Contact {
  email: string;
  phone: string;
}

export interface Travellers {
  adults: number;
  children: number;
  infants: number;
}

/**
 * The first character must be a letter, so "O'Brien" passes and "-Ann" fails. `\p{M}` admits
 * combining marks, which some scripts need within a word; the `u` flag is what makes the `\p`
 * classes work.
 */
const NAME = /^\p{L}[\p{L}\p{M}' .-]*$/u;
const NAME_MAX = 50;

/** Age rules on the day of travel: adults 12 and over, children 2 to 11, infants under 2. */
const AGE_RULES: Record<PassengerType, { min: number; max: number; message: string }> = {
  adult: { min: 12, max: 130, message: 'An adult must be 12 or older on the day of travel.' },
  child: {
    min: 2,
    max: 11,
    message: 'A child must be between 2 and 11 years old on the day of travel.',
  },
  infant: { min: 0, max: 1, message: 'An infant must be under 2 years old on the day of travel.' },
};

/**
 * Non-strings give false instead of throwing. The list is widened to strings because `includes` on
 * a `T[]` would not accept an arbitrary string.
 */
function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

/** Whole years between a birth day and a day ("YYYY-MM-DD" both). */
export function ageOn(bornOn: string, day: string): number {
  const born = parseDay(bornOn);
  const on = parseDay(day);
  // NaN fails every comparison, so callers must test that an age is inside a range, not that it is
  // outside.
  if (!born || !on) return Number.NaN;
  let age = on.year - born.year;
  // Takes a year off while the birthday is still to come. Born 2012-06-15, the age is 11 on
  // 2024-06-14 and 12 on 2024-06-15.
  if (on.month < born.month || (on.month === born.month && on.day < born.day)) age -= 1;
  return age;
}

/**
 * Stops at the first failed test, so a name gets at most one message. Undefined means an error was
 * added.
 */
export function nameField(
  v: Validation,
  path: string,
  value: unknown,
  label: string,
): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') {
    v.add(path, `The ${label} is required.`);
    return undefined;
  }
  // Runs before the length and pattern tests: tabs and line breaks become plain spaces, the only
  // whitespace `NAME` accepts, and surplus spaces do not count towards the limit.
  const name = value.trim().replace(/\s+/g, ' ');
  if (name.length > NAME_MAX) {
    v.add(path, `The ${label} must not be longer than ${NAME_MAX} characters.`);
    return undefined;
  }
  if (!NAME.test(name)) {
    v.add(path, `The ${label} may only contain letters, spaces, hyphens and apostrophes.`);
    return undefined;
  }
  // Tickets and vouchers print names in the scripts their fonts have.
  if (!printable(name)) {
    v.add(
      path,
      `The ${label} must be written in Latin, Greek, Cyrillic, Arabic or Bengali letters.`,
    );
    return undefined;
  }
  return name;
}

/**
 * Carries on after a failed field so that one pass reports the problems of the whole entry, and
 * builds a Passenger only when every field holds.
 */
function passenger(
  v: Validation,
  index: number,
  raw: unknown,
  today: string,
  travelDay: string,
): Passenger | undefined {
  const at = (field: string) => `passengers.${index}.${field}`;
  if (!isObject(raw)) {
    v.add(`passengers.${index}`, 'Each traveller must be an object.');
    return undefined;
  }
  const { type, title, gender } = raw;
  // With an unknown type the title and age rules that depend on it are skipped, so one mistake
  // does not cause further messages.
  if (!oneOf(PASSENGER_TYPES, type))
    v.add(at('type'), 'The traveller type must be adult, child or infant.');
  if (title === undefined || title === null || title === '')
    v.add(at('title'), 'The title is required.');
  else if (!oneOf(TITLES, title))
    v.add(at('title'), 'The title must be one of mr, mrs, ms, miss or mstr.');
  else if (oneOf(PASSENGER_TYPES, type) && !TYPE_TITLES[type].titles.includes(title))
    v.add(at('title'), TYPE_TITLES[type].message);
  // A mismatch is reported on the title, not the gender: `mrs` with `m` puts the message under
  // `passengers.0.title` for the first traveller.
  if (!oneOf(GENDERS, gender)) v.add(at('gender'), 'The gender must be m or f.');
  else if (oneOf(TITLES, title) && TITLE_GENDERS[title] !== gender)
    v.add(
      at('title'),
      `The title ${title} goes with the gender ${TITLE_GENDERS[title]}, not ${gender}.`,
    );
  const givenName = nameField(v, at('given_name'), raw.given_name, 'given name');
  const familyName = nameField(v, at('family_name'), raw.family_name, 'family name');

  let bornOn: string | undefined;
  if (typeof raw.born_on !== 'string' || raw.born_on.trim() === '') {
    v.add(at('born_on'), 'The date of birth is required.');
  } else if (!parseDay(raw.born_on.trim())) {
    v.add(at('born_on'), 'The date of birth must be a date in the form YYYY-MM-DD.');
  } else if (raw.born_on.trim() > today) {
    v.add(at('born_on'), 'The date of birth cannot be in the future.');
  } else {
    // Reached only for a real date no later than `today`; the text comparison above works because
    // YYYY-MM-DD sorts in date order.
    bornOn = raw.born_on.trim();
    if (oneOf(PASSENGER_TYPES, type)) {
      const rule = AGE_RULES[type];
      // Age counts on the travel day, not today: someone who is 11 now and turns 12 by departure
      // is refused as a child and must be entered as an adult.
      const age = ageOn(bornOn, travelDay);
      // Written as a negated range so that NaN is refused too; `age < min || age > max` would let
      // it through.
      if (!(age >= rule.min && age <= rule.max)) {
        v.add(at('born_on'), rule.message);
        bornOn = undefined;
      }
    }
  }

  // These repeated tests add no errors, as the messages were recorded above; they narrow the types
  // for the returned object.
  if (!oneOf(PASSENGER_TYPES, type) || !oneOf(TITLES, title) || !oneOf(GENDERS, gender))
    return undefined;
  if (!TYPE_TITLES[type].titles.includes(title) || TITLE_GENDERS[title] !== gender)
    return undefined;
  if (givenName === undefined || familyName === undefined || bornOn === undefined) return undefined;
  return { type, title, given_name: givenName, family_name: familyName, born_on: bornOn, gender };
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * Adults are listed even at zero, the others only when present: 2 adults, 1 child and 0 infants
 * give "2 adults, 1 child".
 */
export function describeTravellers(t: Travellers): string {
  const parts = [plural(t.adults, 'adult', 'adults')];
  if (t.children > 0) parts.push(plural(t.children, 'child', 'children'));
  if (t.infants > 0) parts.push(plural(t.infants, 'infant', 'infants'));
  return parts.join(', ');
}

/**
 * Checks every traveller under `passengers.{index}.{field}` and that together they are the travellers
 * the fare was priced for (`priced` null: the fare is unknown, so only each entry is checked).
 * `today` and `travelDay` are "YYYY-MM-DD".
 */
export function readPassengers(
  v: Validation,
  priced: Travellers | null,
  today: string,
  travelDay: string,
): Passenger[] | undefined {
  const raw = v.raw('passengers');
  if (!Array.isArray(raw) || raw.length === 0) {
    v.add('passengers', 'Add the details of every traveller.');
    return undefined;
  }
  // Every entry is checked before the counts are compared, so field errors are recorded even when
  // the party does not match.
  const list = raw.map((entry, index) => passenger(v, index, entry, today, travelDay));
  // Counted from the raw entries, not from `list`, so a traveller with a misspelt name still
  // counts and does not trigger a false mismatch with the fare.
  const counted = { adults: 0, children: 0, infants: 0 };
  for (const entry of raw) {
    const type = isObject(entry) ? entry.type : undefined;
    if (type === 'adult') counted.adults += 1;
    else if (type === 'child') counted.children += 1;
    else if (type === 'infant') counted.infants += 1;
  }
  // Undefined here does not mean an error was added: it is returned even when every entry is
  // valid.
  if (priced === null) return undefined;
  if (
    counted.adults !== priced.adults ||
    counted.children !== priced.children ||
    counted.infants !== priced.infants
  ) {
    v.add(
      'passengers',
      `This fare is priced for ${describeTravellers(priced)}; enter one traveller for each.`,
    );
    return undefined;
  }
  // One rejected entry makes the whole result undefined; a partial list is never returned.
  return list.every((entry): entry is Passenger => entry !== undefined) ? list : undefined;
}

/** `contact.email` and `contact.phone`, both required; the phone in international form. */
export function readContact(v: Validation): Contact | undefined {
  const raw = v.raw('contact');
  // A missing or malformed contact becomes an empty object, so both fields are reported as
  // required under their own paths.
  const contact = isObject(raw) ? raw : {};
  let email: string | undefined;
  let phone: string | undefined;
  const typed = typeof contact.email === 'string' ? normaliseEmail(contact.email) : '';
  if (typed === '') v.add('contact.email', 'The email is required.');
  else if (typed.length > 255 || !isValidEmail(typed))
    v.add('contact.email', 'The email must be a valid email address.');
  else email = typed;

  if (typeof contact.phone !== 'string' || contact.phone.trim() === '')
    v.add('contact.phone', 'The phone is required.');
  else {
    phone = normalisePhone(contact.phone);
    if (phone === undefined) v.add('contact.phone', PHONE_FORMAT);
  }
  return email !== undefined && phone !== undefined ? { email, phone } : undefined;
}

/**
 * The optional `coupon_code`, evaluated against the price being booked (`price` undefined: the price
 * is unknown, so only the code's type is checked). Null when no code was sent.
 */
export function readCoupon(
  v: Validation,
  price: { total: number; currency: string } | undefined,
): { code: string; discount: number } | null {
  // Null covers no code, an unknown price and a refused code alike; only the errors in `v` tell a
  // refusal apart.
  const code = v.raw('coupon_code');
  if (code === undefined || code === null || code === '') return null;
  if (typeof code !== 'string') {
    v.add('coupon_code', 'The coupon code must be text.');
    return null;
  }
  if (!price) return null;
  const result = evaluateCoupon(code, price.total, price.currency);
  if (!result.ok) {
    v.add('coupon_code', result.message);
    return null;
  }
  return { code: result.preview.code, discount: result.preview.discount };
}

export const SERVICING_TYPES = ['change', 'cancel', 'other'] as const;
/**
 * Shared by review comments and servicing messages, and measured after trimming in both.
 */
export const COMMENT_MAX = 2000;

/** `rating` a whole number 1–5 and an optional `comment` of at most 2,000 characters. */
export function readReview(v: Validation): { rating: number; comment: string } {
  // The type test comes first, so the string "5" is refused, as are 4.5 and 6.
  const rating = v.raw('rating');
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    v.add('rating', 'Choose a rating from 1 to 5 stars.');
  const raw = v.raw('comment');
  let comment = '';
  if (raw !== undefined && raw !== null) {
    if (typeof raw !== 'string') v.add('comment', 'The comment must be text.');
    else if (raw.trim().length > COMMENT_MAX)
      v.add('comment', `The comment must not be longer than ${COMMENT_MAX} characters.`);
    else comment = raw.trim();
  }
  // Must stay before the return: the cast of `rating` relies on this call not returning once an
  // error was added.
  v.check();
  return { rating: rating as number, comment };
}

export interface ServicingInput {
  type: (typeof SERVICING_TYPES)[number];
  message: string;
  /**
   * Null when the request names no new date.
   */
  newDepartDate: string | null;
}

/** A change or assistance request; a new departure date only for a change, and not in the past. */
export function readServicingRequest(v: Validation, today: string): ServicingInput {
  const type = v.raw('type');
  if (!oneOf(SERVICING_TYPES, type))
    v.add('type', 'Choose what you need: a change, an assisted cancellation or something else.');
  const raw = v.raw('message');
  let message = '';
  if (typeof raw !== 'string' || raw.trim() === '') v.add('message', 'Tell us what you need.');
  else if (raw.trim().length > COMMENT_MAX)
    v.add('message', `The message must not be longer than ${COMMENT_MAX} characters.`);
  else message = raw.trim();

  let newDepartDate: string | null = null;
  const changes = v.raw('requested_changes');
  if (changes !== undefined && changes !== null) {
    // A value that is not an object counts as naming no date. Further down, `date < today`
    // compares text in YYYY-MM-DD order, so today itself is accepted.
    const date = isObject(changes) ? changes.new_depart_date : undefined;
    const path = 'requested_changes.new_depart_date';
    // Tested first, so another type may not send `requested_changes` at all, not even an empty
    // object.
    if (type !== 'change') v.add('requested_changes', 'Only a change request can name new dates.');
    else if (date === undefined || date === null || date === '') newDepartDate = null;
    else if (typeof date !== 'string' || !parseDay(date))
      v.add(path, 'The new departure date must be a date in the form YYYY-MM-DD.');
    else if (date < today) v.add(path, 'The new departure date cannot be in the past.');
    else newDepartDate = date;
  }
  v.check();
  return { type: type as ServicingInput['type'], message, newDepartDate };
}

export const RESPOND_ACTIONS = ['accept', 'refund'] as const;

export function readRespondAction(v: Validation): (typeof RESPOND_ACTIONS)[number] {
  const action = v.raw('action');
  if (!oneOf(RESPOND_ACTIONS, action)) v.add('action', 'Choose to accept or to refund.');
  // The cast below holds only if this call stops on the error added above.
  v.check();
  return action as (typeof RESPOND_ACTIONS)[number];
}
