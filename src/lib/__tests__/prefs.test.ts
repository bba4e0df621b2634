/*
 * Checks that preferences go to AsyncStorage under an ov_ prefix, and that storage failures never
 * reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { clearPrefs, readPref, writePref } from '../prefs';

describe('preferences', () => {
  it('writes in the background and reads back', async () => {
    writePref('locale', 'bn');
    // writePref hands back nothing to wait for, so the test polls until the value can be read.
    await waitFor(async () => expect(await readPref('locale')).toBe('bn'));
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('ov_locale', 'bn');
  });

  it('reads an unreadable store as absent and swallows failed writes', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('corrupt'));
    await expect(readPref('theme')).resolves.toBeNull();
    // The rejection arrives after writePref has returned, so not throwing covers only the
    // synchronous part.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    expect(() => writePref('theme', 'dark')).not.toThrow();
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith('ov_theme', 'dark'));
  });

  it('clears only its own keys', async () => {
    await AsyncStorage.multiSet([
      ['ov_theme', 'dark'],
      ['ov_currency', 'EUR'],
      ['someone_else', 'keep'],
    ]);
    await clearPrefs();
    // multiGet reports a missing key as null, so the first two pairs show removal while the
    // unprefixed key keeps its value.
    await expect(
      AsyncStorage.multiGet(['ov_theme', 'ov_currency', 'someone_else']),
    ).resolves.toEqual([
      ['ov_theme', null],
      ['ov_currency', null],
      ['someone_else', 'keep'],
    ]);
  });
});
