/*
 * Drives the new-ticket form through typed text and button presses against a fake server, and
 * checks both the request body and where navigation ends up. Each test mounts the form through
 * `renderForm`, whose argument is the answer given to the create route. A success is recognised by
 * the stub of the detail screen appearing, so tests wait for that text before reading the recorded
 * request. Failed answers leave the form mounted, which lets the tests look at its messages, its
 * kept text and its retry button.
 */
import { screen } from '@testing-library/react-native';

import { reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { NewTicketScreen } from '../NewTicketScreen';
import { makeTicket } from './fixtures';

const CREATE = 'POST /support/tickets';

/**
 * Without an argument the create call succeeds with the default ticket; tests of failures pass
 * their own answer. `TicketDetail` is a stub, so arriving there needs no read route for the
 * ticket.
 */
async function renderForm(answer: unknown = { ticket: makeTicket() }) {
  return renderScreen(NewTicketScreen, {
    name: 'NewTicket',
    stubs: ['TicketDetail'],
    routes: { [CREATE]: answer },
    user: makeUser(),
  });
}

/**
 * A function rather than a stored element, so each call looks up the button as it is currently
 * rendered.
 */
const send = () => screen.getByRole('button', { name: 'Send to support' });

describe('NewTicketScreen', () => {
  it('keeps "Send to support" off until both subject and details hold more than spaces', async () => {
    const { user } = await renderForm();
    expect(send()).toBeDisabled();
    await user.type(screen.getByLabelText('Subject'), '   ');
    await user.type(screen.getByLabelText('Details'), 'It says Rahmen.');
    expect(send()).toBeDisabled();
    // `user.type` adds to what is there, so the subject becomes three spaces plus "Name". That has
    // visible text, and the button turns on.
    await user.type(screen.getByLabelText('Subject'), 'Name');
    expect(send()).toBeEnabled();
    await user.clear(screen.getByLabelText('Details'));
    // A line break counts as blank too: the subject is still filled, so the details alone switch
    // the button off again.
    await user.type(screen.getByLabelText('Details'), '  \n ');
    expect(send()).toBeDisabled();
  });

  it('sends the texts as typed with a trimmed booking reference, then replaces itself with the thread', async () => {
    const { user, server, nav } = await renderForm();
    await user.type(screen.getByLabelText('Subject'), ' Name misspelled ');
    await user.press(screen.getByRole('button', { name: 'Refund' }));
    await user.type(screen.getByLabelText('Booking reference (optional)'), '  OVDEMO1 ');
    await user.type(screen.getByLabelText('Details'), 'It says Rahmen.');
    await user.press(send());

    await screen.findByText(/Stub TicketDetail/);
    // Only the booking reference is trimmed: "  OVDEMO1 " goes out as "OVDEMO1", while the subject
    // keeps its outer spaces. Pressing "Refund" sends the lowercase value `refund`.
    expect(server.last(CREATE)?.body).toEqual({
      subject: ' Name misspelled ',
      category: 'refund',
      booking_reference: 'OVDEMO1',
      body: 'It says Rahmen.',
    });
    // The form must be gone from the stack, otherwise going back from the new thread would return
    // to a form already sent.
    expect(nav.stack()).toEqual(['TicketDetail']);
    expect(nav.current()?.params).toEqual({ reference: 'OV7K2QA9' });
  });

  it.each(['Subject', 'Booking reference (optional)'])(
    "the keyboard's go key in %s sends the form once it can be sent",
    async (label) => {
      const { user, server } = await renderForm();
      // `submitEditing` fires the keyboard's submit event after the typing. Details are still
      // empty here, so the key must obey the same condition as the button and send nothing.
      await user.type(screen.getByLabelText('Subject'), 'Name', { submitEditing: true });
      expect(server.requestsTo(CREATE)).toHaveLength(0);
      await user.type(screen.getByLabelText('Details'), 'It says Rahmen.');
      // The added space only gives the key press something to type. It ends up in the subject in
      // one case and in the booking field in the other, so just the body is compared below.
      await user.type(screen.getByLabelText(label), ' ', { submitEditing: true });

      await screen.findByText(/Stub TicketDetail/);
      expect(server.requestsTo(CREATE)).toHaveLength(1);
      expect(server.last(CREATE)?.body).toMatchObject({ body: 'It says Rahmen.' });
    },
  );

  it('sends a blank booking reference as null and "booking" as the first choice', async () => {
    const { user, server } = await renderForm();
    expect(screen.getByRole('button', { name: 'Booking' })).toBeSelected();
    await user.type(screen.getByLabelText('Subject'), 'Seat');
    // Spaces alone trim down to nothing, and the request then carries `null` instead of an empty
    // string.
    await user.type(screen.getByLabelText('Booking reference (optional)'), '   ');
    await user.type(screen.getByLabelText('Details'), 'Window please');
    await user.press(send());
    await screen.findByText(/Stub TicketDetail/);
    expect(server.last(CREATE)?.body).toMatchObject({
      category: 'booking',
      booking_reference: null,
    });
  });

  it('shows a refusal under its fields and keeps everything typed', async () => {
    const refusal = reply(422, {
      message: "We couldn't find a booking with that reference on your account.",
      errors: {
        booking_reference: ["We couldn't find a booking with that reference on your account."],
        body: ['The body field must not be greater than 5000 characters.'],
      },
    });
    const { user } = await renderForm(refusal);
    await user.type(screen.getByLabelText('Subject'), 'Name');
    await user.type(screen.getByLabelText('Booking reference (optional)'), 'OVNOPE22');
    await user.type(screen.getByLabelText('Details'), 'Details');
    await user.press(send());

    // `findByRole` throws on more than one match, so the sentence may be announced by one alert
    // only, although the answer holds it both as `message` and as a field error.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "We couldn't find a booking with that reference on your account.",
    );
    expect(
      screen.getByText('The body field must not be greater than 5000 characters.'),
    ).toBeOnTheScreen();
    // The field's error takes the place of its hint; the two are not shown together.
    expect(screen.queryByText("Attach a booking so we don't have to ask.")).toBeNull();
    expect(screen.getByLabelText('Booking reference (optional)')).toHaveDisplayValue('OVNOPE22');
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Name');
    // Sending the same refused values again would not help, so a 422 gets no retry button. The
    // send button stays on for a corrected attempt.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(send()).toBeEnabled();
  });

  it('offers to try again when the service fails, and the retry sends the same ticket', async () => {
    const { user, server, nav } = await renderForm(reply(502, { message: 'Bad Gateway' }));
    await user.type(screen.getByLabelText('Subject'), 'Name');
    await user.type(screen.getByLabelText('Details'), 'Details');
    await user.press(send());
    expect(await screen.findByText('Bad Gateway')).toBeOnTheScreen();

    // The new answer must be in place before the retry is pressed. Its different reference shows
    // that the navigation parameter comes from the second answer.
    server.route(CREATE, { ticket: makeTicket({ reference: 'OVAAAA22' }) });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(/Stub TicketDetail/);
    const sent = { subject: 'Name', category: 'booking', booking_reference: null, body: 'Details' };
    // Both the failed and the repeated request are recorded, and equal bodies prove that the retry
    // lost none of the input.
    expect(server.requestsTo(CREATE).map((r) => r.body)).toEqual([sent, sent]);
    expect(nav.current()?.params).toEqual({ reference: 'OVAAAA22' });
  });
});
