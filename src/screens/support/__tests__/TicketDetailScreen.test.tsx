/*
 * Exercises an open ticket: reading it, replying, closing it, and moving on to another one while a
 * reply is under way. `renderThread` supplies a readable default ticket, and each test overrides
 * the routes it cares about. Answers to reply and close normally bring the updated ticket along;
 * when they don't, the screen is expected to read the ticket again and settle its state from that.
 * Tests that change the read answer midway first wait for the initial load, because otherwise that
 * load would already pick up the changed ticket. Held answers expose what is shown while a request
 * is pending.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { OFFLINE_MESSAGE, INCOMPLETE_ANSWER } from '@/lib/api';

import { networkError, reply, replyText } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { CLOSED_NOTICE, REPLY_UNCONFIRMED, TicketDetailScreen } from '../TicketDetailScreen';
import { makeTicket } from './fixtures';

const READ = 'GET /support/tickets/:reference';
const REPLY = 'POST /support/tickets/:reference/reply';
const CLOSE = 'POST /support/tickets/:reference/close';

/**
 * The given routes are spread last, so a test that passes its own `READ` replaces the default
 * ticket.
 */
async function renderThread(routes: Record<string, unknown>) {
  const rendered = await renderScreen(TicketDetailScreen, {
    name: 'TicketDetail',
    params: { reference: 'OV7K2QA9' },
    routes: { [READ]: { data: makeTicket() }, ...routes },
    user: makeUser(),
  });
  // Reads the navigator's current options on each call, so it reflects a title set after the first
  // render.
  const title = () =>
    (rendered.nav.ref.getCurrentOptions() as { title?: string } | undefined)?.title;
  return { ...rendered, title };
}

const replyBox = () => screen.getByLabelText('Reply');
const sendReply = () => screen.getByRole('button', { name: 'Send reply' });
const closeTicket = () => screen.getByRole('button', { name: 'Close ticket' });

