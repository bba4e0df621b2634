import { Socket } from 'node:net';
import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** How long a client may take, and how much it may hold open. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** For the whole body of a request, on every route but the upload. */
  bodyMs: number;
  /** For a whole request on the upload route, which may be slow as long as it moves. */
  uploadMs: number;
  /** Silence on a connection, in either direction, before it is closed (a stalled upload too). */
  idleMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** Connections one client address may hold open at once; more are closed as they arrive. */
  perClient: number;
}

export const CONNECTION_DEFAULTS: ConnectionLimits = {
  headersMs: 20_000,
  bodyMs: 30_000,
  uploadMs: 10 * 60_000,
  idleMs: 30_000,
  keepAliveMs: 10_000,
  perClient: 256,
};

/** Route config of a route whose body may take longer than `bodyMs`. */
export const SLOW_BODY = { slowBody: true } as const;

/** The server options that carry the time-outs. */
export function serverTimeouts(limits: ConnectionLimits): {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.uploadMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node checks the header and request deadlines on this beat; its default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, limits.headersMs),
    },
  };
}

/**
 * Closes a connection beyond the per-client cap as it arrives, and a request whose body has not
 * arrived in time (the upload route excepted).
 */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = open.get(client) ?? 0;
    if (count >= limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });

  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    const body = raw.headers['content-length'] ?? raw.headers['transfer-encoding'];
    // Only a body still to come on a real connection can stall.
    if (body === undefined || body === '0' || raw.complete || !(raw.socket instanceof Socket))
      return;
    if ((request.routeOptions.config as { slowBody?: boolean }).slowBody) return;
    const timer = setTimeout(() => {
      if (!raw.complete) raw.socket.destroy();
    }, limits.bodyMs);
    timer.unref();
    raw.once('end', () => clearTimeout(timer));
    raw.once('close', () => clearTimeout(timer));
  });
}
