// Stand-in for src/lib/platform/direction (installed in test/setup.ts): holds the platform's
// layout flag in memory; `setDirection` is a jest.fn so tests can assert the switch was (not) used.
import type { LayoutDirection } from '@/lib/platform/direction';

let flag: LayoutDirection = 'ltr';
// As on native, the layout keeps the direction the run started with.
let layout: LayoutDirection = 'ltr';

function switchTo(rtl: boolean, _lang?: string): void {
  flag = rtl ? 'rtl' : 'ltr';
}

const read = (): LayoutDirection => flag;
const readLayout = (): LayoutDirection => layout;

export const setDirection = jest.fn(switchTo);
export const currentDirection = jest.fn(read);
export const restoreDirection = jest.fn();
export const layoutDirection = jest.fn(readLayout);

/** Plays a platform that started with this flag (for instance right-to-left from an earlier run). */
export function setPlatformDirection(next: LayoutDirection): void {
  flag = next;
  layout = next;
}

export function resetDirection(): void {
  flag = 'ltr';
  layout = 'ltr';
  layoutDirection.mockReset().mockImplementation(readLayout);
  setDirection.mockReset().mockImplementation(switchTo);
  currentDirection.mockReset().mockImplementation(read);
}
