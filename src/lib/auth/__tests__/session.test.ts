/*
 * Checks the session logic without rendering anything or calling a server, by passing plain values
 * to the functions and comparing what comes back. The reducer cases build on one another's states:
 * an action is applied to the initial state, and its result is fed into the next action. The clock
 * and queue cases instead use objects that hold state between calls, so the order of calls within
 * those tests matters. The last group feeds loosely typed answers to the readers and checks the
 * fallbacks and refusals.
 */
import {
  INITIAL_SESSION,
  createSerialQueue,
  createSessionClock,
  decideMeOutcome,
  isTwoFactorAnswer,
  readChallenge,
  readResend,
  readSessionAnswer,
  sessionReducer,
} from '../session';
import type { User } from '../types';

const ADA: User = { name: 'Ada', email: 'ada@example.com' };

describe('sessionReducer', () => {
  it('moves from checking to signed out or signed in', () => {
    expect(sessionReducer(INITIAL_SESSION, { type: 'checked' })).toEqual({
      user: null,
      initializing: false,
      keptUser: null,
    });
    expect(sessionReducer(INITIAL_SESSION, { type: 'set', user: ADA })).toEqual({
      user: ADA,
      initializing: false,
      keptUser: null,
    });
  });

  it('keeps a session set during the check when the check then ends', () => {
    const signedIn = sessionReducer(INITIAL_SESSION, { type: 'set', user: ADA });
    // `toBe` demands the same object, not an equal one: `set` already cleared `initializing`, so
    // `checked` has nothing to change and returns its input.
    expect(sessionReducer(signedIn, { type: 'checked' })).toBe(signedIn);
  });

  it('replaces the record without touching the start-up flag', () => {
    const changed = { ...ADA, email_verified: true };
    expect(sessionReducer(INITIAL_SESSION, { type: 'replaced', user: changed })).toEqual({
      user: changed,
      initializing: true,
      keptUser: null,
    });
  });

  it('shows the kept account only while nobody is signed in, until a session is set or re-read', () => {
    const kept = sessionReducer(INITIAL_SESSION, { type: 'kept', user: ADA });
    expect(kept).toEqual({ user: null, initializing: false, keptUser: ADA });
    // Signing out of the kept session must change the state, so the tabs show nobody.
    expect(sessionReducer(kept, { type: 'set', user: null })).toEqual({
      user: null,
      initializing: false,
      keptUser: null,
    });
    // A re-read record becomes `user`, so the kept copy has to go; otherwise both fields would
    // hold an account.
    expect(sessionReducer(kept, { type: 'replaced', user: ADA }).keptUser).toBeNull();
    const signedIn = sessionReducer(INITIAL_SESSION, { type: 'set', user: ADA });
    expect(sessionReducer(signedIn, { type: 'kept', user: ADA })).toBe(signedIn);
  });
});

describe('decideMeOutcome', () => {
  // An answer without a readable user counts as `unchanged`, not as a sign-out; only `rejected`
  // asks for the token to be removed.
  it.each([
    [{ kind: 'no-token' }, { kind: 'signed-out', removeToken: false }],
    [{ kind: 'rejected' }, { kind: 'signed-out', removeToken: true }],
    [{ kind: 'failed' }, { kind: 'unchanged' }],
    [{ kind: 'answered', user: null }, { kind: 'unchanged' }],
    [
      { kind: 'answered', user: ADA },
      { kind: 'signed-in', user: ADA },
    ],
  ] as const)('%p gives %p', (outcome, decision) => {
    expect(decideMeOutcome(outcome)).toEqual(decision);
  });
});

describe('createSessionClock', () => {
  it('makes earlier stamps stale once the session moves on', () => {
    const clock = createSessionClock();
    const check = clock.now();
    expect(clock.isCurrent(check)).toBe(true);
    // The tick goes from 0 to 1 and `advance` returns the new value, so the stamp 0 taken earlier
    // no longer matches while 1 does.
    const signIn = clock.advance();
    expect(clock.isCurrent(check)).toBe(false);
    expect(clock.isCurrent(signIn)).toBe(true);
  });
});

describe('createSerialQueue', () => {
  it('runs tasks in order even when an earlier one is slower or fails', async () => {
    const enqueue = createSerialQueue();
    const order: string[] = [];
    // The placeholder is replaced only once the slow task actually starts, which `enqueue` defers
    // to a microtask.
    let finishSlow: () => void = () => undefined;
    const slow = enqueue(
      () =>
        new Promise<void>((resolve) => {
          finishSlow = () => {
            order.push('slow');
            resolve();
          };
        }),
    );
    const failing = enqueue(async () => {
      order.push('failing');
      throw new Error('store');
    });
    const fast = enqueue(async () => {
      order.push('fast');
    });
    // Yields once so the slow task starts and installs the real `finishSlow`. Calling the
    // placeholder instead would leave `slow` pending forever.
    await Promise.resolve();
    expect(order).toEqual([]);
    finishSlow();
    await slow;
    // The caller still sees the rejection, while the queue's tail swallows it so that `fast` can
    // run.
    await expect(failing).rejects.toThrow('store');
    await fast;
    expect(order).toEqual(['slow', 'failing', 'fast']);
  });
});

describe('answer readers', () => {
  it.each([
    [{ two_factor_required: true }, true],
    [{ two_factor_required: false, token: 't' }, false],
    [{ token: 't' }, false],
    [null, false],
  ])('isTwoFactorAnswer(%p) is %p', (answer, expected) => {
    expect(isTwoFactorAnswer(answer)).toBe(expected);
  });

  it('reads a challenge, rounding the wait and keeping absent members as none', () => {
    // The wait arrives as text: '45.4' is read as 45.4 and rounded to 45. Missing members and an
    // explicit null both end as null.
    expect(
      readChallenge({ two_factor_required: true, resend_wait_seconds: '45.4', demo_code: null }),
    ).toEqual({
      twoFactorRequired: true,
      challengeToken: null,
      channel: null,
      message: null,
      resendWaitSeconds: 45,
      demoCode: null,
    });
    // With no wait in the answer, the default of 120 seconds applies.
    expect(readResend({}).resendWaitSeconds).toBe(120);
  });

  it('needs both a token and a user to start a session', () => {
    expect(readSessionAnswer({ token: 't', user: ADA })).toEqual({ token: 't', user: ADA });
    // An empty token is refused like a missing one. `toThrow` with a string matches part of the
    // message, so the longer real text passes.
    expect(() => readSessionAnswer({ token: '', user: ADA })).toThrow(
      'The server did not start a session.',
    );
    expect(() => readSessionAnswer({ token: 't', user: 'Ada' })).toThrow(
      'The server did not start a session.',
    );
  });
});
