/*
 * Picks a role's badge tone from own keys only, so 'constructor' gets zinc.
 */
import type { BadgeTone } from '@/ui';

export const ROLE_TONES: Readonly<Record<string, BadgeTone>> = {
  admin: 'amber',
  agent: 'sky',
  customer: 'zinc',
};

export function roleTone(role: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(ROLE_TONES, role) ? ROLE_TONES[role] : 'zinc';
}
