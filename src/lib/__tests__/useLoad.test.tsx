/*
 * Checks the hook that loads one record for a screen and holds it as loading, ready, kept or
 * failed. Each answer passes through a reader, here readName, and a null from it counts as an
 * incomplete answer. A changed path, owner or body, a reload, a poll or the network coming back
 * can start a request, and an answer that has been overtaken, or that lands after unmounting, is
 * dropped. To fix the order in which answers land, the tests hold them back with gates or promises
 * they resolve themselves.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeServer, networkError, reply, type Handler } from '@test/fakeServer';
import { settle } from '@test/hostile';
import { reconnect } from '@test/mocks/network';

import { INCOMPLETE_ANSWER, OFFLINE_MESSAGE } from '@/lib/api';
import { useLoad, type LoadOptions } from '@/lib/useLoad';

/**
 * Sits at module level so that each render passes the hook the same function.
 */
const readName = (answer: Record<string, unknown>) =>
  typeof answer.name === 'string' ? answer.name : null;

type Props = { path: string; options?: LoadOptions<string> };

/**
 * Path and options travel as props, so rerender can change them while the same hook stays mounted.
 */
function renderLoad(initialProps: Props) {
  return renderHook(({ path, options }: Props) => useLoad(readName, path, options), {
    initialProps,
  });
}

