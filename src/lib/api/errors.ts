import { asRecord } from './read';

/** Field key ("email", "contact.email", "passengers.0.given_name") to its messages. */
export type FieldErrors = Record<string, string[]>;

/** The first message under a field key ("contact.email", "passengers.1.born_on"), or null. */
export function fieldMessage(errors: FieldErrors, key: string): string | null {
  return errors[key]?.[0] ?? null;
}

/** The failure of a request that the server answered with a status outside 200–299. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly errors: FieldErrors;

  constructor(status: number, message: string, errors: FieldErrors = {}) {
    super(message);
    this.status = status;
    this.errors = errors;
  }

  /** The first message for a field key, or null. */
  first(field: string): string | null {
    return fieldMessage(this.errors, field);
  }
}

/** What a request that got no answer says, whatever the HTTP layer's own words were. */
export const OFFLINE_MESSAGE = 'No connection. Check your connection and try again.';

/**
 * A request that got no answer at all (offline, failed name look-up, interrupted transfer). The HTTP
 * layer's own failure is its `cause`; like an answer without field errors, it gives no `first`.
 */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  readonly status = null;
  readonly errors: FieldErrors = {};

  first(_field: string): string | null {
    return null;
  }
}

export type RequestError = ApiError | NetworkError;

/** Builds the ApiError of an answer outside 200–299 from its parsed body (null when none). */
export function apiErrorFrom(status: number, data: unknown): ApiError {
  const body = asRecord(data);
  const message =
    body && body.message !== undefined && body.message !== null
      ? String(body.message)
      : `Request failed with status ${status}.`;
  return new ApiError(status, message, readFieldErrors(body?.errors));
}

function readFieldErrors(raw: unknown): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field, value] of Object.entries(asRecord(raw) ?? {})) {
    // Some servers send a bare text for one message; both shapes read the same.
    const list = Array.isArray(value) ? value : [value];
    errors[field] = list.filter((item): item is string => typeof item === 'string');
  }
  return errors;
}

/** The text to show for any failure a request can raise. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Something went wrong.';
}

/** The field errors of a failure; empty for transport and programming failures. */
export function fieldErrors(error: unknown): FieldErrors {
  return error instanceof ApiError ? error.errors : {};
}

/**
 * The first message of the first listed field that has one, for cards that show one line:
 * `firstError(e, 'coupon_code', 'code') ?? errorMessage(e)`.
 */
export function firstError(error: unknown, ...fields: string[]): string | null {
  if (!(error instanceof ApiError)) return null;
  for (const field of fields) {
    const message = error.first(field);
    if (message !== null) return message;
  }
  return null;
}

export const INCOMPLETE_ANSWER = 'The answer came back incomplete. Please try again.';

/**
 * A success answer whose body was empty or unreadable where a record was due: the service did
 * answer, but what it said was lost on the way, so it is no refusal.
 */
export class IncompleteAnswerError extends Error {
  override readonly name = 'IncompleteAnswerError';
  readonly status = null;
  readonly errors: FieldErrors = {};

  constructor() {
    super(INCOMPLETE_ANSWER);
  }

  first(_field: string): string | null {
    return null;
  }
}

/**
 * The answer as a record, for readers that need one. The client gives a body it could not read
 * as no data; every record answer is an object, so anything else was cut off on the way.
 */
export function requireRecord(answer: unknown): Record<string, unknown> {
  const record = asRecord(answer);
  if (record === null) throw new IncompleteAnswerError();
  return record;
}

/**
 * True when the failure says nothing about the record asked for: no answer came (including the
 * request time-out), the service failed (5xx), or the answer's body could not be read. Screens show
 * its own message with a way to try again, and keep their refusal texts for 4xx answers.
 */
export function isPassingFailure(error: unknown): boolean {
  if (
    error instanceof NetworkError ||
    error instanceof IncompleteAnswerError ||
    error instanceof SyntaxError
  ) {
    return true;
  }
  return error instanceof ApiError && error.status >= 500;
}
