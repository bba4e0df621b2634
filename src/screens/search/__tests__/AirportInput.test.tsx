/*
 * Drives two airport fields side by side against a fake server, checking when a lookup is sent,
 * what the box shows meanwhile and which answers reach the shared cache. Time is faked, so a test
 * types, moves the clock past the 300 ms pause and then lets the promises settle before it looks
 * at the screen. Where the order of answers matters, the route is swapped for one that holds its
 * requests until the test releases them. The cache outlives a render, so it is emptied before
 * every test. The last block exercises the cache and the answer reader directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { OFFLINE_MESSAGE } from '@/lib/api';
import { Text } from '@/ui';
import { fakeServer, networkError, reply, type FakeServer } from '@test/fakeServer';
import { renderWithProviders } from '@test/renderWithProviders';

import { AIRPORT_CACHE_LIMIT, airportCache, readSuggestions } from '../airportCache';
import { AirportInput, NO_AIRPORTS_TEXT, SEARCHING_TEXT } from '../AirportInput';
import { CUT_OFF_FAILURES, type FailureCase } from '@test/cutOffAnswers';

const DUBAI = {
  iata: 'DXB',
  city: 'Dubai',
  country: 'United Arab Emirates',
  name: 'Dubai International Airport',
};
const DUBLIN = { iata: 'DUB', city: 'Dublin', country: 'Ireland', name: 'Dublin Airport' };
const LONDON = { iata: 'LHR', city: 'London', country: 'United Kingdom', name: 'Heathrow Airport' };

type Deferred = { resolve: (value: unknown) => void; promise: Promise<unknown> };

/** A locations route whose answers the test releases one request at a time, oldest first per query. */
function heldLocations(server: FakeServer) {
  // Keyed by query text, with a queue per key, because one test has two requests for "du" open at
  // the same time.
  const waiting = new Map<string, Deferred[]>();
  server.route('GET /flights/locations', (req) => {
    // The no-op gives the variable a value for the type checker. A Promise runs its executor
    // synchronously, so the real resolver is in place before the entry is queued below.
    let resolve: (value: unknown) => void = () => undefined;
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    // Appending keeps the oldest request first, which is the one that `answer` takes off the
    // front.
    waiting.set(req.query.q, [...(waiting.get(req.query.q) ?? []), { resolve, promise }]);
    return promise;
  });
  return {
    // Releases the oldest open request for the query. A failure value such as `networkError()` is
    // also handed over by resolving, not by rejecting, so the route's promise itself never rejects
    // here.
    answer: async (query: string, value: unknown) => {
      const entry = waiting.get(query)?.shift();
      // Failing loudly here tells a lookup that was not sent apart from an answer that was
      // ignored.
      if (!entry) throw new Error(`no request for ${query}`);
      await act(async () => {
        entry.resolve(value);
        await entry.promise;
      });
      await flush();
    },
  };
}

/**
 * Two fields under one parent make it possible to see both what they share, the cache, and what
 * they must keep apart, their pending lookups. The text line mirrors both values as "from|to", so
 * a test can read exactly what `onChange` delivered.
 */
function Fields() {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  return (
    <>
      <AirportInput label="From" placeholder="From where" value={from} onChange={setFrom} />
      <AirportInput label="To" placeholder="To where" value={to} onChange={setTo} />
      <Text testID="values">{`${from}|${to}`}</Text>
    </>
  );
}

/**
 * Lets chained promises and the state updates they cause settle. One empty `act` may not reach the
 * end of a chain of awaits, hence five rounds. The fake clock does not move here.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The timers must fire first, since the lookup starts from one of them; the flush then carries its
 * answer to the screen. Without the flush, assertions would run before the answer is applied.
 */
const advance = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await flush();
};
/**
 * The query texts in the order the server received them, so one comparison checks the number, the
 * order and the wording of the requests.
 */
const lookups = (server: FakeServer) =>
  server.requestsTo('GET /flights/locations').map((r) => r.query.q);
const values = () => screen.getByTestId('values').props.children as string;

let server: FakeServer;

beforeEach(() => {
  jest.useFakeTimers();
  // An entry left by an earlier test would answer "du" without a request and upset the counts in
  // `lookups`.
  airportCache.clear();
  // By default, queries starting with lower-case "du" find both airports and other queries get an
  // empty list. Tests that need something else replace the route.
  server = fakeServer({
    'GET /flights/locations': (req) => ({
      data: req.query.q.startsWith('du') ? [DUBAI, DUBLIN] : [],
    }),
  });
});

