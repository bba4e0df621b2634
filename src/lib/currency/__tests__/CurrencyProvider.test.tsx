/*
 * Checks the path from the "/fx" answer and the stored preference to the money text on screen: a
 * small price component draws through the hooks while the tests drive the choice through
 * `services()`. Device storage is the state behind it, with the choice under `ov_currency` and the
 * last table under `ov_rates`, so a test that seeds either by hand does it before rendering. The
 * first group covers conversion, choice and re-draws; the second covers the kept table, where the
 * result depends on its age and on how "/fx" failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { fakeServer, networkError, reply } from '@test/fakeServer';
import { renderWithProviders } from '@test/renderWithProviders';

import { useDemoMode } from '@/lib/demoMode/DemoModeProvider';

import { useCurrency, usePrices } from '../CurrencyProvider';

function Price({ amount, source }: { amount: number | string; source: string }) {
  const { display } = useCurrency();
  return <Text testID="price">{display(amount, source)}</Text>;
}

describe('CurrencyProvider', () => {
  it('with no stored currency and no "/fx" answer shows USD, offers USD only, prices in their own currency', async () => {
    const server = fakeServer({ 'GET /fx': networkError() });
    const { services } = await renderWithProviders(<Price amount={150} source="EUR" />);
    expect(server.requestsTo('GET /fx')).toHaveLength(1);
    expect(services().currency).toMatchObject({
      currency: 'USD',
      currencies: ['USD'],
      demoMode: false,
    });
    expect(screen.getByTestId('price')).toHaveTextContent('€150');
    // The starting table holds USD alone, so EUR has no rate and `convert` gives null; `display`
    // then formats the untouched 150 as EUR.
    expect(services().currency.convert(150, 'EUR')).toBeNull();
  });

  // Rates are units per common base: 150 / 0.5 * 1 = 300. The text '150' goes through `toNumber`
  // first and must give the same number.
  it('converts 150 EUR at EUR = 0.5 to 300 and shows $300', async () => {
    const { services } = await renderWithProviders(<Price amount={150} source="EUR" />, {
      rates: { USD: 1, EUR: 0.5 },
    });
    expect(screen.getByTestId('price')).toHaveTextContent('$300');
    expect(services().currency.convert(150, 'EUR')).toBe(300);
    expect(services().currency.convert('150', 'EUR')).toBe(300);
  });

  it('asks "/fx" without a token and reads demo mode', async () => {
    const { server, services } = await renderWithProviders(<Price amount={1} source="USD" />, {
      rates: { USD: 1, BDT: 110, EUR: 0.9 },
      demoMode: true,
    });
    expect(server.last('GET /fx')?.headers.authorization).toBeUndefined();
    expect(services().currency).toMatchObject({
      demoMode: true,
      currencies: ['USD', 'BDT', 'EUR'],
    });
  });

  // A 0 passes `readRates`, being finite, and stays in the table; it is `usableRate`, asking for
  // more than 0, that keeps JPY out as source, as target and from the list.
  it('never offers or converts into a currency whose rate is 0', async () => {
    const { services } = await renderWithProviders(<Price amount={1000} source="JPY" />, {
      rates: { USD: 1, JPY: 0, EUR: 0.5 },
    });
    expect(services().currency.currencies).toEqual(['USD', 'EUR']);
    expect(screen.getByTestId('price')).toHaveTextContent('¥1,000');
    act(() => services().currency.setCurrency('JPY'));
    expect(services().currency.convert(10, 'USD')).toBeNull();
  });

  it('keeps a stored currency the rates lack; prices stay in their own currency except its own', async () => {
    const { services } = await renderWithProviders(<Price amount={20} source="USD" />, {
      currency: 'CHF',
      rates: { USD: 1, EUR: 0.5 },
    });
    expect(services().currency.currency).toBe('CHF');
    expect(services().currency.currencies).not.toContain('CHF');
    expect(screen.getByTestId('price')).toHaveTextContent('$20');
    // Equal source and display return the amount before any rate is looked up, so 5 CHF formats
    // although the table lacks CHF. The gap after the code is a no-break space.
    expect(services().currency.display(5, 'CHF')).toBe('CHF\u00a05');
  });

  it('changes the display currency at once, unchecked, and writes it', async () => {
    const { services } = await renderWithProviders(<Price amount={150} source="EUR" />, {
      rates: { USD: 1, EUR: 0.5, GBP: 0.8 },
    });
    act(() => services().currency.setCurrency('GBP'));
    // 150 / 0.5 * 0.8 = 240.
    expect(screen.getByTestId('price')).toHaveTextContent('£240');
    // The state changes at once but the write is not awaited by `setCurrency`, so storage has to
    // be polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('ov_currency')).toBe('GBP'));
    act(() => services().currency.setCurrency('EUR'));
    expect(screen.getByTestId('price')).toHaveTextContent('€150');
  });

  it('stays silent on a refused "/fx" and keeps the starting table', async () => {
    fakeServer({ 'GET /fx': reply(500, { message: 'down' }) });
    const { services } = await renderWithProviders(<Price amount={3} source="EUR" />);
    expect(services().currency.currencies).toEqual(['USD']);
    expect(screen.getByTestId('price')).toHaveTextContent('€3');
  });

  it('lets a currency chosen before the stored one arrives win', async () => {
    await AsyncStorage.setItem('ov_currency', 'EUR');
    const server = fakeServer({ 'GET /fx': { rates: { USD: 1, EUR: 0.5, GBP: 0.8 } } });
    // Replaced once the provider asks for `ov_currency`; calling it then lets that read finish.
    let release: () => void = () => undefined;
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation();
    getItem.mockImplementation(
      (key) =>
        new Promise((resolve) => {
          // Other keys answer null straight away, so only the currency read is held back.
          if (key !== 'ov_currency') return resolve(null);
          release = () => resolve('EUR');
        }),
    );
    const { services } = await renderWithProviders(<Price amount={1} source="USD" />, {
      ready: false,
    });
    act(() => services().currency.setCurrency('GBP'));
    // The late 'EUR' arrives after the choice has set `chosen`, so the provider drops it.
    await act(async () => release());
    expect(services().currency.currency).toBe('GBP');
    await waitFor(() => expect(services().auth.initializing).toBe(false));
    expect(server.requests).toHaveLength(1);
    // The mock is shared by the tests that follow, whose storage reads would otherwise keep using
    // the held version.
    getItem.mockImplementation(original);
  });

  it('a currency change re-draws the price readers, not the demo-mode readers or a row around a price', async () => {
    const drawn = { price: jest.fn(), row: jest.fn(), demo: jest.fn() };
    // Copies the numbers at the moment of the call; the `calls` arrays themselves go on growing.
    const counts = () => ({
      price: drawn.price.mock.calls.length,
      row: drawn.row.mock.calls.length,
      demo: drawn.demo.mock.calls.length,
    });
    function PriceOnly() {
      drawn.price();
      return <Text testID="price">{usePrices().display(10, 'USD')}</Text>;
    }
    // With no props, `memo` stops a re-draw coming from above, and the row reads no context
    // itself, so its count can only stay still while the price inside it moves.
    const Row = memo(function Row() {
      drawn.row();
      return <PriceOnly />;
    });
    function DemoPill() {
      drawn.demo();
      return <Text>{String(useDemoMode())}</Text>;
    }
    const { services } = await renderWithProviders(
      <>
        <Row />
        <DemoPill />
      </>,
      { rates: { USD: 1, EUR: 0.5 } },
    );
    // Taken after the first render, so draws made while starting up do not count; the change must
    // then add exactly one price draw.
    const before = counts();
    act(() => services().currency.setCurrency('EUR'));
    expect(screen.getByTestId('price')).toHaveTextContent('€5');
    expect(counts()).toEqual({ ...before, price: before.price + 1 });
    // The whole-value hook still sees every part.
    expect(services().currency).toMatchObject({ currency: 'EUR', demoMode: false });
  });

  it.each<[string, () => unknown, string]>([
    ['useCurrency', () => useCurrency(), 'CurrencyProvider'],
    ['usePrices', () => usePrices(), 'CurrencyProvider'],
    ['useDemoMode', () => useDemoMode(), 'DemoModeProvider'],
  ])('%s refuses to be read outside its provider', (name, hook, provider) => {
    // React reports an error thrown while rendering to the console too, which would clutter the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(`${name} must be used inside <${provider}>.`);
    quiet.mockRestore();
  });
});

describe('CurrencyProvider with the rates kept on the device', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Writes the shape `keptRatesText` makes, but with a time of the test's choosing.
  const keep = (keptAt: number) =>
    AsyncStorage.setItem(
      'ov_rates',
      JSON.stringify({ rates: { USD: 1, BDT: 110, EUR: 0.5 }, kept_at: keptAt }),
    );

  it('keeps the table of each "/fx" answer, with the time it came', async () => {
    const before = Date.now();
    await renderWithProviders(<Price amount={1} source="USD" />, { rates: { USD: 1, BDT: 110 } });
    await waitFor(async () => expect(await AsyncStorage.getItem('ov_rates')).not.toBeNull());
    const kept = JSON.parse((await AsyncStorage.getItem('ov_rates')) ?? '{}');
    expect(kept.rates).toEqual({ USD: 1, BDT: 110 });
    expect(kept.kept_at).toBeGreaterThanOrEqual(before);
  });

  // `readFx` turns such an answer into USD = 1 alone; keeping that would overwrite a useful table,
  // so the provider checks for `rates` first.
  it('keeps nothing from an answer without a table, so the last one stays', async () => {
    await keep(Date.now());
    const server = fakeServer({ 'GET /fx': { demo_mode: true } });
    const { services } = await renderWithProviders(<Price amount={1} source="USD" />);
    // The flag turns true only once the answer has been handled, so the storage check below comes
    // after the point where a write would have been started.
    await waitFor(() => expect(services().currency.demoMode).toBe(true));
    expect(server.requestsTo('GET /fx')).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem('ov_rates')) ?? '{}').rates).toEqual({
      USD: 1,
      BDT: 110,
      EUR: 0.5,
    });
  });

  it('converts with a table kept within the day when "/fx" gets no answer', async () => {
    // A minute inside the limit leaves room for the time the test itself takes.
    await keep(Date.now() - DAY + 60_000);
    fakeServer({ 'GET /fx': networkError() });
    const { services } = await renderWithProviders(<Price amount={150} source="EUR" />, {
      currency: 'BDT',
    });
    // 150 / 0.5 * 110 = 33,000. The kept table is read only after the request has failed, hence
    // the wait.
    await waitFor(() => expect(screen.getByTestId('price')).toHaveTextContent('BDT\u00a033,000'));
    expect(services().currency.currencies).toEqual(['USD', 'BDT', 'EUR']);
  });

  // The second case has age 0, so the table would be usable: it is ignored because only a
  // `NetworkError` makes the provider read it.
  it.each([
    ['a table kept more than a day ago, with no answer', DAY + 60_000, networkError()],
    ['a fresh table, after a failing answer', 0, reply(503, { message: 'down' })],
  ])('leaves prices in their own currency with %s', async (_case, age, fx) => {
    await keep(Date.now() - age);
    fakeServer({ 'GET /fx': fx });
    const { services } = await renderWithProviders(<Price amount={150} source="EUR" />, {
      currency: 'BDT',
    });
    // Lets pending promises settle, so a kept table applied by mistake would show before the
    // checks.
    await act(async () => undefined);
    expect(screen.getByTestId('price')).toHaveTextContent('€150');
    expect(services().currency.currencies).toEqual(['USD']);
  });
});