describe('useLoad', () => {
  // The failure kinds differ in what may follow: a 404 is refused, a 503 or an incomplete answer
  // is passing, and silence is offline. The status is null unless an error status came, so even
  // the empty 200 reports null.
  it.each<[string, Handler, unknown]>([
    ['a record', { name: 'Dhaka' }, { kind: 'ready', value: 'Dhaka', reloading: false }],
    [
      'a 2xx without the record',
      {},
      { kind: 'failed', failure: 'passing', message: INCOMPLETE_ANSWER, status: null },
    ],
    [
      'an empty 200',
      reply(200),
      { kind: 'failed', failure: 'passing', message: INCOMPLETE_ANSWER, status: null },
    ],
    [
      'a refusal',
      reply(404, { message: 'Not found.' }),
      { kind: 'failed', failure: 'refused', message: 'Not found.', status: 404 },
    ],
    [
      'a service fault',
      reply(503, { message: 'Busy.' }),
      { kind: 'failed', failure: 'passing', message: 'Busy.', status: 503 },
    ],
    [
      'no answer',
      networkError('Failed to fetch'),
      { kind: 'failed', failure: 'offline', message: OFFLINE_MESSAGE, status: null },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    fakeServer({ 'GET /places/1': answer });
    const { result } = renderLoad({ path: '/places/1' });
    await waitFor(() => expect(result.current.load).toEqual(expected));
  });

  it('keeps the answer for the path now asked for when the one asked for before comes late', async () => {
    const server = fakeServer({
      'GET /places/old': { name: 'Old place' },
      'GET /places/new': { name: 'New place' },
    });
    const gate = server.hold('GET /places/old');
    const { result, rerender } = renderLoad({ path: '/places/old' });
    // Waits until the old request has really gone out; changing the path earlier might leave no
    // late answer to test.
    await gate.arrived();
    rerender({ path: '/places/new' });
    await waitFor(() => expect(result.current.load).toMatchObject({ value: 'New place' }));

    // The old answer is let go only once the new one is on screen, and settle gives it time to do
    // harm if it could.
    await act(async () => gate.release());
    await settle();
    expect(result.current.load).toMatchObject({ value: 'New place' });
    expect(server.requestsTo('GET /places/old')).toHaveLength(1);
  });

  it('shows loading, never the last owner’s answer, once the owner changes', async () => {
    let name = 'Nadia’s list';
    // The handler reads name at each request, so setting the variable changes the next answer.
    const server = fakeServer({ 'GET /list': () => ({ name }) });
    const { result, rerender } = renderLoad({ path: '/list', options: { owner: 'nadia' } });
    await waitFor(() => expect(result.current.load).toMatchObject({ value: 'Nadia’s list' }));

    const gate = server.hold('GET /list');
    name = 'Rahim’s list';
    rerender({ path: '/list', options: { owner: 'rahim' } });
    // Read straight after the rerender, while the answer is held: the path is the same, yet the
    // previous owner's value must already be gone.
    expect(result.current.load).toEqual({ kind: 'loading' });
    await gate.arrived();
    await act(async () => gate.release());
    await waitFor(() => expect(result.current.load).toMatchObject({ value: 'Rahim’s list' }));

    // A null owner means there is nobody to load for: the state goes back to loading and the count
    // stays at two requests.
    rerender({ path: '/list', options: { owner: null } });
    expect(result.current.load).toEqual({ kind: 'loading' });
    expect(server.requestsTo('GET /list')).toHaveLength(2);
  });

  it('drops an answer that lands after the screen closed', async () => {
    const server = fakeServer({ 'GET /places/1': { name: 'Dhaka' } });
    const onAnswer = jest.fn();
    const gate = server.hold('GET /places/1');
    const { unmount } = renderLoad({ path: '/places/1', options: { onAnswer } });
    await gate.arrived();
    // The order matters: the request is under way, the hook goes, and only then does the answer
    // land, so onAnswer must stay uncalled.
    unmount();
    await act(async () => gate.release());
    await settle();
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('drops an older reload overtaken by a newer one', async () => {
    // Each request takes the next entry: the first resolves at once, the second waits for
    // releaseStale, and the third resolves at once.
    const answers: Promise<unknown>[] = [Promise.resolve({ name: 'first' })];
    let releaseStale: (value: unknown) => void = () => undefined;
    answers.push(new Promise((resolve) => (releaseStale = resolve)));
    answers.push(Promise.resolve({ name: 'fresh' }));
    fakeServer({ 'GET /places/1': () => answers.shift() });
    const { result } = renderLoad({ path: '/places/1' });
    await waitFor(() => expect(result.current.load).toMatchObject({ value: 'first' }));

    act(() => result.current.reload());
    // A reload keeps the old value on screen and only marks it as reloading; it does not fall back
    // to loading.
    expect(result.current.load).toMatchObject({ value: 'first', reloading: true });
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.load).toMatchObject({ value: 'fresh' }));
    // The second request's answer lands last of all. It must replace neither the value nor the
    // finished reloading mark.
    await act(async () => releaseStale({ name: 'stale' }));
    await settle();
    expect(result.current.load).toMatchObject({ value: 'fresh', reloading: false });
  });

  it('stands in what the device kept only when no answer came, and asks again once back online', async () => {
    let answer: Handler = networkError();
    const server = fakeServer({ 'GET /list': () => answer });
    // A mock function, so the calls can be counted: one for the network failure and none for the
    // 503 that follows.
    const kept = jest.fn(async () => ({ value: 'kept list', keptAt: '2026-12-30T08:00:00Z' }));
    const { result } = renderLoad({ path: '/list', options: { kept } });
    await waitFor(() =>
      expect(result.current.load).toEqual({
        kind: 'kept',
        value: 'kept list',
        keptAt: '2026-12-30T08:00:00Z',
      }),
    );

    answer = reply(503, { message: 'Busy.' });
    // Reconnecting alone triggers the new request, with no reload from the screen. A 503 is still
    // an answer, so the kept list gives way to the failure.
    act(() => reconnect());
    await waitFor(() => expect(result.current.load).toMatchObject({ failure: 'passing' }));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('GET /list')).toHaveLength(2);
  });

  it('polls while the value asks for it, pauses in the background, and stops with the screen', async () => {
    // Fake timers let the ten-second intervals pass at once; the finally block brings the real
    // ones back even when a check fails.
    jest.useFakeTimers();
    try {
      let name = 'waiting';
      const server = fakeServer({ 'GET /thread': () => ({ name }) });
      const listeners: ((state: AppStateStatus) => void)[] = [];
      // The spy collects the hook's listeners so the test can announce background and active
      // itself, and remove takes a listener off the list again.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
      const poll = { every: 10_000, while: (value: string) => value === 'waiting' };
      const { result, unmount } = renderLoad({ path: '/thread', options: { poll } });
      // Advancing by zero lets pending promises finish without reaching the next poll.
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(result.current.load).toMatchObject({ value: 'waiting' });

      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      // The first load and one poll after 10 seconds make two.
      expect(server.requestsTo('GET /thread')).toHaveLength(2);

      act(() => listeners.forEach((listener) => listener('background')));
      // Thirty seconds would be time for three polls, but the count must stay at two in the
      // background.
      await act(async () => jest.advanceTimersByTimeAsync(30_000));
      expect(server.requestsTo('GET /thread')).toHaveLength(2);

      name = 'answered';
      // Coming back to the front asks at once, without waiting out the interval. This third
      // request brings 'answered', which ends the polling, so another 30 seconds add nothing.
      act(() => listeners.forEach((listener) => listener('active')));
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(result.current.load).toMatchObject({ value: 'answered' });
      await act(async () => jest.advanceTimersByTimeAsync(30_000));
      expect(server.requestsTo('GET /thread')).toHaveLength(3);

      // 'waiting' would start the polling again after the reload, the fourth request; unmounting
      // has to stop it, so the count ends at four.
      name = 'waiting';
      act(() => result.current.reload());
      await act(async () => jest.advanceTimersByTimeAsync(0));
      unmount();
      await act(async () => jest.advanceTimersByTimeAsync(30_000));
      expect(server.requestsTo('GET /thread')).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the value on screen when a poll gets no answer, and polls on', async () => {
    jest.useFakeTimers();
    try {
      let answer: Handler = { name: 'waiting' };
      const server = fakeServer({ 'GET /thread': () => answer });
      const poll = { every: 10_000, while: (value: string) => value === 'waiting' };
      const { result } = renderLoad({ path: '/thread', options: { poll } });
      await act(async () => jest.advanceTimersByTimeAsync(0));

      answer = networkError();
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      // The failed poll leaves no trace on screen: the load is still ready and not marked as
      // reloading.
      expect(result.current.load).toEqual({ kind: 'ready', value: 'waiting', reloading: false });

      answer = { name: 'answered' };
      // Polling goes on after the failure, because the value still on screen is 'waiting'.
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      expect(result.current.load).toMatchObject({ value: 'answered' });
      expect(server.requestsTo('GET /thread')).toHaveLength(3);

      act(() => result.current.reload());
      answer = reply(503, { message: 'Busy.' });
      // This request is a reload and gets an answer, a 503, where the poll above got none; here
      // the value gives way to the failure.
      act(() => result.current.reload());
      await act(async () => jest.advanceTimersByTimeAsync(0));
      expect(result.current.load).toMatchObject({ kind: 'failed', failure: 'passing' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('posts the body and asks nothing again for a new object with the same content', async () => {
    // Echoes the posted body as the name, so the loaded value shows exactly what was sent.
    const server = fakeServer({ 'POST /search': (req) => ({ name: JSON.stringify(req.body) }) });
    const { result, rerender } = renderLoad({ path: '/search', options: { body: { q: 'dac' } } });
    await waitFor(() => expect(result.current.load).toMatchObject({ value: '{"q":"dac"}' }));
    // The body is a new object with equal content. Compared by identity, a screen that writes its
    // body inline would post again on each render.
    rerender({ path: '/search', options: { body: { q: 'dac' } } });
    await settle();
    expect(server.requestsTo('POST /search')).toHaveLength(1);
  });
});
