import type { FastifyInstance } from 'fastify';
import { PAYMENT_GATEWAYS } from './gateways';

/** The ways to pay; under `/api/payments`. */
export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/gateways', async () => ({ data: PAYMENT_GATEWAYS }));
}
