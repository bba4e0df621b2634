// Stand-in for src/lib/platform/direction (installed in test/setup.ts): holds the platform's
// layout flag in memory; `setDirection` is a jest.fn so tests can assert the switch was (not) used.
import type { LayoutDirection } from '@/lib/platform/direction';

let flag: LayoutDirection = 'ltr';

function switchTo(rtl: boolean, _lang?: string): void {
  flag = rtl ? 'rtl' : 'ltr';
}

const read = (): LayoutDirection => flag;

export const setDirection = jest.fn(switchTo);
export const currentDirection = jest.fn(read);
export const restoreDirection = jest.fn();

/** Plays a platform that started with this flag (for instance right-to-left from an earlier run). */
export function setPlatformDirection(next: LayoutDirection): void {
  flag = next;
}

export function resetDirection(): void {
  flag = 'ltr';
  setDirection.mockReset().mockImplementation(switchTo);
  currentDirection.mockReset().mockImplementation(read);
}
