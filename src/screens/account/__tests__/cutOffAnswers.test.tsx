/*
 * Runs account requests whose answer arrives with status 200 but without a usable record, and
 * checks that the screens show a failure instead of a false success. The steps are crossed with
 * the cut-off answers; `open` renders the screen and performs the step, then the test restores a
 * good answer and presses "Try again". Two further tests cover the phone requests, where the
 * account is read again after the lost answer. Routes on the fake server can be replaced mid-test,
 * so the order of routing and pressing matters.
 */
import { screen } from '@testing-library/react-native';

import { INCOMPLETE_ANSWER } from '@/lib/api';
import type { User } from '@/lib/auth/types';
import { reply, replyText, type Reply } from '@test/fakeServer';
import { renderScreenCase, type CaseOptions } from '@test/renderWithProviders';

import { DashboardScreen } from '../DashboardScreen';
import { SecurityScreen } from '../SecurityScreen';

type Press = {
  press: (name: string) => Promise<void>;
  type: (label: string, text: string) => Promise<void>;
};

const PHONE = '+8801712345678';
/**
 * A stored but unverified number together with two-step off lets the same user serve both the
 * "Verify now" and the "Turn on" steps.
 */
const NADIA: User = {
  id: 1,
  name: 'Nadia Rahman',
  email: 'nadia@example.com',
  email_verified: true,
  phone: PHONE,
  phone_verified: false,
  two_factor: { enabled: false, forced: false, active: false, channel: 'email' },
};
const VERIFIED: User = { ...NADIA, phone_verified: true };
const STATS = { upcoming_trips: 0, trips_flown: 4, total_bookings: 9, open_requests: 1 };

/** Success answers that carry no record: an empty body, a body cut off mid-way, a bare list. */
const CUT_OFF: [string, Reply][] = [
  ['an empty body', reply(200)],
  ['a body cut off mid-way', replyText(200, '{"message":"We sent')],
  ['a list where a record was due', reply(200, [])],
];

const DASHBOARD: CaseOptions = {
  name: 'Dashboard',
  stubs: ['Login', 'BookingDetail', 'Security', 'Privacy', 'MainTabs'],
};

/**
 * One request and the way to reach it: `route` gets the broken answer first and `good` on the
 * retry, after which `shows` must be on screen.
 */
type Step = {
  name: string;
  Screen: unknown;
  options: CaseOptions;
  user: User;
  route: string;
  good: unknown;
  /** What a person does to send the request; the dashboard asks by itself. */
  act?: (person: Press) => Promise<void>;
  shows: string;
};

/**
 * Spread before a step's own members, so a step can override `user`, as the new phone number step
 * does with a null phone.
 */
const ON_SECURITY = {
  Screen: SecurityScreen,
  options: { name: 'Security', stubs: ['Login', 'MainTabs'] } satisfies CaseOptions,
  user: NADIA,
};

const STEPS: Step[] = [
  {
    name: 'trips overview',
    Screen: DashboardScreen,
    options: DASHBOARD,
    user: NADIA,
    route: 'GET /dashboard',
    good: { stats: STATS, upcoming: [] },
    shows: 'Total bookings',
  },
  {
    name: 'phone code',
    ...ON_SECURITY,
    route: 'POST /auth/phone/send-otp',
    good: { message: 'We sent a 6-digit code to +880•••5678.' },
    act: (person) => person.press('Verify now'),
    shows: 'We sent a 6-digit code to +880•••5678.',
  },
  {
    name: 'new phone number',
    ...ON_SECURITY,
    user: { ...NADIA, phone: null },
    route: 'POST /auth/phone',
    good: { message: 'Number saved.', user: NADIA },
    // Without a stored number the card starts in edit mode, so the field is there without pressing
    // anything first.
    act: async (person) => {
      await person.type('Phone number', PHONE);
      await person.press('Add phone number');
    },
    shows: 'Number saved.',
  },
  {
    name: 'phone verification',
    ...ON_SECURITY,
    route: 'POST /auth/phone/verify-otp',
    good: { message: 'Phone verified.' },
    // The first press requests a code, which the default route in `open` answers; only the last
    // press reaches the route under test.
    act: async (person) => {
      await person.press('Verify now');
      await person.type('Verification code', '111222');
      await person.press('Verify phone');
    },
    shows: 'Phone verified.',
  },
  {
    name: 'two-step switch',
    ...ON_SECURITY,
    route: 'POST /auth/two-factor/enable',
    good: { message: 'Two-step verification is on.' },
    act: (person) => person.press('Turn on'),
    shows: 'Two-step verification is on.',
  },
];

