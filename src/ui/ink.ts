import { useTheme } from '@/lib/theme/ThemeProvider';
import { useColors } from '@/lib/tokens';

import { ALERT_TYPES } from './Alert';

export type InkTone = 'success' | 'warning';

/**
 * The colour of a small success or warning line on a card. The palette's own green and amber are
 * too light for small text on the light scheme (under 4.5:1), so that scheme takes the alert's ink.
 */
export function useToneInk(tone: InkTone): string {
  const c = useColors();
  return useTheme().colorScheme === 'light' ? ALERT_TYPES[tone].text : c[tone];
}
