/*
 * Tests which key presses send a several-line box on the web. sendsBox is checked as a plain
 * decision over the key, its modifiers and text composition; multilineSubmit is then checked as
 * the handler that acts on such a decision.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { multilineSubmit, sendsBox } from '../enterKey/index.web';

type Key = Parameters<typeof sendsBox>[0];

function keydown(key: Key) {
  const event = { nativeEvent: key, preventDefault: jest.fn() };
  // The cast is needed because only the two members the tests rely on are filled in, not a whole
  // React Native event.
  return event as typeof event & NativeSyntheticEvent<TextInputKeyPressEventData>;
}

describe('Enter in a several-line box on the web', () => {
  it.each<[string, Key, boolean, boolean]>([
    // what is pressed, the keydown, sends a message box, sends a long-text box
    ['Enter', { key: 'Enter' }, true, false],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false, false],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, false, true],
    ['⌘+Enter', { key: 'Enter', metaKey: true }, false, true],
    ['Alt+Enter', { key: 'Enter', altKey: true }, false, false],
    ['Enter while composing', { key: 'Enter', isComposing: true }, false, false],
    [
      'Ctrl+Enter while composing',
      { key: 'Enter', ctrlKey: true, isComposing: true },
      false,
      false,
    ],
    ['a letter', { key: 'a' }, false, false],
  ])('%s: a message box sends %p, a long text sends %p', (_, key, message, long) => {
    // The two modes are opposites for Enter: alone it sends only in 'enter' mode, with Ctrl or ⌘
    // only in 'modified'. While composing, Enter belongs to the input method, so neither mode
    // sends.
    expect(sendsBox(key, 'enter')).toBe(message);
    expect(sendsBox(key, 'modified')).toBe(long);
  });

  it('sends without writing the new line, and leaves every other key to the box', () => {
    const onSubmit = jest.fn();
    const { onKeyPress } = multilineSubmit(onSubmit, 'enter');

    const shifted = keydown({ key: 'Enter', shiftKey: true });
    onKeyPress?.(shifted);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(shifted.preventDefault).not.toHaveBeenCalled();

    const plain = keydown({ key: 'Enter' });
    onKeyPress?.(plain);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Without preventDefault the browser would also write a line break into the box.
    expect(plain.preventDefault).toHaveBeenCalledTimes(1);
  });
});
