/*
 * Covers the time left on a fare hold, first as a plain calculation and then as the count shown on
 * the booking detail screen. Fake timers start at one fixed instant, and hold ends are built
 * relative to it, so advancing the clock by a second at a time drives a hold to its lapse. The
 * server gives one record to the first request and another to later ones, which lets the tests
 * count how often the screen asks again once the hold has run out.
 */
import { act, screen } from '@testing-library/react-native';

import { networkError } from '@test/fakeServer';
import { renderScreen } from '@test/renderWithProviders';

import type { User } from '@/lib/auth/types';

import { BookingDetailScreen } from '../BookingDetailScreen';
import { holdSecondsLeft } from '../holdCountdown';
import { FLIGHT, booking } from './fixtures';

const NADIA: User = { id: 1, name: 'Nadia Rahman', email: 'nadia@example.com' };
const NOW = new Date('2026-03-14T08:00:00.000Z');
const EXPIRED_TEXT =
  'The fare hold on this booking expired before payment completed. Search again for current prices.';

describe('holdSecondsLeft', () => {
  // Fractions round up, so 0.2 s still counts as 1, and a past end stops at 0 instead of going
  // negative. Offsets are honoured: 14:01 at +06:00 is 08:01 UTC, 60 s after the fixed instant.
  // Null means there is no usable end, which differs from 0, an end that was reached.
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
  // Pending timers are run while the fake clock is still installed, so that none carries over into
  // the next test once real timers return.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // The end is measured from the fixed start, not from the moment of rendering: held(3) ends at
  // 08:00:03 UTC however long the screen takes to load.
  const held = (seconds: number) =>
    booking(FLIGHT, {
      status: 'pending',
      pnr: '',
      expires_at: new Date(NOW.getTime() + seconds * 1000).toISOString(),
    });

  // The counter is read before it is raised, so the first request gets the record and any later
  // one gets the second argument.
  async function open(record: unknown, after: unknown) {
    let answers = 0;
    const rendered = await renderScreen(BookingDetailScreen as never, {
      name: 'BookingDetail',
      params: { reference: 'OVAB12CD' },
      user: NADIA,
      routes: {
        'GET /bookings/:reference': () => ({ data: answers++ === 0 ? record : after }),
        'GET /payments/gateways': networkError(),
      },
    });
    // The contact section marks the booking as loaded, so the tests begin ticking with the record
    // on screen.
    await screen.findByText('Contact');
    return rendered;
  }

  const tick = () => act(() => jest.advanceTimersByTime(1000));

  it('ticks each second, then shows the lapse by itself and asks the service again', async () => {
    const { server } = await open(held(3), booking(FLIGHT, { status: 'expired', pnr: '' }));
    // Time has moved on while the screen loaded; the count reads the clock, not its own steps.
    const first = screen.getByTestId('hold-countdown');
    // Two values are accepted because waiting for the screen can itself move the fake clock
    // forward.
    expect(first).toHaveTextContent(/^Held for 0:0[23]$/);
    await tick();
    expect(screen.getByTestId('hold-countdown')).toHaveTextContent(/^Held for 0:0[12]$/);
    // With the tick above, these make four seconds, enough to pass a three-second hold whichever
    // value the count started from.
    await tick();
    await tick();
    await tick();
    expect(await screen.findByText(EXPIRED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('hold-countdown')).toBeNull();
    // The initial load plus a single request at the lapse.
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
  });

  it('starts no second round when the service still names the same end', async () => {
    const record = held(1);
    const { server } = await open(record, record);
    // Five seconds run well past the one-second hold. The second answer names the same, already
    // past end; if that set off another request, the screen would keep asking without stopping,
    // and the total would exceed two.
    for (let i = 0; i < 5; i += 1) await tick();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(2);
  });

  it('stops with the screen', async () => {
    const { server, unmount } = await open(held(5), held(5));
    unmount();
    // Eight seconds go past the five-second end, so a timer that outlived the screen would show up
    // as a second request.
    for (let i = 0; i < 8; i += 1) await tick();
    expect(server.requestsTo('GET /bookings/:reference')).toHaveLength(1);
  });

  it('shows no count for a hold without an end', async () => {
    // The override removes the end that the helper set, while the status stays pending.
    await open(booking(held(5), { expires_at: undefined }), null);
    await tick();
    expect(screen.queryByTestId('hold-countdown')).toBeNull();
  });
});
