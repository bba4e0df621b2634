/*
 * Covers the fare hold countdown at two levels: the pure functions that turn timestamps into
 * seconds left and a clock offset, and the booking detail screen that displays them. Fake timers
 * pin the device clock to `NOW`, and the records carry ends, and in the later tests a service
 * time, computed from it. The first screen tests follow a hold to its end, where the screen asks
 * the service again; the later ones set the two clocks apart and expect the service's to win.
 */
import { act, screen } from '@testing-library/react-native';

import { networkError } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import type { User } from '@/lib/auth/types';

import { BookingDetailScreen } from '../BookingDetailScreen';
import { clockOffset, holdSecondsLeft } from '../holdCountdown';
import { FLIGHT, STAY, booking } from './fixtures';

const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };
const NOW = new Date('2026-03-14T08:00:00.000Z');
const EXPIRED_TEXT =
  'The fare hold on this booking expired before payment completed. Search again for current prices.';

// A part of a second rounds up, so 0.2 s gives 1 and 0 appears only once the end is reached. A
// past end is clamped to 0, while a missing or unreadable one gives null, which keeps "over" apart
// from "no end known". Offsets count: 14:01 at +06:00 is 08:01 UTC, 60 s after `NOW`.
describe('holdSecondsLeft', () => {
  it.each([
    ['an end 90 s away', '2026-03-14T08:01:30.000Z', 90],
    ['an end 0.2 s away, rounded up', '2026-03-14T08:00:00.200Z', 1],
    ['an end reached', '2026-03-14T08:00:00.000Z', 0],
    ['an end long past', '2026-03-13T08:00:00.000Z', 0],
    ['an end in another zone', '2026-03-14T14:01:00+06:00', 60],
    ['no end', null, null],
    ['an unreadable end', 'soon', null],
  ])('gives %s', (_case, end, seconds) => {
    expect(holdSecondsLeft(end, NOW.getTime())).toBe(seconds);
  });
});

describe('the hold countdown', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Leftover timers run while the fake clock is still installed, so none carries over into the
    // next test.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  const held = (seconds: number) =>
    booking(FLIGHT, {
      status: 'pending',
      pnr: '',
      expires_at: new Date(NOW.getTime() + seconds * 1000).toISOString(),
    });

  // Answers the first load with `record` and each later one with `after`, so a test can decide
  // what the service says once the hold has run out.
  async function open(record: unknown, after: unknown) {
    let answers = 0;
    const rendered = await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /bookings/:reference': () => ({ data: answers++ === 0 ? record : after }),
        'GET /payments/gateways': networkError(),
      },
    });
    // Waiting also moves the fake clock, because the library's async queries advance Jest's timers
    // as they poll. That is why the counts below accept a range.
    await screen.findByText('Contact');
    return rendered;
  }

  const tick = () => act(() => jest.advanceTimersByTime(1000));

  it('ticks each second, then asks the service and shows what it says, never deciding alone', async () => {
    const { server } = await open(held(3), booking(FLIGHT, { status: 'expired', pnr: '' }));
    // Time has moved on while the screen loaded; the count reads the clock, not its own steps.
    const first = screen.getByTestId('hold-countdown');
    expect(first).toHaveTextContent(/^Held for 0:0[23]$/);
    await tick();
    expect(screen.getByTestId('hold-countdown')).toHaveTextContent(/^Held for 0:0[12]$/);
    // Set after one tick of a 3 s hold, before the count can run out, so the request sent at the
    // end is caught. The three ticks that follow bring the total to at least 4 s.
    const gate = server.hold('GET /bookings/:reference');
    await tick();
    await tick();
    await tick();
    await gate.arrived();
    // Until the service answers, the booking is what it said last: held, and payable.
    expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: /^Pay / })).toBeOnTheScreen();
    // The request now gets the route's second answer, the expired record. Only then do the count
    // and the payment button go.
    gate.release();
    expect(await screen.findByText(EXPIRED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('hold-countdown')).toBeNull();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
  });

  it('starts no second round when the service still names the same end', async () => {
    const record = held(1);
    const { server } = await open(record, record);
    // Five seconds pass on a hold of one. The end triggers one reload, making two requests with
    // the first load; an unchanged end must not trigger another, or the screen would keep asking.
    for (let i = 0; i < 5; i += 1) await tick();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2);
  });

  it('stops with the screen', async () => {
    const { server, unmount } = await open(held(5), held(5));
    unmount();
    // Eight seconds would run past the 5 s hold, so a timer that outlived the screen would show up
    // as a second request.
    for (let i = 0; i < 8; i += 1) await tick();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(1);
  });

  it('shows no count for a hold without an end', async () => {
    await open(booking(held(5), { expires_at: undefined }), null);
    await tick();
    expect(screen.queryByTestId('hold-countdown')).toBeNull();
  });
});

