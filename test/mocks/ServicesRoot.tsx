// A stand-in for the navigation shell that shows what every app-wide service holds, for tests
// of App itself: jest.mock('@/navigation/Root', () => jest.requireActual('@test/mocks/ServicesRoot')).
import { Text } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { useLocale } from '@/lib/locale/LocaleProvider';
import { useTheme } from '@/lib/theme/ThemeProvider';

export function Root() {
  const { colorScheme } = useTheme();
  const { locale } = useLocale();
  const { user, initializing } = useAuth();
  const { currency, currencies } = useCurrency();
  return (
    <Text testID="state">
      {[
        colorScheme,
        locale,
        currency,
        currencies.join('+'),
        user ? 'in' : 'out',
        initializing ? 'checking' : 'ready',
      ].join(' ')}
    </Text>
  );
}
