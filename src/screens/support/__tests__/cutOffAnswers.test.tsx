/*
 * Runs the ticket list and the ticket thread through the same set of successful but unusable
 * answers. Each combination must show the incomplete-answer message, avoid the wording of an empty
 * or missing result, and recover when "Try again" meets a good answer. A new screen or a new kind
 * of broken answer is added as one table entry and is then combined with the rest.
 */
import { screen } from '@testing-library/react-native';

import { INCOMPLETE_ANSWER } from '@/lib/api';
import { reply, replyText, type Reply } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreenCase, type CaseOptions } from '@test/renderWithProviders';

import { SupportScreen } from '../SupportScreen';
import { TicketDetailScreen } from '../TicketDetailScreen';
import { makeTicket } from './fixtures';

/** Success answers that carry no record: an empty body, a body cut off mid-way, a bare list. */
const CUT_OFF: [string, Reply][] = [
  ['an empty body', reply(200)],
  ['a body cut off mid-way', replyText(200, '{"data":[{"reference":"OV7K')],
  ['a list where a record was due', reply(200, [makeTicket()])],
];

/**
 * `never` holds the wording that would turn a broken answer into a false statement, such as having
 * no tickets. `satisfies` checks the options while keeping the exact type of each entry.
 */
const LOADS = [
  {
    name: 'ticket list',
    Screen: SupportScreen,
    options: { name: 'Support', stubs: ['Login', 'NewTicket', 'TicketDetail'] },
    route: 'GET /support/tickets',
    good: { data: [makeTicket()] },
    never: /No support tickets/,
  },
  {
    name: 'ticket thread',
    Screen: TicketDetailScreen,
    options: { name: 'TicketDetail', params: { reference: 'OV7K2QA9' } },
    route: 'GET /support/tickets/:reference',
    good: { data: makeTicket() },
    never: /not found/i,
  },
] satisfies { options: CaseOptions; [key: string]: unknown }[];

/**
 * Two screens times three answers give six cases. The names come first because the test title
 * fills its `%s` slots in order.
 */
const CASES = LOADS.flatMap((load) =>
  CUT_OFF.map(([answer, cut]) => [load.name, answer, load, cut] as const),
);

describe('a support answer that lost its record on the way', () => {
  it.each(CASES)(
    'the %s after %s shows the failure with "Try again", which loads the record',
    async (_name, _answer, load, cut) => {
      const { server, user } = await renderScreenCase(load.Screen, {
        ...load.options,
        user: makeUser(),
        routes: { [load.route]: cut },
      });
      expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
      expect(screen.queryByText(load.never)).toBeNull();

      // The route is repaired before the press, so the second and last request brings the record.
      server.route(load.route, load.good);
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Name misspelled on my e-ticket')).toBeOnTheScreen();
      expect(screen.queryByText(INCOMPLETE_ANSWER)).toBeNull();
      expect(server.requestsTo(load.route)).toHaveLength(2);
    },
  );
});
