import { openSavedDocument, saveDocument } from '@/lib/platform/download';
import { originOf } from '@/lib/url';

import { API_BASE, API_BASE_REFUSAL } from './config';
import { apiErrorFrom, NetworkError, OFFLINE_MESSAGE } from './errors';
import { getToken } from './tokens';

export type RequestOptions = {
  method?: string;
  /** A JSON value, or a FormData sent as multipart. */
  body?: unknown;
  /** `path` is a full address; the bearer token goes only to the API's own origin. */
  absolute?: boolean;
  headers?: Record<string, string>;
};

const API_ORIGIN = originOf(API_BASE);

/** How long a request may take, answer body included, before it ends as a network failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The stored token, or none when the store refuses to read: the request then goes out without. */
async function readToken(): Promise<string | null> {
  try {
    return await getToken();
  } catch {
    return null;
  }
}

/** Runs `work` with an abort signal, failing with NetworkError when it outlasts the time-out. */
async function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkError(OFFLINE_MESSAGE));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    // A stalled HTTP layer may ignore the abort; the race ends the wait all the same.
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

function isMultipart(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function transportFailure(error: unknown): NetworkError {
  return new NetworkError(OFFLINE_MESSAGE, { cause: error });
}

/**
 * Sends one request to the API and returns the parsed JSON answer (null when the body is empty or
 * not JSON). Raises ApiError for any status outside 200–299, NetworkError when no answer came.
 */
export async function apiFetch(path: string, options: RequestOptions = {}): Promise<unknown> {
  if (API_BASE_REFUSAL) throw new NetworkError(API_BASE_REFUSAL);
  const { method = 'GET', body, absolute = false } = options;
  const hasBody = body !== undefined && body !== null;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Cache-Control': 'no-cache',
  };
  // Header names are case-insensitive: a caller's "accept" replaces the default, not joins it.
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    setHeader(headers, name, value);
  }
  // Multipart gets its type with the boundary from the HTTP layer.
  if (hasBody && !isMultipart(body)) setHeader(headers, 'Content-Type', 'application/json');

  const url = absolute ? path : `${API_BASE}${path}`;
  const token = await readToken();
  if (token && (!absolute || (API_ORIGIN !== null && originOf(url) === API_ORIGIN))) {
    setHeader(headers, 'Authorization', `Bearer ${token}`);
  }

  let response: Response;
  let text: string;
  try {
    // No `cache` option: on native it appends a "_=" query to GETs; the no-cache header suffices.
    [response, text] = await withTimeout(async (signal) => {
      const answer = await fetch(url, {
        method,
        headers,
        body: hasBody ? (isMultipart(body) ? body : JSON.stringify(body)) : undefined,
        signal,
      });
      return [answer, await answer.text()] as const;
    });
  } catch (error) {
    throw error instanceof NetworkError ? error : transportFailure(error);
  }

  const data = parseJson(text);
  if (response.status < 200 || response.status > 299) throw apiErrorFrom(response.status, data);
  return data;
}

// Header names are case-insensitive: replace any spelling of the name.
function setHeader(headers: Record<string, string>, name: string, value: string) {
  deleteHeader(headers, name);
  headers[name] = value;
}

function deleteHeader(headers: Record<string, string>, name: string) {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
}

type VerbOptions = Omit<RequestOptions, 'method' | 'body'> &
  Partial<Pick<RequestOptions, 'method' | 'body'>>;

/** Verb shortcuts; options given here win over the shortcut's own method and body. */
export const api = {
  get: (path: string, options?: VerbOptions) => apiFetch(path, { method: 'GET', ...options }),
  post: (path: string, body?: unknown, options?: VerbOptions) =>
    apiFetch(path, { method: 'POST', body, ...options }),
  put: (path: string, body?: unknown, options?: VerbOptions) =>
    apiFetch(path, { method: 'PUT', body, ...options }),
  patch: (path: string, body?: unknown, options?: VerbOptions) =>
    apiFetch(path, { method: 'PATCH', body, ...options }),
  delete: (path: string, options?: VerbOptions) => apiFetch(path, { method: 'DELETE', ...options }),
};

/**
 * A file name that stays inside the cache folder and means the same on every file system:
 * letters, digits, ".", "-" and "_" only, no leading dot, at most 100 characters.
 */
export function safeFileName(name: string): string {
  const reduced = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-100);
  return reduced.replace(/^\.+/, '') || 'document.pdf';
}

/**
 * Downloads an API document (a PDF unless told otherwise) into the cache under `fileName`, opens
 * the share sheet where the device has one, and returns the file's location.
 */
export async function apiDownload(
  path: string,
  fileName: string,
  mimeType = 'application/pdf',
): Promise<string> {
  if (API_BASE_REFUSAL) throw new NetworkError(API_BASE_REFUSAL);
  const headers: Record<string, string> = { Accept: mimeType };
  const token = await readToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const doc = await saveDocument(`${API_BASE}${path}`, headers, safeFileName(fileName), mimeType);
  await openSavedDocument(doc);
  return doc.uri;
}
