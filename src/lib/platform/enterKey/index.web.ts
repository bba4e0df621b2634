// Web; sibling: index.ts. react-native-web hands the box's keydown to `onKeyPress` before it
// inserts the new line, so a press that sends is stopped there; a key pressed while an input
// method is composing a character belongs to that character.
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { EnterKeyAdapter, SubmitKey } from './types';

type WebKey = TextInputKeyPressEventData & {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
};

/** Whether this keydown sends the box rather than writing into it. */
export function sendsBox(key: WebKey, with_: SubmitKey): boolean {
  if (key.key !== 'Enter' || key.isComposing || key.altKey) return false;
  const modified = Boolean(key.ctrlKey || key.metaKey);
  return with_ === 'enter' ? !key.shiftKey && !modified : modified;
}

export const multilineSubmit = ((onSubmit, with_) => ({
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!sendsBox(event.nativeEvent, with_)) return;
    event.preventDefault();
    onSubmit();
  },
})) satisfies EnterKeyAdapter['multilineSubmit'];
