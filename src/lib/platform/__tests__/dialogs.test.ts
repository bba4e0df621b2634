/*
 * Drives the native dialog helpers and openUrl with React Native's Alert and Linking spied on, so
 * nothing appears on a device. A test calls a helper, reads the buttons it passed to Alert.alert,
 * and presses one by calling its onPress, which is what settles the helper's promise.
 */
import { Alert, Linking } from 'react-native';

import { confirmAction, showAlert, showChoice } from '../dialogs';
import { openUrl } from '../openUrl';

type AlertButtons = NonNullable<Parameters<typeof Alert.alert>[2]>;

describe('native dialogs', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => alert.mockRestore());

  // Works only after a dialog was shown. The spy is made anew for each test, so the first call is
  // that test's own dialog.
  const buttons = (): AlertButtons => alert.mock.calls[0][2];

  it('showAlert resolves once its OK button is pressed', async () => {
    const closed = jest.fn();
    const shown = showAlert('Saved', 'Your ticket was sent.').then(closed);

    expect(alert).toHaveBeenCalledWith(
      'Saved',
      'Your ticket was sent.',
      expect.any(Array),
      expect.any(Object),
    );
    // One microtask turn lets an already resolved promise run its callback, so the next check
    // would catch an alert that settles too early.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    buttons()[0].onPress?.();
    await shown;
    expect(closed).toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [0, false],
  ])('confirmAction resolves with the button pressed (index %i → %s)', async (index, expected) => {
    const answer = confirmAction({
      title: 'Delete account?',
      confirmText: 'Delete',
      cancelText: 'Keep',
      destructive: true,
    });

    // The cancelling button comes first, so index 0 is Keep and answers false, while index 1 is
    // Delete and answers true.
    expect(buttons().map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    buttons()[index].onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('showChoice hands its buttons to the system alert as given', () => {
    const open = jest.fn();
    const choice = [
      { text: 'OK', style: 'cancel' as const },
      { text: 'Open web app', onPress: open },
    ];
    showChoice({ title: 'Admin panel is web-only', message: 'Use the web.', buttons: choice });

    // Matches with exactly three arguments: showChoice adds no options object, unlike showAlert.
    expect(alert).toHaveBeenCalledWith('Admin panel is web-only', 'Use the web.', choice);
  });
});

describe('native openUrl', () => {
  it('opens a web address in the device browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl('https://orvanta.example');
    expect(openURL).toHaveBeenCalledWith('https://orvanta.example');
    openURL.mockRestore();
  });

  // The last address has no scheme at all, and is refused just like one with a wrong scheme.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'orvanta.example'])(
    'refuses %s',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(openUrl(url)).rejects.toThrow('Not a web address');
      expect(openURL).not.toHaveBeenCalled();
      openURL.mockRestore();
    },
  );
});
