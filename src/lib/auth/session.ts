import { asNumber, asRecord, asText } from '@/lib/api';

import type { ResendResult, ServerAnswer, TwoFactorChallenge, TwoFactorState, User } from './types';

export type SessionState = {
  user: User | null;
  initializing: boolean;
  /** The stored session's account as kept on the device, while the check could not reach the service. */
  keptUser: User | null;
};

export type SessionAction =
  /** The start-up check ended, whatever its outcome. */
  | { type: 'checked' }
  /** A session was set or cleared (sign-in, verification, registration, sign-out, a 401). */
  | { type: 'set'; user: User | null }
  /** The signed-in record was re-read or changed by the server. */
  | { type: 'replaced'; user: User }
  /** The start-up check got no answer; the stored session's account is the one kept on the device. */
  | { type: 'kept'; user: User };

export const INITIAL_SESSION: SessionState = { user: null, initializing: true, keptUser: null };

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'checked':
      return state.initializing ? { ...state, initializing: false } : state;
    case 'set':
      // A session set while the start-up check still runs is newer than anything it can find.
      return state.user === action.user && !state.initializing && state.keptUser === null
        ? state
        : { user: action.user, initializing: false, keptUser: null };
    case 'replaced':
      return { ...state, user: action.user, keptUser: null };
    case 'kept':
      return state.user ? state : { user: null, initializing: false, keptUser: action.user };
  }
}

/**
 * Orders session changes. Every set or clear of the session moves the clock on; an answer that
 * started under an older tick (the start-up "/auth/me" still out when a sign-in completes) is
 * stale and must neither sign out nor overwrite the newer session.
 */
export function createSessionClock() {
  let tick = 0;
  return {
    now: () => tick,
    advance: () => ++tick,
    isCurrent: (stamp: number) => stamp === tick,
  };
}

/** Runs the token writes one after another, in the order they were asked for. */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

export type MeOutcome =
  | { kind: 'no-token' }
  | { kind: 'answered'; user: User | null }
  | { kind: 'rejected' }
  | { kind: 'failed' };

export type MeDecision =
  | { kind: 'signed-in'; user: User }
  | { kind: 'signed-out'; removeToken: boolean }
  | { kind: 'unchanged' };

/**
 * What a "/auth/me" outcome does to the session. Only a 401 ends a session and removes its token;
 * offline or a server fault changes nothing, so the next start tries the same token again.
 */
export function decideMeOutcome(outcome: MeOutcome): MeDecision {
  switch (outcome.kind) {
    case 'no-token':
      return { kind: 'signed-out', removeToken: false };
    case 'rejected':
      return { kind: 'signed-out', removeToken: true };
    case 'answered':
      return outcome.user ? { kind: 'signed-in', user: outcome.user } : { kind: 'unchanged' };
    case 'failed':
      return { kind: 'unchanged' };
  }
}

type Answer = Record<string, unknown>;

export function asObject(value: unknown): Answer {
  return asRecord(value) ?? {};
}

const readText = asText;

function texts(value: unknown): string[] | null | undefined {
  if (value === null) return null;
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Text, a null the server sent, or absent for anything else. */
function nullableText(value: unknown): string | null | undefined {
  return value === null ? null : (asText(value) ?? undefined);
}

function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

function readTwoFactor(value: unknown): TwoFactorState | null | undefined {
  if (value === null) return null;
  const record = asRecord(value);
  if (!record) return undefined;
  return defined({
    enabled: flag(record.enabled),
    forced: flag(record.forced),
    active: flag(record.active),
    channel: asText(record.channel) ?? undefined,
  });
}

/**
 * The account record field by field: a field of the wrong type reads as absent (no name or
 * address as an empty text), so no screen draws an object or a list where it expects text.
 */
function readUser(value: unknown): User | null {
  const record = asRecord(value);
  if (!record) return null;
  return defined({
    id: typeof record.id === 'number' || typeof record.id === 'string' ? record.id : undefined,
    name: asText(record.name) ?? '',
    email: asText(record.email) ?? '',
    email_verified: flag(record.email_verified),
    phone: nullableText(record.phone),
    phone_verified: flag(record.phone_verified),
    last_login_at: nullableText(record.last_login_at),
    role: asText(record.role) ?? undefined,
    roles: texts(record.roles),
    two_factor: readTwoFactor(record.two_factor),
    permissions: texts(record.permissions),
  });
}

/** The wait before a code may be sent again when the server names none. */
export const DEFAULT_RESEND_WAIT_SECONDS = 120;

function readWait(value: unknown): number {
  const seconds = asNumber(value);
  return seconds === null ? DEFAULT_RESEND_WAIT_SECONDS : Math.max(0, Math.round(seconds));
}

export function isTwoFactorAnswer(answer: unknown): boolean {
  const flag = asObject(answer).two_factor_required;
  return flag === true || flag === 1 || flag === 'true';
}

export function readChallenge(answer: unknown): TwoFactorChallenge {
  const body = asObject(answer);
  return {
    twoFactorRequired: true,
    challengeToken: readText(body.challenge_token),
    channel: readText(body.channel),
    message: readText(body.message),
    resendWaitSeconds: readWait(body.resend_wait_seconds),
    demoCode: readText(body.demo_code),
  };
}

export function readResend(answer: unknown): ResendResult {
  const body = asObject(answer);
  return {
    challengeToken: readText(body.challenge_token),
    message: readText(body.message),
    resendWaitSeconds: readWait(body.resend_wait_seconds),
    demoCode: readText(body.demo_code),
  };
}

export class IncompleteSessionError extends Error {
  override readonly name = 'IncompleteSessionError';
  constructor() {
    super('The server did not start a session. Please try again.');
  }
}

/**
 * The token and user of a sign-in, verification or registration answer. A success that lacks
 * either would sign the person in without a working session, so it is refused.
 */
export function readSessionAnswer(answer: unknown): { token: string; user: User } {
  const body = asObject(answer);
  const token = readText(body.token);
  const user = readUser(body.user);
  if (!token || !user) throw new IncompleteSessionError();
  return { token, user };
}

export function readMeUser(answer: unknown): User | null {
  return readUser(asObject(answer).data);
}

export function readAnswerUser(answer: unknown): User | null {
  return readUser(asObject(answer).user);
}

/** A plain answer with its message and user read; fields of the wrong type are left out. */
export function readServerAnswer(answer: unknown): ServerAnswer {
  const { message, user, ...rest } = asObject(answer);
  const text = asText(message);
  const record = readUser(user);
  return {
    ...rest,
    ...(text !== null ? { message: text } : {}),
    ...(record !== null ? { user: record } : {}),
  };
}
