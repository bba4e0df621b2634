import { Appearance } from 'react-native';

import { normaliseScheme, type ColorScheme } from '@/lib/theme/theme';

// One file for every platform: react-native-web's Appearance follows prefers-color-scheme itself.

export interface SystemAppearance {
  /** The appearance the platform reports now ("light" when it reports none). */
  current(): ColorScheme;
  /** Calls the listener on every change the platform reports; returns the unsubscribe. */
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
}

export const systemAppearance = {
  current: () => normaliseScheme(Appearance.getColorScheme()),
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(normaliseScheme(colorScheme)),
    );
    return () => subscription.remove();
  },
} satisfies SystemAppearance;
