import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { looksLikeToken } from './security';

const SECRET_QUERY_KEYS = new Set([
  'token',
  'code',
  'password',
  'challenge_token',
  'trusted_device_token',
  'session',
  'access_token',
  'search_token',
  'searchtoken',
]);

/** Route parameters that carry a secret or a search's bearer-like token. */
const SECRET_PARAMS = new Set(['token', 'searchtoken', 'search_token', 'session']);

/** Paths whose segment after the prefix is a secret, for requests that matched no route. */
const SECRET_SEGMENTS = [/^(\/checkout\/)[^/]+/, /^(\/api\/flights\/offers\/)[^/]+/];

function decoded(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

function redactQuery(query: string | undefined): string {
  if (query === undefined) return '';
  const params = new URLSearchParams(query);
  for (const key of [...params.keys()]) {
    if (SECRET_QUERY_KEYS.has(key.toLowerCase())) params.set(key, '[redacted]');
  }
  return `?${params.toString()}`;
}

/** The request URL as logged: checkout secrets, search tokens and secret-looking query values replaced. */
export function redactUrl(url: string): string {
  const [rawPath, query] = url.split('?', 2);
  // Decoded first, so that "/%63heckout/…" cannot slip past.
  let path = decoded(rawPath);
  for (const pattern of SECRET_SEGMENTS) path = path.replace(pattern, '$1[redacted]');
  // Outside the known routes, any segment shaped like a token is treated as one.
  path = path
    .split('/')
    .map((segment) => (looksLikeToken(segment) ? '[redacted]' : segment))
    .join('/');
  return path + redactQuery(query);
}

/** The matched route with its parameters filled in, secret ones redacted; the raw URL when none matched. */
export function loggedUrl(request: FastifyRequest): string {
  const pattern = request.routeOptions?.url;
  const params = (request.params ?? {}) as Record<string, unknown>;
  if (!pattern || pattern.includes('*')) return redactUrl(request.url);
  const path = pattern.replace(/:([A-Za-z0-9_]+)/g, (_match, name: string) =>
    SECRET_PARAMS.has(name.toLowerCase())
      ? '[redacted]'
      : encodeURIComponent(String(params[name] ?? '')),
  );
  return path + redactQuery(request.url.split('?', 2)[1]);
}

/**
 * Request logs carry method, redacted URL, status and timing only: never headers (Authorization) or
 * bodies (passwords, codes).
 */
export function loggerOptions(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return {
    ...base,
    redact: {
      paths: ['req.headers', 'req.body', 'headers.authorization', 'body'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
