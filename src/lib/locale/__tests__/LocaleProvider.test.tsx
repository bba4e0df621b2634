/*
 * Renders `useLocale` inside the real `LocaleProvider` and checks how a stored or chosen language
 * reaches the context value, AsyncStorage and the platform's layout switch. Stored language and
 * platform side are set up before rendering, because the provider reads the preference once, in
 * its mount effect. The layout switch is a mock, so the tests can tell a restore, which must leave
 * it alone, from a choice, which may flip it. `directionChange` is also tested directly, without
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { currentDirection, setDirection, setPlatformDirection } from '@test/mocks/direction';

import { LocaleProvider, directionChange, useLocale } from '../LocaleProvider';

/**
 * An empty async `act` lets pending promises settle and applies the state updates they cause.
 */
const flush = () => act(async () => undefined);

async function renderLocale() {
  const hook = renderHook(() => useLocale(), { wrapper: LocaleProvider });
  // The stored language arrives through a promise after the first render; without this wait a
  // restore test would still see the initial 'en'.
  await flush();
  return hook;
}

describe('LocaleProvider', () => {
  it('starts in English, left to right, with the three languages', async () => {
    const { result } = await renderLocale();
    expect(result.current).toMatchObject({ locale: 'en', dir: 'ltr' });
    expect(result.current.locales.map((l) => l.code)).toEqual(['en', 'bn', 'ar']);
    expect(result.current.t('tabs.hotels')).toBe('Hotels');
  });

  it('restores a stored language without touching the layout switch', async () => {
    await AsyncStorage.setItem('ov_locale', 'ar');
    const { result } = await renderLocale();
    expect(result.current).toMatchObject({ locale: 'ar', dir: 'rtl' });
    expect(result.current.t('tabs.hotels')).toBe('الفنادق');
    expect(setDirection).not.toHaveBeenCalled();
  });

  it('ignores a stored language it does not offer', async () => {
    await AsyncStorage.setItem('ov_locale', 'fr');
    const { result } = await renderLocale();
    expect(result.current.locale).toBe('en');
  });

  it('switches at once and writes the choice', async () => {
    const { result } = await renderLocale();
    act(() => result.current.setLocale('bn'));
    expect(result.current.locale).toBe('bn');
    expect(result.current.t('common.myBookings')).toBe('আমার বুকিং');
    // `setLocale` starts the write without waiting for it, so the stored value has to be polled
    // for.
    await waitFor(async () => expect(await AsyncStorage.getItem('ov_locale')).toBe('bn'));
  });

  it('changes nothing and writes nothing for a code it does not offer', async () => {
    const { result } = await renderLocale();
    // Drops the calls recorded so far, so the check below counts only writes that follow the
    // refused code.
    jest.mocked(AsyncStorage.setItem).mockClear();
    act(() => result.current.setLocale('fr'));
    // Gives a write started in a later microtask the chance to show up before its absence is
    // asserted.
    await flush();
    expect(result.current.locale).toBe('en');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(setDirection).not.toHaveBeenCalled();
  });

  // Rows give the platform's side, the chosen code and the expected arguments. For 'ar' on 'ltr',
  // `directionChange` compares true with false and returns `{ rtl: true }`, so the call is
  // `setDirection(true, 'ar')`.
  it.each([
    ['ar from a left-to-right platform', 'ltr', 'ar', [true, 'ar']],
    ['en from a right-to-left platform', 'rtl', 'en', [false, 'en']],
    ['bn from a right-to-left platform', 'rtl', 'bn', [false, 'bn']],
  ] as const)('flips the layout switch for %s', async (_case, platform, code, call) => {
    setPlatformDirection(platform);
    const { result } = await renderLocale();
    act(() => result.current.setLocale(code));
    expect(setDirection).toHaveBeenCalledTimes(1);
    expect(setDirection).toHaveBeenCalledWith(...call);
  });

  it.each([
    ['en on a left-to-right platform', 'ltr', 'en'],
    ['bn on a left-to-right platform', 'ltr', 'bn'],
    ['ar on a right-to-left platform', 'rtl', 'ar'],
  ] as const)('leaves the layout switch alone for %s', async (_case, platform, code) => {
    setPlatformDirection(platform);
    const { result } = await renderLocale();
    act(() => result.current.setLocale(code));
    // Shows that the direction was consulted, so the negative check below cannot pass merely
    // because nothing ran.
    expect(currentDirection).toHaveBeenCalled();
    expect(setDirection).not.toHaveBeenCalled();
  });

  it('refuses to be read outside its provider', () => {
    // React reports errors thrown while rendering through `console.error`; the spy keeps this
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useLocale())).toThrow(
      'useLocale must be used within LocaleProvider',
    );
    quiet.mockRestore();
  });
});

// A null result means both sides already agree; otherwise `rtl` is the side to switch to, not the
// present one.
describe('directionChange', () => {
  it.each([
    ['ar', 'ltr', { rtl: true }],
    ['ar', 'rtl', null],
    ['en', 'rtl', { rtl: false }],
    ['en', 'ltr', null],
  ] as const)('%s on %s gives %p', (code, current, expected) => {
    expect(directionChange(code, current)).toEqual(expected);
  });
});
