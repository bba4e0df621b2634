/*
 * Checks the ticket list for signed-out and signed-in people, for filled, empty and failed
 * answers, and for the moments that make it load again. `renderList` mounts the screen with one
 * answer for the list route and a chosen user. Tests then swap that answer on the server before
 * triggering a retry, a return to the screen or an account change, so that new content can only
 * come from a new request. Request counts confirm that a load happened, or that none did.
 */
import { act, screen, within } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { networkError, reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { SupportScreen } from '../SupportScreen';
import { makeTicket } from './fixtures';

const LIST = 'GET /support/tickets';
const NADIA = makeUser({ name: 'Nadia Rahman' });

/**
 * Passing `null` means signed out. The default applies only to `undefined`, so `null` is not
 * replaced by `NADIA`.
 */
async function renderList(answer: unknown, user: typeof NADIA | null = NADIA) {
  return renderScreen(SupportScreen, {
    name: 'Support',
    stubs: ['Login', 'NewTicket', 'TicketDetail'],
    routes: { [LIST]: answer },
    user,
  });
}

describe('SupportScreen', () => {
  it('asks a signed-out person to sign in and sends nothing', async () => {
    const { user, server, nav } = await renderList({ data: [] }, null);
    expect(screen.getByText('Sign in to contact support')).toBeOnTheScreen();
    // Being signed out has to stop the request itself, not just hide its result.
    expect(server.requestsTo(LIST)).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(nav.current()?.name).toBe('Login');
  });

  it('lists the tickets in the order given with their category, booking, reference and age', async () => {
    // Taken from the current clock because the row shows a relative age: 2 × 60 × 60,000 ms is
    // 7,200,000 ms, which reads as "2 hours ago".
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60_000).toISOString();
    const tickets = [
      makeTicket({ last_reply_at: twoHoursAgo }),
      makeTicket({
        reference: 'OVQ2WERT',
        subject: 'Visa letter',
        category: 'visa',
        status: 'escalated',
        status_label: 'With our partner',
        booking_reference: null,
        last_reply_at: undefined,
      }),
    ];
    await renderList({ data: tickets });
    // The pattern fits the spoken label of a row, which has a comma, two sentence ends and then a
    // reference starting with "OV". This leaves out other buttons such as "New ticket".
    const rows = await screen.findAllByRole('button', { name: /, .*\. .*\. OV/ });
    expect(rows).toHaveLength(2);

    const first = within(rows[0]);
    expect(first.getByText('Name misspelled on my e-ticket')).toBeOnTheScreen();
    expect(first.getByText('Waiting for your reply')).toBeOnTheScreen();
    expect(first.getByText('Booking · OVDEMO1')).toBeOnTheScreen();
    expect(first.getByText('OV7K2QA9 · 2 hours ago')).toBeOnTheScreen();

    // Covers the gaps in a row: without a booking the category stands alone with no dot after it,
    // and without a last reply the age becomes a dash.
    const second = within(rows[1]);
    expect(second.getByText('visa')).toBeOnTheScreen();
    expect(second.getByText('With our partner')).toBeOnTheScreen();
    expect(second.getByText('OVQ2WERT · —')).toBeOnTheScreen();
  });

  it('shows the empty card for no tickets, and for an answer without data', async () => {
    // An object without `data` counts as an empty list here, not as a failure.
    await renderList({});
    expect(await screen.findByText('No support tickets')).toBeOnTheScreen();
    expect(screen.getByText('Open one and our team will reply right here.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'New ticket' })).toBeEnabled();
  });

  it('keeps a refusal to itself but offers to try a failing service again', async () => {
    const { user, server } = await renderList(reply(503, { message: 'Service Unavailable' }));
    expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
    // A failed load must not claim that the person has no tickets.
    expect(screen.queryByText('No support tickets')).toBeNull();
    expect(screen.getByRole('button', { name: 'New ticket' })).toBeEnabled();

    server.route(LIST, { data: [makeTicket()] });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Name misspelled on my e-ticket')).toBeOnTheScreen();
    expect(screen.queryByText('Service Unavailable')).toBeNull();
  });

  // The last column says whether a retry is offered: not for a 403, which would be refused again,
  // but for a lost connection, which may recover.
  it.each([
    [
      'a refusal',
      reply(403, { message: 'This action is unauthorized.' }),
      'This action is unauthorized.',
      false,
    ],
    ['no connection', networkError('Network request failed'), OFFLINE_MESSAGE, true],
  ])('shows %s as its message', async (_case, answer, text, retry) => {
    await renderList(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });

  it('reloads on every return and keeps the old rows while it does', async () => {
    const { user, server, nav } = await renderList({ data: [makeTicket()] });
    await user.press(await screen.findByRole('button', { name: /^Name misspelled/ }));
    expect(nav.current()).toEqual({ name: 'TicketDetail', params: { reference: 'OV7K2QA9' } });

    // The gate keeps the second load pending. Waiting for `arrived` before the checks makes sure
    // the old row is seen during the reload, not before it starts.
    const gate = server.hold(LIST);
    await act(async () => nav.ref.goBack());
    await gate.arrived();
    expect(server.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('Name misspelled on my e-ticket')).toBeOnTheScreen();

    // The changed subject tells the fresh row from the kept one.
    gate.release({ data: [makeTicket({ subject: 'A second look' })] });
    expect(await screen.findByText('A second look')).toBeOnTheScreen();
  });

  it('loads again when the account changes while the list is shown, and asks for a sign-in after sign-out', async () => {
    const { server, services } = await renderList({ data: [makeTicket()] });
    await screen.findByText('Name misspelled on my e-ticket');
    expect(server.requestsTo(LIST)).toHaveLength(1);

    // Both routes change before the refresh. The new user id stands for another account, and the
    // empty list proves that the first account's rows were replaced by a second load.
    server.route('GET /auth/me', { data: makeUser({ id: 2, name: 'Karim Hossain' }) });
    server.route(LIST, { data: [] });
    await act(async () => {
      await services().auth.refreshUser();
    });
    expect(await screen.findByText('No support tickets')).toBeOnTheScreen();
    expect(server.requestsTo(LIST)).toHaveLength(2);

    server.route('POST /auth/logout', {});
    await act(async () => {
      await services().auth.logout();
    });
    expect(await screen.findByText('Sign in to contact support')).toBeOnTheScreen();
    // The count stays at two: signing out swaps the content without asking for the list once more.
    expect(server.requestsTo(LIST)).toHaveLength(2);
  });
});
