/*
 * Exercises the dialog host together with the real dialog queue. Tests enqueue dialogs from
 * outside React, inside `act` so the host redraws before anything is checked, and then answer them
 * by a button or by the modal's close request. The queue lives in its module and outlasts a single
 * render, so each test that enqueues answers its dialogs and leaves nothing waiting for the next
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { currentDialog, enqueueDialog } from '@/lib/dialogQueue';
import { renderWithProviders } from '@test/renderWithProviders';

import { DialogHost } from '../DialogHost';

// The card is a container role: the test renderer's role query only finds accessibility elements.
const dialogs = () =>
  screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).filter((n) => typeof n.type === 'string');

async function renderHost() {
  return renderWithProviders(<DialogHost />);
}

const NOTICE = {
  title: 'Admin panel is web-only',
  message: 'Open the web app in a browser.',
};

describe('DialogHost', () => {
  it('draws nothing while no dialog waits', async () => {
    await renderHost();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('draws the dialog with its own title, message and buttons, named by its title', async () => {
    await renderHost();
    const open = jest.fn();
    act(() => {
      enqueueDialog({
        ...NOTICE,
        buttons: [
          { text: 'OK', style: 'cancel' },
          { text: 'Open web app', onPress: open },
        ],
      });
    });
    // The query keeps only host elements, so one dialog counts once even though the components
    // wrapping it carry the same role prop.
    const [dialog] = dialogs();
    expect(dialogs()).toHaveLength(1);
    expect(dialog).toHaveTextContent(/Admin panel is web-only/);
    expect(dialog).toHaveTextContent(/Open the web app in a browser\./);
    const title = screen.getByText(NOTICE.title);
    // The card takes its accessible name from the title through this id, so both sides must hold
    // the same value.
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'OK',
      'Open web app',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Open web app' }));
    // One press does two things: it runs the button's own handler and takes the dialog off the
    // queue, so nothing is drawn and `currentDialog` is null.
    expect(open).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect(currentDialog()).toBeNull();
  });

  // Two cases let a close request count as an answer: a button styled `cancel`, even beside
  // others, or a single button, which leaves no choice to make.
  it.each([
    [
      'the cancelling button',
      [{ text: 'Keep', style: 'cancel' as const }, { text: 'Delete' }],
      'Keep',
    ],
    ['the only button', [{ text: 'OK' }], 'OK'],
  ])('a close request (Escape) takes %s', async (_case, buttons, taken) => {
    await renderHost();
    const pressed: string[] = [];
    act(() => {
      // Every button records its text, so `pressed` shows both which one was taken and that no
      // second one ran.
      enqueueDialog({
        title: 'Delete account?',
        buttons: buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
      });
    });
    // The modal's callback is invoked directly, since the test renderer has no Escape or back key
    // to send.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(pressed).toEqual([taken]);
    expect(dialogs()).toHaveLength(0);
  });

  it('ignores a close request when the dialog has no cancelling button', async () => {
    await renderHost();
    const onPress = jest.fn();
    act(() => {
      enqueueDialog({
        title: 'Pick one',
        buttons: [
          { text: 'A', onPress },
          { text: 'B', onPress },
        ],
      });
    });
    // With two plain buttons neither stands for cancelling, so the request must leave the dialog
    // up rather than choose for the user.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onPress).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
    // The dialog still works after the ignored request, and answering it clears the queue for the
    // next test.
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Dialogs come out in the order they went in, one at a time: the second waits unseen until the
  // first is answered.
  it('shows the next waiting dialog once the first is answered', async () => {
    await renderHost();
    act(() => {
      enqueueDialog({ title: 'First', buttons: [{ text: 'OK' }] });
      enqueueDialog({ title: 'Second', buttons: [{ text: 'Done' }] });
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(dialogs()).toHaveLength(0);
  });
});