afterEach(() => {
  // Timers still queued are run while the fake clock is in place, so none is left behind when the
  // real one returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('AirportInput lookup', () => {
  it('waits for two characters, shows the busy row at once and asks once after a 300 ms pause', async () => {
    await renderWithProviders(<Fields />);

    type('From', 'd');
    // One character is below the minimum, so even a full second brings neither a request nor a
    // message.
    await advance(1000);
    expect(lookups(server)).toEqual([]);
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
    expect(screen.queryByText(NO_AIRPORTS_TEXT)).toBeNull();

    type('From', 'du');
    expect(screen.getByText(SEARCHING_TEXT)).toBeOnTheScreen();
    // 299 ms and then 1 ms pin the boundary: nothing has been sent just before 300 ms, and one
    // request has gone at 300 ms.
    await advance(299);
    expect(lookups(server)).toEqual([]);
    await advance(1);
    expect(lookups(server)).toEqual(['du']);

    expect(screen.getByText('DXB  Dubai, United Arab Emirates')).toBeOnTheScreen();
    expect(screen.getByText('DUB  Dublin, Ireland')).toBeOnTheScreen();
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
    expect(screen.queryByText(NO_AIRPORTS_TEXT)).toBeNull();
    // Every edit reaches the caller unchanged.
    expect(values()).toBe('du|');
  });

  it('sends only the text that stayed for 300 ms', async () => {
    await renderWithProviders(<Fields />);

    type('From', 'du');
    await advance(200);
    type('From', 'dub');
    // By now 499 ms have passed since "du" but 299 ms since "dub". No request yet means the second
    // edit restarted the wait; a timer left over from "du" would have fired.
    await advance(299);
    expect(lookups(server)).toEqual([]);
    await advance(1);
    expect(lookups(server)).toEqual(['dub']);
  });

  it('answers a text looked up before, in either field and in any case, from the cache at once', async () => {
    await renderWithProviders(<Fields />);
    type('From', 'du');
    await advance(300);

    // Both spellings must find the entry stored under "du", so spaces around the text and its case
    // do not count in the lookup.
    for (const text of ['  DU ', 'Du']) {
      type('To', text);
      expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
      // Two matches, because the box of the From field is still open with the same row. They are
      // there before the clock moves, so the answer did not wait for the pause.
      expect(screen.getAllByText('DXB  Dubai, United Arab Emirates')).toHaveLength(2);
      // Waiting well past the pause shows that no request follows the cached answer later on.
      await advance(1000);
    }
    expect(lookups(server)).toEqual(['du']);
  });

  it('writes a picked airport into the field, closes the box and starts no lookup, even after an edit', async () => {
    const { user } = await renderWithProviders(<Fields />);
    type('From', 'du');
    await advance(300);

    // The option's accessible name has a single space after the code, while the visible row text
    // has two, so the two queries are not interchangeable.
    await user.press(screen.getByRole('option', { name: 'DXB Dubai, United Arab Emirates' }));
    expect(values()).toBe('DXB — Dubai, United Arab Emirates|');
    expect(screen.queryByText('DUB  Dublin, Ireland')).toBeNull();

    // Dropping the last letter leaves text that still begins with a code and a dash. It must not
    // be looked up, and it must not bring up the busy or the empty line either.
    type('From', 'DXB — Dubai, United Arab Emirate');
    await advance(1000);
    expect(lookups(server)).toEqual(['du']);
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
    expect(screen.queryByText(NO_AIRPORTS_TEXT)).toBeNull();
  });

  // A missing list and a value that is not a list are treated like an empty list: a completed
  // lookup without matches, not a failure.
  it.each([
    ['an empty list', { data: [] }],
    ['no list', { message: 'ok' }],
    ['a list that is not one', { data: 'DXB' }],
  ])('shows only the no-airports line for %s, and caches it', async (_case, body) => {
    server.route('GET /flights/locations', body);
    await renderWithProviders(<Fields />);

    type('From', 'zz');
    await advance(300);
    expect(screen.getByText(NO_AIRPORTS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();

    // The second field asks for the same text. A single request in total, with the line shown
    // twice, proves that an empty result is cached as well.
    type('To', 'zz');
    await advance(300);
    expect(lookups(server)).toEqual(['zz']);
    expect(screen.getAllByText(NO_AIRPORTS_TEXT)).toHaveLength(2);
  });

  it.each<FailureCase>([
    ['no connection', networkError(), OFFLINE_MESSAGE],
    ['a server error', reply(500, { message: 'Server Error' }), 'Server Error'],
    ...CUT_OFF_FAILURES,
  ])(
    'after %s says so with "Try again", never "no airports", keeps earlier suggestions and caches nothing',
    async (_case, failure, message) => {
      const { user } = await renderWithProviders(<Fields />);
      // A successful lookup comes first, so there are suggestions on screen that the failure could
      // wrongly remove.
      type('From', 'du');
      await advance(300);

      server.route('GET /flights/locations', failure);
      type('From', 'dub');
      await advance(300);
      expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(NO_AIRPORTS_TEXT)).toBeNull();
      expect(screen.getByText('DXB  Dubai, United Arab Emirates')).toBeOnTheScreen();
      // A cached failure would make the next lookup of "dub" look like an answer without airports.
      expect(airportCache.get('dub')).toBeUndefined();

      // The route is changed before the press so that the retry finds a working server.
      server.route('GET /flights/locations', { data: [DUBLIN] });
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText(SEARCHING_TEXT)).toBeOnTheScreen();
      await advance(300);
      // "dub" appears twice: the failed request and its retry. "du" is not asked again.
      expect(lookups(server)).toEqual(['du', 'dub', 'dub']);
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText('DUB  Dublin, Ireland')).toBeOnTheScreen();
      expect(screen.queryByText('DXB  Dubai, United Arab Emirates')).toBeNull();
    },
  );

  it('offers no "Try again" after a refusal, and the next keystroke clears the failure', async () => {
    // A refusal concerns the text itself, so sending the same text again is not offered. The way
    // on is to edit the field.
    server.route('GET /flights/locations', reply(422, { message: 'The query is too long.' }));
    await renderWithProviders(<Fields />);
    type('From', 'dubai international');
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('The query is too long.');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    server.route('GET /flights/locations', { data: [] });
    type('From', 'zz');
    // Checked before the clock moves: the edit itself removes the alert, not the answer to the new
    // lookup.
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(300);
    expect(screen.getByText(NO_AIRPORTS_TEXT)).toBeOnTheScreen();
  });

  it('fills the cache with a late answer but leaves the box to the latest text', async () => {
    const held = heldLocations(server);
    await renderWithProviders(<Fields />);

    type('From', 'du');
    await advance(300);
    type('From', 'lon');
    await advance(300);
    expect(lookups(server)).toEqual(['du', 'lon']);

    await held.answer('lon', { data: [LONDON] });
    expect(screen.getByText('LHR  London, United Kingdom')).toBeOnTheScreen();

    // The answer to the older text arrives last. It must not replace the London row, although it
    // is still worth keeping for later.
    await held.answer('du', { data: [DUBAI] });
    expect(screen.queryByText('DXB  Dubai, United Arab Emirates')).toBeNull();
    expect(screen.getByText('LHR  London, United Kingdom')).toBeOnTheScreen();
    // The cached row holds code, city and country; the airport's full name from the answer is left
    // out.
    expect(airportCache.get('du')).toEqual([
      { iata: 'DXB', city: 'Dubai', country: 'United Arab Emirates' },
    ]);
  });

  // The older request ends once with rows and once with a failure, since both ways of finishing
  // must leave the newer lookup alone.
  it.each([
    ['answers', { data: [DUBAI] }],
    ['fails', networkError()],
  ])('applies only the latest lookup of a field when an older one %s', async (_case, older) => {
    const held = heldLocations(server);
    await renderWithProviders(<Fields />);

    type('From', 'du');
    await advance(300);
    type('From', 'dub');
    await advance(300);
    type('From', 'du');
    // "du" is not cached yet, so the field asks again and waits for that newer answer.
    expect(screen.getByText(SEARCHING_TEXT)).toBeOnTheScreen();
    await advance(300);
    // Two requests for "du" are now open, so comparing the text alone could not tell which of them
    // is the latest.
    expect(lookups(server)).toEqual(['du', 'dub', 'du']);

    // Releases the first "du" request. The field shows "du" again, yet it still waits, because a
    // newer request for that text is open.
    await held.answer('du', older);
    await held.answer('dub', { data: [DUBLIN] });
    expect(screen.getByText(SEARCHING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('DXB  Dubai, United Arab Emirates')).toBeNull();
    expect(screen.queryByText('DUB  Dublin, Ireland')).toBeNull();

    // This is the second "du" request, the one the field is waiting for, and it ends the busy
    // state.
    await held.answer('du', { data: [DUBAI, DUBLIN] });
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
    expect(screen.getByText('DUB  Dublin, Ireland')).toBeOnTheScreen();
  });

  it('drops an answer for a text the field no longer shows, while still caching it', async () => {
    const held = heldLocations(server);
    await renderWithProviders(<Fields />);

    type('From', 'du');
    await advance(300);
    // The text drops below two characters while the request is open, so its answer has no box to
    // appear in.
    type('From', 'd');
    await held.answer('du', { data: [DUBAI] });

    expect(screen.queryByText('DXB  Dubai, United Arab Emirates')).toBeNull();
    expect(screen.queryByText(NO_AIRPORTS_TEXT)).toBeNull();
    // The row is there without the clock moving, which shows that the dropped answer did reach the
    // cache.
    type('From', 'du');
    expect(screen.getByText('DXB  Dubai, United Arab Emirates')).toBeOnTheScreen();
  });

  it('keeps the counters of the two fields apart', async () => {
    const held = heldLocations(server);
    await renderWithProviders(<Fields />);

    type('From', 'du');
    await advance(300);
    type('To', 'lon');
    await advance(300);
    await held.answer('lon', { data: [LONDON] });

    // From is still waiting for its own answer; To's answer went to To alone.
    expect(screen.getAllByText(SEARCHING_TEXT)).toHaveLength(1);
    expect(screen.getAllByText('LHR  London, United Kingdom')).toHaveLength(1);

    await held.answer('du', { data: [DUBAI] });
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
    expect(screen.getByText('DXB  Dubai, United Arab Emirates')).toBeOnTheScreen();
  });

  it('empties the whole cache when the 301st query is answered', async () => {
    // Fills the cache exactly to its limit. The stored lists are empty, and an empty list must
    // still count as a hit.
    for (let i = 0; i < AIRPORT_CACHE_LIMIT; i += 1) airportCache.put(`query ${i}`, []);
    await renderWithProviders(<Fields />);

    // Answered at once from the cache, so the full cache is in use before the next entry empties
    // it.
    type('From', 'query 7');
    expect(screen.getByText(NO_AIRPORTS_TEXT)).toBeOnTheScreen();
    type('From', 'du');
    await advance(300);
    // The 300 entries are dropped and then "du" is stored, which leaves one. Emptying after
    // storing would lose the new answer.
    expect(airportCache.size).toBe(1);
    expect(airportCache.get('du')).toHaveLength(2);

    // "query 7" went with the rest, so this time it costs a request.
    type('To', 'query 7');
    await advance(300);
    expect(lookups(server)).toEqual(['du', 'query 7']);
  });

  it('cancels a lookup that has not been sent when the field goes away', async () => {
    const { unmount } = await renderWithProviders(<Fields />);
    type('From', 'du');
    // Unmounting within the 300 ms pause must cancel the timer, or the request would go out for a
    // field that is gone.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(lookups(server)).toEqual([]);
  });
});

describe('airportCache', () => {
  it('is emptied whole just before an entry beyond its limit is stored', () => {
    airportCache.clear();
    for (let i = 0; i < AIRPORT_CACHE_LIMIT; i += 1) airportCache.put(`q${i}`, []);
    expect(airportCache.size).toBe(300);
    // "q0" is already stored, yet the put still empties the full cache: the size goes from 300 to
    // 0 and then to 1. Replacing a key is not treated differently from adding one.
    airportCache.put('q0', []);
    expect(airportCache.size).toBe(1);
    airportCache.put('new', []);
    expect(airportCache.size).toBe(2);
  });

  it('reads the rows of an answer, skipping those without a code', () => {
    // The code is what a row cannot do without. A row without one and a null row are skipped,
    // while a missing city or country is read as empty text.
    expect(readSuggestions({ data: [DUBAI, { city: 'Nowhere' }, null, { iata: 'XYZ' }] })).toEqual([
      { iata: 'DXB', city: 'Dubai', country: 'United Arab Emirates' },
      { iata: 'XYZ', city: '', country: '' },
    ]);
    // A null answer gives an empty list instead of throwing.
    expect(readSuggestions(null)).toEqual([]);
  });
});
