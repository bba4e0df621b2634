/** Ledger amounts are whole minor units (cents); answers carry them as decimal texts, like a real ledger. */
export function minorToText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(minor));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A rate kept in basis points, as the decimal text of its percentage ("7.50"). */
export function basisPointsToText(bp: number): string {
  return minorToText(bp);
}

/** The commission on `baseMinor` at `bp` basis points, rounded half up to the cent. */
export function commissionOn(baseMinor: number, bp: number): number {
  return Math.round((baseMinor * bp) / 10_000);
}
