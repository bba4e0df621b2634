import { roundHalfAway, toNumber } from '@/lib/format';

const AGENT_AMOUNT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * An agent amount: en-US grouping, exactly two decimals, a space and the code ("12,345.50 BDT").
 * Numeric texts count as the numbers they spell; anything else shows as "—".
 */
export function fmtAgentAmount(amount: unknown, currency: string | null | undefined): string {
  const value = toNumber(amount);
  if (value === null) return '—';
  const text = AGENT_AMOUNT.format(roundHalfAway(value, 2));
  return currency ? `${text} ${currency}` : text;
}

/** A rate as a plain number without trailing zeros: a stored "7.50" shows as 7.5, "10.00" as 10. */
export function fmtPercent(percent: unknown): string {
  const value = toNumber(percent);
  if (value === null) return '—';
  // Twelve significant digits drop binary noise (0.1 + 0.2) without touching a real rate.
  return String(Number(value.toPrecision(12)));
}
