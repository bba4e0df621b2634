import type { FastifyInstance } from 'fastify';
import { FX_RATES } from './rates';

/** The display currencies' rates; under `/api/fx`. */
export async function fxRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.services;
  app.get('', async () => ({ base: 'USD', rates: FX_RATES, demo_mode: ctx.demoMode }));
}
