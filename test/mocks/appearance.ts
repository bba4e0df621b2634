// Controllable stand-in for src/lib/platform/appearance (installed in test/setup.ts).
// `setSystemScheme` plays the platform reporting a change; wrap it in act() once rendered.
import type { SystemAppearance } from '@/lib/platform/appearance';
import type { ColorScheme } from '@/lib/theme/theme';

let scheme: ColorScheme = 'light';
const listeners = new Set<(next: ColorScheme) => void>();

export const systemAppearance: SystemAppearance = {
  current: () => scheme,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function setSystemScheme(next: ColorScheme): void {
  scheme = next;
  for (const listener of [...listeners]) listener(next);
}

export function appearanceListenerCount(): number {
  return listeners.size;
}

export function resetAppearance(): void {
  scheme = 'light';
  listeners.clear();
}