describe('TicketDetailScreen', () => {
  it('shows the header, the thread on both sides and takes the reference as its title', async () => {
    const { title, server } = await renderThread({});
    expect(await screen.findByText('Name misspelled on my e-ticket')).toBeOnTheScreen();
    expect(server.last(READ)?.params).toEqual({ reference: 'OV7K2QA9' });
    expect(title()).toBe('OV7K2QA9');
    expect(screen.getByText('Waiting for your reply')).toBeOnTheScreen();
    // The first "Booking" is the category and the second belongs to the booking reference, so the
    // word appears twice by intent.
    expect(screen.getByText('Booking · Booking OVDEMO1')).toBeOnTheScreen();
    expect(screen.getByText('Opened 5 Mar, 14:07')).toBeOnTheScreen();

    // `getByTestId` demands exactly one match, so this relies on the default ticket having one
    // message from each side.
    const mine = screen.getByTestId('message-end');
    const staff = screen.getByTestId('message-start');
    expect(within(mine).getByText('Nadia Rahman')).toBeOnTheScreen();
    expect(within(mine).getByText('5 Mar, 14:07')).toBeOnTheScreen();
    expect(mine).toHaveStyle({ alignSelf: 'flex-end' });
    expect(within(staff).getByText('Mitu Akter')).toBeOnTheScreen();
    expect(staff).toHaveStyle({ alignSelf: 'flex-start' });
  });

  it('shows a ticket without a thread or booking with the header and the reply area only', async () => {
    await renderThread({
      [READ]: {
        data: makeTicket({
          messages: undefined,
          booking_reference: null,
          status: 'resolved',
          status_label: 'Resolved',
        }),
      },
    });
    // A resolved ticket is not a closed one: it can still be answered and closed.
    expect(await screen.findByText('Resolved')).toBeOnTheScreen();
    // An exact match, so it also proves that neither a dot nor a booking part follows the
    // category.
    expect(screen.getByText('Booking')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^message-/)).toBeNull();
    expect(replyBox()).toBeOnTheScreen();
    expect(closeTicket()).toBeEnabled();
  });

  it('sends the reply trimmed and empties the box only once the service took it', async () => {
    const { user, server } = await renderThread({ [REPLY]: { ticket: makeTicket() } });
    await screen.findByText('Name misspelled on my e-ticket');
    expect(sendReply()).toBeDisabled();
    await user.type(replyBox(), '   ');
    expect(sendReply()).toBeDisabled();
    // Typed after the three spaces already in the box, giving "   Please fix it.  ". The request
    // must carry the trimmed text while the box keeps the raw one.
    await user.type(replyBox(), 'Please fix it.  ');

    // Holding the answer makes the state between sending and success visible. Without it the box
    // could be emptied before the checks below run.
    const gate = server.hold(REPLY);
    await user.press(sendReply());
    await gate.arrived();
    expect(server.last(REPLY)?.body).toEqual({ body: 'Please fix it.' });
    expect(replyBox()).toHaveDisplayValue('   Please fix it.  ');
    // Both buttons are off while the reply is pending, so it can't be sent twice and the ticket
    // can't be closed underneath it.
    expect(sendReply()).toBeDisabled();
    expect(closeTicket()).toBeDisabled();

    // The server's view after the reply, with a new status and the reply as third message. The
    // screen has to take both from this answer.
    const answered = makeTicket({ status: 'awaiting_agent', status_label: 'Waiting for our team' });
    answered.messages.push({
      id: 3,
      from_staff: false,
      author: 'Nadia Rahman',
      created_at: '2026-03-05T20:00:00Z',
      body: 'Please fix it.',
    });
    gate.release({ ticket: answered });
    // Text queries don't look at input values, so this match is the message in the thread and not
    // the draft.
    expect(await screen.findByText('Please fix it.')).toBeOnTheScreen();
    expect(replyBox()).toHaveDisplayValue('');
    expect(screen.getByText('Waiting for our team')).toBeOnTheScreen();
  });

  it('keeps a refused reply in the box and shows why', async () => {
    const { user } = await renderThread({
      [REPLY]: reply(409, {
        message: 'This ticket is closed. Open a new one if you still need help.',
      }),
    });
    await user.type(await screen.findByLabelText('Reply'), 'One more thing');
    await user.press(sendReply());
    // A 409 is final for this ticket: the reason is shown and no retry is offered, but the draft
    // survives so that it can be copied elsewhere.
    expect(await screen.findByRole('alert')).toHaveTextContent(CLOSED_NOTICE);
    expect(replyBox()).toHaveDisplayValue('One more thing');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByText('Name misspelled on my e-ticket')).toBeOnTheScreen();
  });

  it('offers to send a reply again after a dropped connection, with the same text', async () => {
    const { user, server } = await renderThread({
      [REPLY]: networkError('Network request failed'),
    });
    await user.type(await screen.findByLabelText('Reply'), 'Still wrong');
    await user.press(sendReply());
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(replyBox()).toHaveDisplayValue('Still wrong');

    server.route(REPLY, { ticket: makeTicket() });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // Waits until the box is empty, the sign that the repeated reply was accepted.
    expect(await screen.findByDisplayValue('')).toBeOnTheScreen();
    expect(server.requestsTo(REPLY).map((r) => r.body)).toEqual([
      { body: 'Still wrong' },
      { body: 'Still wrong' },
    ]);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  // A 200 with an unreadable body leaves open whether the reply was stored. The screen settles
  // this by reading the thread again: if the text is there, the reply counts as sent and the box
  // is cleared; if not, the draft stays with `REPLY_UNCONFIRMED` and a retry.
  it.each([
    ['is not in the thread read again', false],
    ['is in the thread read again', true],
  ])(
    'after a reply answered with a cut-off body that %s, keeps or clears the box to match',
    async (_, saved) => {
      const { user, server } = await renderThread({
        [REPLY]: replyText(200, '{"ticket":{"refer'),
      });
      await user.type(await screen.findByLabelText('Reply'), 'Aisle seat, please');
      const thread = makeTicket();
      if (saved) {
        thread.messages.push({
          id: 3,
          from_staff: false,
          author: 'Nadia Rahman',
          created_at: '2026-03-05T20:00:00Z',
          body: 'Aisle seat, please',
        });
      }
      // Set after the first load and before sending, so the changed thread is seen only by the
      // read that follows the broken answer.
      server.route(READ, { data: thread });
      await user.press(sendReply());
      // One read on opening and one to check on the reply.
      await waitFor(() => expect(server.requestsTo(READ)).toHaveLength(2));
      expect(await screen.findByLabelText('Reply')).toHaveDisplayValue(
        saved ? '' : 'Aisle seat, please',
      );
      expect(screen.queryByText(REPLY_UNCONFIRMED) !== null).toBe(!saved);
      expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(!saved);
      // What follows concerns the retry, which exists only when the reply was not found.
      if (saved) return;

      server.route(REPLY, { ticket: thread });
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(replyBox()).toHaveDisplayValue(''));
      // Two posts in total, the unconfirmed one and the one asked for by hand; the screen does not
      // resend by itself.
      expect(server.requestsTo(REPLY).map((r) => r.body)).toEqual([
        { body: 'Aisle seat, please' },
        { body: 'Aisle seat, please' },
      ]);
    },
  );

  it('turns the reply area into the closed notice once the ticket is closed', async () => {
    const { user, server } = await renderThread({
      [CLOSE]: { ticket: makeTicket({ status: 'closed', status_label: 'Closed' }) },
    });
    // An unsent draft neither blocks closing nor goes out with it. The box disappears and the
    // reply route sees no request.
    await user.type(await screen.findByLabelText('Reply'), 'never sent');
    await user.press(closeTicket());
    expect(await screen.findByText(CLOSED_NOTICE)).toBeOnTheScreen();
    expect(server.last(CLOSE)).toBeDefined();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Reply')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send reply' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close ticket' })).toBeNull();
    expect(server.requestsTo(REPLY)).toHaveLength(0);
  });

  // Neither answer contains a ticket, yet the success status is enough to treat the close as done.
  // The closed state then comes from a second read.
  it.each([
    ['204 without a body', replyText(204, '')],
    ['200 without the ticket', { message: 'Closed.' }],
  ])('takes a close answered %s as done and reads the ticket again', async (_case, answer) => {
    const { user, server } = await renderThread({ [CLOSE]: answer });
    await screen.findByLabelText('Reply');
    // The form is on screen by now, so the first read is over and this closed ticket can only
    // reach the screen through the read after closing.
    server.route(READ, { data: makeTicket({ status: 'closed', status_label: 'Closed' }) });
    await user.press(closeTicket());
    expect(await screen.findByText(CLOSED_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByRole('alert', { name: INCOMPLETE_ANSWER })).toBeNull();
    // One close and two reads: the missing ticket must not lead to a repeated close.
    expect(server.requestsTo(CLOSE)).toHaveLength(1);
    expect(server.requestsTo(READ)).toHaveLength(2);
  });

  it('shows only the refusal when the ticket cannot be read, and keeps the title', async () => {
    const { title } = await renderThread({ [READ]: reply(404, { message: 'Ticket not found.' }) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Ticket not found.');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByLabelText('Reply')).toBeNull();
    // The reference is known from the parameters, but the title takes it on only once the ticket
    // has been read.
    expect(title()).toBe('Ticket');
  });

  // Covers a server error, broken JSON and a `null` record. None of them says that the ticket
  // doesn't exist, so each gets its own message and a retry, unlike the 404.
  it.each([
    ['a 500', reply(500, { message: 'Server Error' }), 'Server Error'],
    ['a success whose body was cut off', replyText(200, '{"data":{"refer'), INCOMPLETE_ANSWER],
    ['a success without the ticket', { data: null }, INCOMPLETE_ANSWER],
  ])(
    'never calls %s "not found", and reads the ticket again on request',
    async (_, answer, shows) => {
      const { user, server } = await renderThread({ [READ]: answer });
      expect(await screen.findByText(shows)).toBeOnTheScreen();
      expect(screen.queryByText(/not found/i)).toBeNull();

      server.route(READ, { data: makeTicket() });
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Name misspelled on my e-ticket')).toBeOnTheScreen();
      expect(server.requestsTo(READ)).toHaveLength(2);
    },
  );

  it('drops a late reply answer after the screen moved on to another ticket', async () => {
    const { user, server, nav } = await renderThread({ [REPLY]: { ticket: makeTicket() } });
    await user.type(await screen.findByLabelText('Reply'), 'For the first ticket');
    const gate = server.hold(REPLY);
    await user.press(sendReply());
    await gate.arrived();

    // The second ticket has to be in place before the parameters change, since the change triggers
    // the read. The screen stays mounted, so the pending reply and the draft live on across the
    // switch.
    server.route(READ, { data: makeTicket({ reference: 'OVQ2WERT', subject: 'Second ticket' }) });
    await act(async () => nav.ref.setParams({ reference: 'OVQ2WERT' } as never));
    expect(await screen.findByText('Second ticket')).toBeOnTheScreen();
    // Carries the first ticket's reference. Applying it would put the wrong ticket under the
    // second one's address.
    gate.release({ ticket: makeTicket({ subject: 'Late answer' }) });
    // The send button turns on again once the held reply has settled. Without this wait, the
    // absence of "Late answer" would be checked too early to mean anything.
    await waitFor(() => expect(sendReply()).toBeEnabled());
    expect(screen.queryByText('Late answer')).toBeNull();
    // The dropped answer doesn't clear the box either, so the text stays although the first
    // ticket's reply succeeded.
    expect(replyBox()).toHaveDisplayValue('For the first ticket');
  });
});
