// The main journeys against a service that fails a share of its requests: each reaches its goal
// by retrying from the screen, and nothing breaks, goes silent, loses input or happens twice.
import {
  button,
  expect,
  field,
  newTally,
  openTab,
  retryUntil,
  signInAs,
  test,
  visible,
  expectClean,
  queryServiceDb,
  failedLoads,
  text,
} from './fixtures';

test.use({
  serviceEnv: {
    FAULT_RATE: '0.3',
    FAULT_SEED: '6',
    // Signing in and the rates are set-up, not the journeys under test.
    FAULT_EXEMPT: '/api/auth,/api/fx',
    SUPPORT_REPLY_SECONDS: '600',
  },
  consoleErrorsAllowed: [failedLoads()],
});

test('support: a new ticket and a reply, each once', async ({
  page,
  pageProblems,
  demoService,
}) => {
  const tally = newTally();
  const subject = 'Seat change on the return flight';
  const details = 'Could the return flight have an aisle seat for me?';
  const reply = 'An aisle seat near the front, please.';
  await signInAs(page, 'customer', { open: true });
  await openTab(page, 'My account');
  await retryUntil(page, tally, () => button(page, 'Support').click(), button(page, 'New ticket'));

  await button(page, 'New ticket').click();
  await field(page, 'Subject').fill(subject);
  await button(page, 'Booking').click();
  await field(page, 'Details').fill(details);
  await retryUntil(
    page,
    tally,
    () => button(page, 'Send to support').click(),
    visible(page.getByTestId('message-end')),
    {
      kept: [
        [field(page, 'Subject'), subject],
        [field(page, 'Details'), details],
      ],
    },
  );

  await field(page, 'Reply').fill(reply);
  await retryUntil(
    page,
    tally,
    () => button(page, 'Send reply').click(),
    visible(page.getByTestId('message-end')).filter({ hasText: reply }),
    { kept: [[field(page, 'Reply'), reply]] },
  );
  await expect(text(page, 'Waiting for our team')).toBeVisible();

  const tickets = queryServiceDb<{ id: number }>(
    demoService.dataDir,
    'SELECT id FROM support_tickets WHERE subject = ?',
    subject,
  );
  expect(tickets).toHaveLength(1);
  const messages = queryServiceDb<{ body: string }>(
    demoService.dataDir,
    'SELECT body FROM support_messages WHERE ticket_id = ? AND from_staff = 0',
    tickets[0].id,
  );
  expect(messages.map((m) => m.body)).toEqual([details, reply]);
  expectClean('support', tally, pageProblems, tickets.length - 1 + messages.length - 2);
});
