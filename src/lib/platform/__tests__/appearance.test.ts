/*
 * Tests the real `systemAppearance` against spies on React Native's `Appearance`, covering the
 * current scheme and change notices, both of which turn a missing scheme into 'light'.
 */
import { Appearance } from 'react-native';

import { systemAppearance } from '../appearance';

// Ensures the real module is loaded even if a mock is registered for it; babel-jest hoists this
// call above the imports.
jest.unmock('@/lib/platform/appearance');

describe('systemAppearance', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the platform appearance, light when it reports none', () => {
    const read = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(systemAppearance.current()).toBe('dark');
    read.mockReturnValue(null);
    expect(systemAppearance.current()).toBe('light');
  });

  it('passes every reported change on and unsubscribes', () => {
    const remove = jest.fn();
    // A placeholder until `subscribe` registers; the spy below then stores the listener here so
    // the test can play the platform.
    let emit: (prefs: { colorScheme: 'light' | 'dark' | null | undefined }) => void = () =>
      undefined;
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      emit = listener as typeof emit;
      return { remove };
    });
    const seen: string[] = [];
    const stop = systemAppearance.subscribe((scheme) => seen.push(scheme));
    emit({ colorScheme: 'dark' });
    emit({ colorScheme: null });
    expect(seen).toEqual(['dark', 'light']);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
