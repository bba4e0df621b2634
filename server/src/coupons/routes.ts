/*
 * Answers what a coupon would take off a given total and stores nothing. The handler checks the
 * fields, hands them to evaluateCoupon, and turns a refusal into an error on the `code` field.
 */
import type { FastifyInstance } from 'fastify';
import { Validation, invalidField } from '../errors';
import { evaluateCoupon } from './codes';

const CURRENCY = /^[A-Z]{3}$/;
/** Far above any fare in any display currency; larger figures are mistakes or probes. */
const MAX_AMOUNT = 100_000_000;

/** Coupon previews; under `/api/coupons`. */
export async function couponRoutes(app: FastifyInstance): Promise<void> {
  app.post('/preview', async (request) => {
    const v = new Validation(request.body);
    const code = v.string('code', { required: true, max: 64 });
    const amountValue = v.raw('amount');
    // NaN stands for a missing or non-number amount, so the text "200" is refused below rather
    // than converted.
    const amount = typeof amountValue === 'number' ? amountValue : Number.NaN;
    if (!Number.isFinite(amount) || amount < 0)
      v.add('amount', 'The amount must be a number of at least 0.');
    else if (amount > MAX_AMOUNT)
      v.add('amount', `The amount must not be greater than ${MAX_AMOUNT}.`);
    const currencyText = v.string('currency', { required: true, max: 3 });
    // Upper-cased before the pattern test, so "usd" passes and reaches evaluateCoupon as "USD".
    const currency = currencyText?.toUpperCase();
    if (currency !== undefined && !CURRENCY.test(currency))
      v.add('currency', 'The currency must be a three-letter ISO 4217 code.');
    const input = v.values({ code, currency });

    const result = evaluateCoupon(input.code, amount, input.currency);
    if (!result.ok) throw invalidField('code', result.message);
    return { data: result.preview };
  });
}
