/** "orvanta-data-2026-12-23.json": the UTC day, whatever the device's zone. */
export function exportFileName(now: Date): string {
  return `orvanta-data-${now.toISOString().slice(0, 10)}.json`;
}