/**
 * Five steps times three answers give 15 cases; the two names come first to fill the placeholders
 * in the test title.
 */
const CASES = STEPS.flatMap((step) =>
  CUT_OFF.map(([answer, cut]) => [step.name, answer, step, cut] as const),
);

/**
 * The caller's routes are spread last, so the phone code step replaces the default "Code sent."
 * answer with its broken one. The step's `act` has finished before this returns.
 */
async function open(step: Step, routes: Record<string, unknown>) {
  const rendered = await renderScreenCase(step.Screen, {
    ...step.options,
    user: step.user,
    routes: { 'POST /auth/phone/send-otp': { message: 'Code sent.' }, ...routes },
  });
  const person: Press = {
    // The find queries wait for the element, so a press can follow a step that changes the screen
    // asynchronously.
    press: async (name) => rendered.user.press(await screen.findByRole('button', { name })),
    type: async (label, text) => rendered.user.type(await screen.findByLabelText(label), text),
  };
  await step.act?.(person);
  return { ...rendered, person };
}

describe('an account answer that lost its record on the way', () => {
  it.each(CASES)(
    'the %s after %s shows the failure with "Try again", which sends again',
    async (_name, _answer, step, cut) => {
      const { server, person } = await open(step, { [step.route]: cut });
      expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();

      // The good answer must be in place before the press, or the retry would get the broken one
      // again.
      server.route(step.route, step.good);
      await person.press('Try again');
      expect(await screen.findByText(step.shows)).toBeOnTheScreen();
      expect(screen.queryByText(INCOMPLETE_ANSWER)).toBeNull();
      // Two means the first attempt and one retry: the button really sends again, and just once.
      expect(server.requestsTo(step.route)).toHaveLength(2);
    },
  );

  it('takes a lost verification answer as done once the account reads verified', async () => {
    const verify = STEPS.find((step) => step.route === 'POST /auth/phone/verify-otp') as Step;
    // `act` is left out so the test can do the steps itself and change what the account reads
    // before the code is submitted.
    const { server, person } = await open(
      { ...verify, act: undefined },
      { 'POST /auth/phone/verify-otp': reply(200) },
    );
    await person.press('Verify now');
    await person.type('Verification code', '111222');
    // Set before the last press, because the account is read after the verification answer is
    // lost.
    server.route('GET /auth/me', { data: VERIFIED });
    await person.press('Verify phone');
    expect(await screen.findByText('Phone verified successfully.')).toBeOnTheScreen();
    expect(screen.queryByText(INCOMPLETE_ANSWER)).toBeNull();
    expect(screen.getByText('verified')).toBeOnTheScreen();
    // A single request shows that success came from reading the account, not from sending the code
    // again.
    expect(server.requestsTo('POST /auth/phone/verify-otp')).toHaveLength(1);
  });

  it('reads the account again after a lost answer to a new number, and keeps the number typed', async () => {
    const save = STEPS.find((step) => step.route === 'POST /auth/phone') as Step;
    const { server, person } = await open(
      { ...save, act: undefined },
      { 'POST /auth/phone': reply(200) },
    );
    server.route('GET /auth/me', { data: NADIA });
    await save.act?.(person);
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
    const sent = server.requests.findIndex((r) => r.method === 'POST' && r.path === '/auth/phone');
    // Looking only past the POST keeps an account read from before the save from satisfying this
    // check.
    expect(server.requests.slice(sent + 1).map((r) => r.path)).toContain('/auth/me');
    expect(await screen.findByText('not verified')).toBeOnTheScreen();
    // The typed number survives the failure, so nothing has to be entered again to retry.
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', PHONE);
  });
});
