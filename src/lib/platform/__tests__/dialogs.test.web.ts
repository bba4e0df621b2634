import { confirmAction, showAlert, showChoice } from '../dialogs';
import { openUrl } from '../openUrl';

describe('web dialogs', () => {
  let alert: jest.SpyInstance;
  let confirm: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    confirm = jest.spyOn(window, 'confirm').mockReturnValue(true);
  });

  afterEach(() => {
    alert.mockRestore();
    confirm.mockRestore();
  });

  it('showAlert uses the browser alert with title and message', async () => {
    await showAlert('Saved', 'Your ticket was sent.');
    expect(alert).toHaveBeenCalledWith('Saved\n\nYour ticket was sent.');
  });

  it.each([true, false])(
    'confirmAction resolves with what confirm() answered (%s)',
    async (answer) => {
      confirm.mockReturnValue(answer);
      await expect(
        confirmAction({ title: 'Delete account?', confirmText: 'Delete', cancelText: 'Keep' }),
      ).resolves.toBe(answer);
    },
  );

  it.each([
    [true, 'open'],
    [false, 'cancel'],
  ])('showChoice of two: confirm() %s runs the %s button', (accepted, ran) => {
    confirm.mockReturnValue(accepted);
    const presses: string[] = [];
    jest.useFakeTimers();
    showChoice({
      title: 'Admin panel is web-only',
      message: 'Use the web.',
      buttons: [
        { text: 'OK', style: 'cancel', onPress: () => presses.push('cancel') },
        { text: 'Open web app', onPress: () => presses.push('open') },
      ],
    });
    // The blocking dialog waits until the screen behind it has been drawn.
    expect(confirm).not.toHaveBeenCalled();
    jest.runAllTimers();
    jest.useRealTimers();

    expect(confirm).toHaveBeenCalledWith('Admin panel is web-only\n\nUse the web.');
    expect(presses).toEqual([ran]);
  });

  it('showChoice of one button is a plain alert that then runs it', () => {
    const onPress = jest.fn();
    jest.useFakeTimers();
    showChoice({ title: 'Signed out', buttons: [{ text: 'OK', onPress }] });
    jest.runAllTimers();
    jest.useRealTimers();
    expect(alert).toHaveBeenCalledWith('Signed out');
    expect(confirm).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalled();
  });
});

describe('web openUrl', () => {
  it('opens a new tab without a handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openUrl('https://orvanta.example');
    expect(open).toHaveBeenCalledWith('https://orvanta.example', '_blank', 'noopener');
    open.mockRestore();
  });

  it('refuses a script address', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Not a web address');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
