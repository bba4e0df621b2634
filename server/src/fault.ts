/*
 * Injects failures into a share of API requests. registerFaults installs an onRequest hook that
 * draws from one random source, first to decide whether a request is hit, then to pick the fault
 * and, for a delay, its length. With a seed and the same settings the sequence repeats, as long as
 * eligible requests arrive in the same order.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';

export const FAULT_KINDS = ['500', '503', 'delay', 'drop', 'garbage'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  /** Share of API requests that get a fault, 0 to 1. */
  rate: number;
  /** Faults to choose from, evenly; every kind when absent or empty. */
  kinds?: FaultKind[];
  /** Makes the sequence of faults repeatable. */
  seed?: number;
  /** Path prefixes under /api that never get a fault, e.g. "/api/fx". */
  exempt?: string[];
  /** Range of the injected delay; 1 to 3 seconds unless set. */
  delayMs?: { min: number; max: number };
}

export function parseFaultKinds(text: string): FaultKind[] {
  const words = text
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  const unknown = words.filter((word) => !(FAULT_KINDS as readonly string[]).includes(word));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown fault kind(s): ${unknown.join(', ')}. Use any of ${FAULT_KINDS.join(', ')}.`,
    );
  }
  // Duplicates stay and weight the choice: `500,500,drop` picks 500 about two times in three.
  // Empty text gives an empty list, which registerFaults reads as every kind.
  return words as FaultKind[];
}

/** mulberry32: small, fast and good enough to pick faults reproducibly. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift rules out negatives, so dividing by 2^32 gives a value from 0 up to, but
    // not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TRUNCATED_JSON = '{"data":[{"id":1,"status":"pend';

export function registerFaults(app: FastifyInstance, settings: FaultSettings): void {
  // Put this way round, the test also leaves the hook out when the rate is NaN.
  if (!(settings.rate > 0)) return;
  const rate = Math.min(settings.rate, 1);
  const kinds = settings.kinds && settings.kinds.length > 0 ? settings.kinds : [...FAULT_KINDS];
  const exempt = settings.exempt ?? [];
  const delay = settings.delayMs ?? { min: 1000, max: 3000 };
  const random = settings.seed === undefined ? Math.random : seededRandom(settings.seed);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path !== '/api' && !path.startsWith('/api/')) return;
    // The added slash makes `/api/fx` cover `/api/fx/rates` but not `/api/fxrates`.
    if (exempt.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return;
    if (random() >= rate) return;

    const kind = kinds[Math.floor(random() * kinds.length)];
    request.log.warn({ fault: kind }, 'injected fault');
    switch (kind) {
      case '500':
        return reply.code(500).send({ message: 'Server Error', errors: {} });
      case '503':
        return reply
          .code(503)
          .header('retry-after', '2')
          .send({ message: 'Service temporarily unavailable. Please try again.', errors: {} });
      case 'delay':
        await sleep(delay.min + random() * (delay.max - delay.min));
        // Nothing has been sent, so the request goes on to its handler, only later.
        return;
      case 'drop':
        // Hijacking first tells Fastify not to send a reply of its own on the socket destroyed
        // next.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'garbage':
        return reply
          .code(200)
          .header('content-type', 'application/json; charset=utf-8')
          .send(TRUNCATED_JSON);
    }
  });
}
