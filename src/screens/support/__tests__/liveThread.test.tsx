/*
 * Checks when an open thread asks the server again: at intervals while the desk has to answer, at
 * once on returning from the background, and each time it comes back into view. Fake timers stand
 * in for real waiting, and `wait` moves them on while letting pending promises and renders finish.
 * The read route is given a function, so a test changes the server's thread by reassigning a
 * variable. The number of reads then shows whether polling ran, paused or stopped.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { THREAD_POLL_MS, TicketDetailScreen } from '../TicketDetailScreen';
import { makeTicket } from './fixtures';

const READ = 'GET /support/tickets/:reference';
const ANSWER = 'Your e-ticket has been reissued with the right spelling.';

/** The thread as it waits for the desk, then as it stands once the desk has answered. */
function threads() {
  const waiting = makeTicket({ status: 'awaiting_agent', status_label: 'Awaiting our team' });
  // Has no status of its own, so it falls back to the default ticket, which waits for the
  // traveller. That change of status is what ends the polling.
  const answered = makeTicket({
    messages: [
      ...waiting.messages,
      { id: 3, from_staff: true, author: 'Mitu Akter', created_at: null, body: ANSWER },
    ],
  });
  return { waiting, answered };
}

/**
 * `wait(0)` moves no time forward but still lets a request that is under way finish and render.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Replaces the app-state subscription and returns a function that plays a state to the current
 * listeners. It has to be called before rendering, or the screen would subscribe to the real one.
 */
function watchAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

/**
 * Takes a function instead of a fixed answer, so each read sees the thread as it stands at that
 * moment.
 */
async function renderThread(answers: () => unknown) {
  return renderScreen(TicketDetailScreen, {
    name: 'TicketDetail',
    params: { reference: 'OV7K2QA9' },
    stubs: ['Support'],
    routes: { [READ]: answers },
    user: makeUser(),
  });
}

describe('an open thread waiting for the desk', () => {
  // Switched on before the screen mounts, so that its polling timer is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the desk’s answer without being opened again, then stops asking', async () => {
    const { waiting, answered } = threads();
    let thread: unknown = waiting;
    const { server } = await renderThread(() => ({ data: thread }));
    await wait(0);
    expect(screen.getByText('Awaiting our team')).toBeOnTheScreen();

    await wait(THREAD_POLL_MS);
    // The read on opening plus one poll. The thread hasn't changed yet, so polling goes on.
    expect(server.requestsTo(READ)).toHaveLength(2);
    expect(screen.queryByText(ANSWER)).toBeNull();

    thread = answered;
    await wait(THREAD_POLL_MS);
    expect(screen.getByText(ANSWER)).toBeOnTheScreen();
    expect(screen.getByText('Waiting for your reply')).toBeOnTheScreen();

    // The next message is the traveller's: nothing more is asked.
    await wait(3 * THREAD_POLL_MS);
    // The opening read and two polls; three more intervals add nothing.
    expect(server.requestsTo(READ)).toHaveLength(3);
  });

  it('pauses in the background and asks at once on coming back', async () => {
    const { waiting, answered } = threads();
    const appState = watchAppState();
    let thread: unknown = waiting;
    const { server } = await renderThread(() => ({ data: thread }));
    await wait(0);

    appState('background');
    // Five intervals pass without a read, so the count stays at the opening one.
    await wait(5 * THREAD_POLL_MS);
    expect(server.requestsTo(READ)).toHaveLength(1);

    thread = answered;
    appState('active');
    // No time passes here, so the answer must come from a read made on activation and not from the
    // next interval.
    await wait(0);
    expect(screen.getByText(ANSWER)).toBeOnTheScreen();
    expect(server.requestsTo(READ)).toHaveLength(2);
  });

  it('reads the thread again each time it comes back into view, keeping it shown meanwhile', async () => {
    const { answered } = threads();
    const { server, nav } = await renderThread(() => ({ data: answered }));
    await wait(0);
    // Waiting for the traveller, the thread is not polled.
    await wait(3 * THREAD_POLL_MS);
    expect(server.requestsTo(READ)).toHaveLength(1);

    // Leaving puts the stub on top, and going back brings the thread into view again. The gate is
    // set between the two, so it catches the read caused by the return.
    await act(async () => nav.ref.navigate('Support' as never));
    const gate = server.hold(READ);
    await act(async () => nav.ref.goBack());
    await gate.arrived();
    // Checked while that read is still held: the old thread stays visible and is not replaced by a
    // loading state.
    expect(screen.getByText(ANSWER)).toBeOnTheScreen();
    gate.release({ data: answered });
    await wait(0);
    expect(server.requestsTo(READ)).toHaveLength(2);
  });
});
