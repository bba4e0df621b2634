import { roundAmount } from '../bookings/store';
import { FX_RATES } from '../fx/rates';

/** A demo promotion. Amounts are in `currency`; a minimum in another currency is compared through the fixed rates. */
export type Coupon = {
  code: string;
  description?: string;
  /** Only bookings charged in this currency qualify. */
  onlyCurrency?: string;
  /** Smallest booking total that qualifies. */
  minimum?: { amount: number; currency: string };
} & ({ kind: 'percent'; percent: number } | { kind: 'fixed'; amount: number; currency: string });

export const COUPONS: readonly Coupon[] = [
  { code: 'SUMMER26', kind: 'percent', percent: 10, description: 'Summer sale: 10% off' },
  {
    code: 'EARLY15',
    kind: 'percent',
    percent: 15,
    description: 'Early bird: 15% off bookings from $200',
    minimum: { amount: 200, currency: 'USD' },
  },
  {
    code: 'FLY100',
    kind: 'fixed',
    amount: 100,
    currency: 'USD',
    description: '$100 off bookings from $500',
    minimum: { amount: 500, currency: 'USD' },
  },
  // No description on purpose: the app shows the code alone.
  { code: 'DHAKA500', kind: 'fixed', amount: 500, currency: 'BDT', onlyCurrency: 'BDT' },
];

export const COUPON_UNKNOWN = 'This coupon code is not valid.';

export interface CouponPreview {
  code: string;
  description: string;
  /** In the booking's currency, never more than its total. */
  discount: number;
}

export type CouponResult = { ok: true; preview: CouponPreview } | { ok: false; message: string };

export function normaliseCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

/** Converts through the USD-based table; undefined when either currency is unknown. */
function convert(amount: number, from: string, to: string): number | undefined {
  if (from === to) return amount;
  const fromRate = FX_RATES[from];
  const toRate = FX_RATES[to];
  if (!fromRate || !toRate) return undefined;
  return (amount / fromRate) * toRate;
}

function fmtMinimum(minimum: { amount: number; currency: string }): string {
  return new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: minimum.currency,
    maximumFractionDigits: 0,
  }).format(minimum.amount);
}

/** What a code takes off a total of `amount` in `currency` (an ISO code already checked by the caller). */
export function evaluateCoupon(code: string, amount: number, currency: string): CouponResult {
  const coupon = COUPONS.find((c) => c.code === normaliseCouponCode(code));
  if (!coupon) return { ok: false, message: COUPON_UNKNOWN };
  if (coupon.onlyCurrency && coupon.onlyCurrency !== currency) {
    return {
      ok: false,
      message: `This coupon only applies to bookings paid in ${coupon.onlyCurrency}.`,
    };
  }
  if (coupon.minimum) {
    const total = convert(amount, currency, coupon.minimum.currency);
    if (total === undefined || total < coupon.minimum.amount) {
      return {
        ok: false,
        message: `This coupon needs a booking total of at least ${fmtMinimum(coupon.minimum)}.`,
      };
    }
  }
  let discount: number;
  if (coupon.kind === 'percent') {
    discount = (amount * coupon.percent) / 100;
  } else {
    const converted = convert(coupon.amount, coupon.currency, currency);
    if (converted === undefined)
      return { ok: false, message: `This coupon does not apply to bookings paid in ${currency}.` };
    discount = converted;
  }
  return {
    ok: true,
    preview: {
      code: coupon.code,
      description: coupon.description ?? '',
      discount: Math.min(roundAmount(discount, currency), amount),
    },
  };
}
