import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const SECRET_QUERY_KEYS = new Set([
  'token',
  'code',
  'password',
  'challenge_token',
  'trusted_device_token',
  'session',
]);

/** The request URL as logged: checkout secrets and secret-looking query values replaced. */
export function redactUrl(url: string): string {
  const [path, query] = url.split('?', 2);
  const safePath = path.replace(/^\/checkout\/[^/]+/, '/checkout/[redacted]');
  if (query === undefined) return safePath;
  const params = new URLSearchParams(query);
  for (const key of [...params.keys()]) {
    if (SECRET_QUERY_KEYS.has(key.toLowerCase())) params.set(key, '[redacted]');
  }
  return `${safePath}?${params.toString()}`;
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
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
