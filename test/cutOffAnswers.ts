import { INCOMPLETE_ANSWER } from '@/lib/api';

import { reply, replyText, type Handler } from './fakeServer';

/** A case of a failing request: its name, the answer, and the text the screen shows for it. */
export type FailureCase = [name: string, answer: Handler, shown: string];

/** Success answers whose body was lost or cut off on the way: no record can be read from them. */
export const CUT_OFF_ANSWERS: [name: string, answer: Handler][] = [
  ['an empty body', reply(200)],
  ['a body cut off half-way', replyText(200, '{"data": {"id": "of')],
  ['a bare list', []],
];

export const CUT_OFF_FAILURES: FailureCase[] = CUT_OFF_ANSWERS.map(([name, answer]) => [
  name,
  answer,
  INCOMPLETE_ANSWER,
]);
