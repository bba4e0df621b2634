import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { landFromCheckout } from '@/lib/checkout';
import { useTripNotices } from '@/lib/remindersSync';
import { useLocale } from '@/lib/locale/LocaleProvider';
import { useTheme } from '@/lib/theme/ThemeProvider';
import { PALETTES, type Palette } from '@/lib/tokens';

import { ErrorBoundary } from './ErrorBoundary';
import { LINKING, noticeRoute } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/** The navigation's colours: five roles from the palette, the rest from its own light or dark theme. */
export function navigationTheme(scheme: 'light' | 'dark', palette: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.bg,
      card: palette.card,
      text: palette.text,
      border: palette.border,
      primary: palette.primary,
    },
  };
}

/** The navigation container with the app's theme and direction; `children` is the navigator. */
export function NavigationShell({
  children,
  onReady,
}: {
  children: ReactNode;
  onReady?: () => void;
}) {
  const { colorScheme } = useTheme();
  // The layout's own direction: a language switched on native lays out anew only after a restart.
  const { layoutDir } = useLocale();
  const theme = useMemo(() => navigationTheme(colorScheme, PALETTES[colorScheme]), [colorScheme]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={layoutDir}
      linking={LINKING}
      onReady={onReady}
    >
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </NavigationContainer>
  );
}

/** A tapped notice opens its booking or ticket over the tabs. */
function openNotice(path: string): void {
  const route = noticeRoute(path);
  if (!route || !navigationRef.isReady()) return;
  if (route.name === 'BookingDetail') navigationRef.navigate('BookingDetail', route.params);
  else navigationRef.navigate('TicketDetail', route.params);
}

export function Root() {
  // Read on the first draw, before the navigation rewrites the address: a checkout popup back on
  // the return link hands its address to the app that opened it; a checkout that took over this
  // page (popup blocked) comes back here and opens the booking it paid for.
  const [landing] = useState(landFromCheckout);
  const opened = useRef(false);
  // Bumped to draw the navigator anew after something outside any one screen failed to draw.
  const [generation, setGeneration] = useState(0);
  const handleReady = useCallback(() => {
    if (landing.kind !== 'return' || opened.current) return;
    opened.current = true;
    const { reference, outcome } = landing;
    navigationRef.navigate('BookingDetail', { reference, paymentOutcome: outcome || undefined });
  }, [landing]);

  useTripNotices(openNotice);

  // The window that opened this popup closes it; nothing needs drawing meanwhile.
  if (landing.kind === 'popup') return null;
  return (
    <NavigationShell onReady={handleReady}>
      <ErrorBoundary onBack={() => setGeneration((n) => n + 1)}>
        <RootNavigator key={generation} />
      </ErrorBoundary>
    </NavigationShell>
  );
}
