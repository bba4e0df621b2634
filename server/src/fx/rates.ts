/** Units of each display currency per US dollar; a fixed table, as a demo has no market feed. */
export const FX_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  BDT: 122.3,
  EUR: 0.92,
  GBP: 0.79,
  INR: 83.4,
  AED: 3.6725,
  SAR: 3.75,
  QAR: 3.64,
  MYR: 4.71,
  SGD: 1.35,
  THB: 36.6,
  TRY: 32.4,
  JPY: 151.8,
  CAD: 1.37,
  AUD: 1.52,
};
