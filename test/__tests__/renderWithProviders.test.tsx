/*
 * Tests the render helpers themselves through two small components. Summary joins a value from
 * each provider into one line, so a single comparison covers user, language, currency and colours.
 * Detail shows its route params and navigates on a press, which lets the second test follow the
 * navigation record.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { useLocale } from '@/lib/locale/LocaleProvider';
import { DARK, useColors } from '@/lib/tokens';
import { makeUser } from '@test/fixtures';
import { renderScreen, renderWithProviders } from '@test/renderWithProviders';

function Summary() {
  const { user } = useAuth();
  const { t } = useLocale();
  const { display, currency } = useCurrency();
  const c = useColors();
  return (
    <Text testID="summary">
      {[user?.name ?? 'nobody', t('tabs.flights'), currency, display(10, 'USD'), c.bg].join(' | ')}
    </Text>
  );
}

describe('renderWithProviders', () => {
  it('restores the wanted state through the real providers', async () => {
    const { server } = await renderWithProviders(<Summary />, {
      user: makeUser({ name: 'Ada' }),
      locale: 'bn',
      colorScheme: 'dark',
      currency: 'EUR',
      rates: { USD: 1, EUR: 0.5 },
    });
    // 10 USD at a rate of 0.5 EUR to 1 USD gives €5.
    expect(screen.getByTestId('summary')).toHaveTextContent(`Ada | ফ্লাইট | EUR | €5 | ${DARK.bg}`);
    // Shows that the user came through a real profile request carrying the session token.
    expect(server.last('GET /auth/me')?.headers.authorization).toBe('Bearer test-token');
  });
});

function Detail() {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  const route = useRoute();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('BookingDetail', { reference: 'B1' })}
    >
      <Text>Open {JSON.stringify(route.params)}</Text>
    </Pressable>
  );
}

describe('renderScreen', () => {
  it('gives the screen its route params and records where it navigates', async () => {
    const { user, nav } = await renderScreen(Detail, {
      name: 'FlightDetail',
      params: { searchToken: 's1', offerId: 'o1' },
      stubs: ['BookingDetail'],
    });
    expect(nav.current()).toEqual({
      name: 'FlightDetail',
      params: { searchToken: 's1', offerId: 'o1' },
    });
    // A pattern is used because the button's name also holds the params as JSON.
    await user.press(screen.getByRole('button', { name: /Open/ }));
    expect(nav.current()).toEqual({ name: 'BookingDetail', params: { reference: 'B1' } });
    // FlightDetail stays beneath the new screen: the press added to the stack and did not replace
    // its top.
    expect(nav.stack()).toEqual(['FlightDetail', 'BookingDetail']);
    expect(screen.getByText(/Stub BookingDetail/)).toBeOnTheScreen();
  });
});