// The offset is service time minus device time in milliseconds: 07:50 against 08:00 gives
// -600,000, and 14:00:30 at +06:00 is 08:00:30 UTC, giving 30,000. With no readable time it is 0,
// which leaves the device clock as it is.
describe('clockOffset', () => {
  it.each([
    ['a service 10 min behind the device', '2026-03-14T07:50:00.000Z', -600_000],
    ['a service ahead, in another zone', '2026-03-14T14:00:30+06:00', 30_000],
    ['no time', null, 0],
    ['an unreadable time', 'now', 0],
  ])('gives %s', (_case, serverTime, offset) => {
    expect(clockOffset(serverTime, NOW.getTime())).toBe(offset);
  });
});

describe('a hold read by the service clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Wrapped in `act` because a pending tick may still update a rendered screen.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  /** A held record whose service clock reads `serviceAt` and whose hold ends `left` s after it. */
  function heldBy(serviceAt: Date, left: number, base: Record<string, unknown> = FLIGHT) {
    // Both times are taken from `serviceAt`, so the time left is right by the service clock
    // however far the device clock is from it.
    return booking(base, {
      status: 'pending',
      pnr: '',
      server_time: serviceAt.toISOString(),
      expires_at: new Date(serviceAt.getTime() + left * 1000).toISOString(),
    });
  }

  async function open(record: unknown) {
    const rendered = await renderScreen(BookingDetailScreen, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /bookings/:reference': { data: record },
        'GET /payments/gateways': networkError(),
      },
    });
    await screen.findByText('Contact');
    return rendered;
  }

  const behind = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

  it('counts from the service clock when the device runs ahead of it', async () => {
    // The service reads 07:50 and the hold ends at 08:05. The device, at 08:00, would count 5
    // minutes; the expected count starts from 15.
    await open(heldBy(behind(10), 15 * 60));
    expect(screen.getByTestId('hold-countdown')).toHaveTextContent(/^Held for 1[45]:[0-5]\d$/);
  });

  it('offers payment for a hold the device clock thinks over, and asks nothing more', async () => {
    // The service reads 07:00 and the hold ends at 07:25, already 35 minutes past by the device.
    // After 3 s the count is near 24:57, and the single request shows that the hold was not taken
    // as ended.
    const { server } = await open(heldBy(behind(60), 25 * 60));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('hold-countdown')).toHaveTextContent(/^Held for 24:5\d$/);
    expect(screen.getByText('Complete payment')).toBeOnTheScreen();
    expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(1);
  });

  // 1,781 s reads as 29:41. From an hour up the seconds are dropped: 18,750 s is 5 h 12 min 30 s,
  // and the spare 30 s keep a slow start from turning 12 into 11.
  it.each([
    // Until its first tick the count may read from a second before the answer came.
    ['under an hour', 29 * 60 + 41, /^Held for 29:4[0-2]$/],
    ['under a day', 5 * 3600 + 12 * 60 + 30, /^Held for 5 h 12 min$/],
  ])('reads a hold %s as its count', async (_case, left, text) => {
    await open(heldBy(NOW, left));
    expect(screen.getByTestId('hold-countdown')).toHaveTextContent(text);
  });

  it('shows only the end of a hold of a day or more', async () => {
    // 599,800 s is nearly seven days, well over the one-day limit, so a clock time and date
    // replace the count. The pattern leaves the figures open, since they depend on the display
    // zone.
    await open(heldBy(NOW, 7 * 86_400 - 5000));
    expect(screen.queryByTestId('hold-countdown')).toBeNull();
    expect(
      screen.getByText(/The fare is held until \d\d:\d\d \(\w{3} \d+ \w{3}\)\.$/),
    ).toBeOnTheScreen();
  });

  it('says a stay holds the room and sends a voucher', async () => {
    await open(heldBy(NOW, 600, STAY));
    expect(
      screen.getByText(
        /^This booking is reserved but not paid yet — complete the payment below to receive your voucher\. The room is held until /,
      ),
    ).toBeOnTheScreen();
    // Looks over the whole screen, so flight wording left in any text matched by the query would
    // fail the stay.
    expect(screen.queryByText(/ticket|fare/)).toBeNull();
  });
});
