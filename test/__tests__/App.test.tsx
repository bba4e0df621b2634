/*
 * Renders the whole App over a fake server and mocked storage, then reads the combined state of
 * its services from one line of text. One test holds a request open to prove that the loads run
 * side by side; the other fills storage first and waits for the values to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { fakeServer, networkError } from '@test/fakeServer';
import { peekSecureItem, seedSecureItem } from '@test/mocks/secureStore';

import App from '../../App';

// Root stands in for the navigation shell: it reads every service App must provide.
jest.mock('@/navigation/Root', () => jest.requireActual('@test/mocks/ServicesRoot'));

describe('App', () => {
  it('draws at once with the defaults and starts every load without waiting for another', async () => {
    const server = fakeServer({ 'GET /fx': networkError(), 'GET /auth/me': networkError() });
    // While this check is held the state stays at "checking", so the rates request and the storage
    // reads below must have started without it.
    const check = server.hold('GET /auth/me');
    seedSecureItem('orvanta_token', 'tok');
    render(<App />);
    expect(screen.getByTestId('state')).toHaveTextContent('light en USD USD out checking');

    await check.arrived();
    await waitFor(() => expect(server.requestsTo('GET /fx')).toHaveLength(1));
    for (const key of ['ov_theme', 'ov_locale', 'ov_currency'])
      expect(AsyncStorage.getItem).toHaveBeenCalledWith(key);
    expect(screen.getByTestId('state')).toHaveTextContent('light en USD USD out checking');

    check.release();
    await waitFor(() =>
      expect(screen.getByTestId('state')).toHaveTextContent('light en USD USD out ready'),
    );
    // The check ended in a network error, which says nothing about the token, so the token must
    // still be stored.
    expect(peekSecureItem('orvanta_token')).toBe('tok');
  });

  it('restores stored preferences and rates as they arrive', async () => {
    // Written before the render, so that the reads at startup find them.
    await AsyncStorage.multiSet([
      ['ov_theme', 'dark'],
      ['ov_locale', 'bn'],
      ['ov_currency', 'EUR'],
    ]);
    fakeServer({ 'GET /fx': { rates: { USD: 1, EUR: 0.5 } } });
    render(<App />);
    await waitFor(() =>
      expect(screen.getByTestId('state')).toHaveTextContent('dark bn EUR USD+EUR out ready'),
    );
  });
});
