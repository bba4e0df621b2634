/*
 * Tests the dialog calls through the shared dialog queue, with no dialog drawn on a screen. A call
 * puts a dialog in the queue, the test reads it with currentDialog, and the button handed to
 * closeDialog settles the promise or runs that button's action. The queue outlives a single test,
 * so a dialog left open would leak into the next one; afterEach checks that none is. The openUrl
 * tests stand apart and replace only window.open.
 */
import { closeDialog, currentDialog, dismissButton } from '../../dialogQueue';
import { confirmAction, showAlert, showChoice } from '../dialogs';
import { openUrl } from '../openUrl';

describe('web dialogs', () => {
  let alert: jest.SpyInstance;
  let confirm: jest.SpyInstance;

  beforeEach(() => {
    // Both spies are set up afresh for each test and restored afterwards, so the call checks in
    // afterEach count one test only.
    alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    confirm = jest.spyOn(window, 'confirm').mockReturnValue(true);
  });

  afterEach(() => {
    // Nothing may be left for the next test: every dialog shown here is answered.
    expect(currentDialog()).toBeNull();
    // The browser's own blocking dialogs are never used.
    expect(alert).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    alert.mockRestore();
    confirm.mockRestore();
  });

  /** Takes the drawn dialog's button with this text, as the dialog host does. */
  function press(text: string) {
    // A missing dialog or label throws here with the label in the message; otherwise the test
    // would hang on a promise that nothing settles.
    const dialog = currentDialog();
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!dialog || !button) throw new Error(`No "${text}" on the dialog`);
    closeDialog(dialog.id, button);
  }

  it('showAlert draws a notice with one OK and resolves once it is closed', async () => {
    let closed = false;
    const shown = showAlert('Saved', 'Your ticket was sent.').then(() => (closed = true));
    expect(currentDialog()).toMatchObject({
      title: 'Saved',
      message: 'Your ticket was sent.',
      buttons: [{ text: 'OK' }],
    });
    // Gives the then callback above one microtask to run. Without it closed would still be false
    // even if showAlert resolved at once, and the check would prove nothing.
    await Promise.resolve();
    expect(closed).toBe(false);
    press('OK');
    await shown;
    expect(closed).toBe(true);
  });

  it.each([
    ['Delete', true],
    ['Keep', false],
  ])('confirmAction names its own buttons; "%s" resolves %s', async (taken, answer) => {
    const asked = confirmAction({
      title: 'Delete account?',
      message: 'This cannot be undone.',
      confirmText: 'Delete',
      cancelText: 'Keep',
      destructive: true,
    });
    // The cancelling button comes first although confirmText is passed first, and destructive:
    // true shows up as the style of the confirming button.
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    press(taken);
    await expect(asked).resolves.toBe(answer);
  });

  it('confirmAction dismissed (Escape) answers as its cancelling button', async () => {
    const asked = confirmAction({
      title: 'Sign out?',
      confirmText: 'Sign out',
      cancelText: 'Stay',
    });
    const dialog = currentDialog();
    if (!dialog) throw new Error('No dialog');
    expect(dismissButton(dialog)?.text).toBe('Stay');
    // dismissButton gives null when a dialog has no way out, while closeDialog takes undefined for
    // no button, hence the conversion.
    closeDialog(dialog.id, dismissButton(dialog) ?? undefined);
    await expect(asked).resolves.toBe(false);
  });

  it.each([
    ['OK', 'cancel'],
    ['Open web app', 'open'],
  ])('showChoice shows its buttons at once; "%s" runs only the %s action', (taken, ran) => {
    const presses: string[] = [];
    showChoice({
      title: 'Admin panel is web-only',
      message: 'Use the web.',
      buttons: [
        { text: 'OK', style: 'cancel', onPress: () => presses.push('cancel') },
        { text: 'Open web app', onPress: () => presses.push('open') },
      ],
    });
    expect(currentDialog()).toMatchObject({
      title: 'Admin panel is web-only',
      message: 'Use the web.',
    });
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['OK', 'Open web app']);
    press(taken);
    // No await is needed: the action runs while the dialog is being closed. Comparing the whole
    // array also proves the other action stayed out, so pressing OK must leave exactly ['cancel'].
    expect(presses).toEqual([ran]);
  });

  it('shows one dialog at a time, in the order they were asked for', async () => {
    const first = showAlert('First');
    const second = confirmAction({ title: 'Second', confirmText: 'Yes', cancelText: 'No' });
    // Second has been asked for by now but waits; it becomes the current dialog only after First
    // is answered.
    expect(currentDialog()?.title).toBe('First');
    press('OK');
    await first;
    expect(currentDialog()?.title).toBe('Second');
    press('Yes');
    await expect(second).resolves.toBe(true);
  });

  it('a choice without buttons still gets an OK to close it', () => {
    showChoice({ title: 'Signed out', buttons: [] });
    // An empty button list would leave nothing to press and block the queue, so an OK is filled
    // in.
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['OK']);
    press('OK');
  });

  it('a choice of two non-cancelling buttons cannot be dismissed, only answered', () => {
    const onPress = jest.fn();
    showChoice({
      title: 'Pick one',
      buttons: [
        { text: 'A', onPress },
        { text: 'B', onPress },
      ],
    });
    const dialog = currentDialog();
    if (!dialog) throw new Error('No dialog');
    // Neither button has the cancel style, so there is no answer that a dismissal could stand for.
    expect(dismissButton(dialog)).toBeNull();
    press('B');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('web openUrl', () => {
  it('opens a new tab without a handle back to the app', async () => {
    // With noopener a browser returns null from window.open even when the tab opens, so openUrl
    // must not take null for a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openUrl('https://orvanta.example');
    expect(open).toHaveBeenCalledWith('https://orvanta.example', '_blank', 'noopener');
    open.mockRestore();
  });

  it('refuses a script address', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Not a web address');
    // The address is checked before window.open is reached, so a refused one opens nothing.
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
