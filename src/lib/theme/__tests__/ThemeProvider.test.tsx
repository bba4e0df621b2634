/*
 * Checks how the theme provider combines three sources: the system appearance, the stored
 * preference and a choice made while running. Most cases render a small probe or the hook itself,
 * change one source, let pending promises settle and compare the resulting theme. Storage and
 * appearance are mocks, so a test can delay or fail a read and switch the system scheme at will.
 * The remaining cases cover unsubscribing on unmount and use outside the provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DARK, LIGHT, useColors } from '@/lib/tokens';
import { appearanceListenerCount, setSystemScheme } from '@test/mocks/appearance';
import { renderWithProviders } from '@test/renderWithProviders';

import { ThemeProvider, useTheme } from '../ThemeProvider';

/**
 * Puts the preference, the resolved scheme and the background colour in one text, so a single
 * assertion shows that useTheme and useColors agree.
 */
function Swatch() {
  const c = useColors();
  const { theme, colorScheme } = useTheme();
  return <Text testID="swatch">{`${theme} ${colorScheme} ${c.bg}`}</Text>;
}

/**
 * An async act waits for settled promises, such as the stored theme's read, and applies the state
 * updates they cause.
 */
const flush = () => act(async () => undefined);

describe('ThemeProvider', () => {
  it('starts from the system appearance and follows its changes live under "system"', async () => {
    setSystemScheme('dark');
    render(
      <ThemeProvider>
        <Swatch />
      </ThemeProvider>,
    );
    // Checked before the flush: the very first draw must already follow the system.
    expect(screen.getByTestId('swatch')).toHaveTextContent(`system dark ${DARK.bg}`);
    await flush();
    act(() => setSystemScheme('light'));
    expect(screen.getByTestId('swatch')).toHaveTextContent(`system light ${LIGHT.bg}`);
    act(() => setSystemScheme('dark'));
    expect(screen.getByTestId('swatch')).toHaveTextContent(`system dark ${DARK.bg}`);
  });

  it('keeps a chosen light theme whatever the system does', async () => {
    await renderWithProviders(<Swatch />, { theme: 'light', colorScheme: 'dark' });
    expect(screen.getByTestId('swatch')).toHaveTextContent(`light light ${LIGHT.bg}`);
    act(() => setSystemScheme('light'));
    act(() => setSystemScheme('dark'));
    expect(screen.getByTestId('swatch')).toHaveTextContent(`light light ${LIGHT.bg}`);
  });

  // None of these is accepted, so the preference stays "system"; "DARK" shows that the match is
  // case-sensitive.
  it.each([['sepia'], ['DARK'], ['']])('ignores a stored theme of %p', async (stored) => {
    await AsyncStorage.setItem('ov_theme', stored);
    render(
      <ThemeProvider>
        <Swatch />
      </ThemeProvider>,
    );
    await flush();
    expect(screen.getByTestId('swatch')).toHaveTextContent(`system light ${LIGHT.bg}`);
  });

  it('applies an accepted value at once and writes it; ignores anything else', async () => {
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    await flush();
    act(() => result.current.setTheme('dark'));
    expect(result.current).toMatchObject({ theme: 'dark', colorScheme: 'dark' });
    await waitFor(async () => expect(await AsyncStorage.getItem('ov_theme')).toBe('dark'));

    // Forgets the write of "dark", so the last assertion sees only what "purple" causes.
    jest.mocked(AsyncStorage.setItem).mockClear();
    act(() => result.current.setTheme('purple'));
    expect(result.current.theme).toBe('dark');
    await flush();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('lets a choice made before the stored theme arrives win', async () => {
    await AsyncStorage.setItem('ov_theme', 'dark');
    let release: () => void = () => undefined;
    // Holds the provider's first read open until `release` is called, which lets setTheme run
    // before the stored "dark" arrives.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          release = () => resolve(key === 'ov_theme' ? 'dark' : null);
        }),
    );
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setTheme('light'));
    // The late "dark" is dropped because a choice has already been made.
    await act(async () => release());
    expect(result.current.theme).toBe('light');
  });

  it('keeps working when the preference store fails', async () => {
    // readPref turns the failed read into null and writePref swallows the failed write, so the
    // choice still holds in memory.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    await flush();
    act(() => result.current.setTheme('dark'));
    await flush();
    expect(result.current.theme).toBe('dark');
  });

  it('stops listening to the system when it unmounts', async () => {
    const { unmount } = render(
      <ThemeProvider>
        <Swatch />
      </ThemeProvider>,
    );
    await flush();
    expect(appearanceListenerCount()).toBe(1);
    unmount();
    expect(appearanceListenerCount()).toBe(0);
  });

  it('refuses to be read outside its provider', () => {
    // React logs errors thrown while rendering; the spy keeps these expected ones out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used within ThemeProvider',
    );
    // The same message shows that useColors depends on useTheme and needs the provider too.
    expect(() => renderHook(() => useColors())).toThrow(
      'useTheme must be used within ThemeProvider',
    );
    quiet.mockRestore();
  });
});
