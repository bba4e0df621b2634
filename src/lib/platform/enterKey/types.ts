import type { TextInputProps } from 'react-native';

/**
 * Which Enter sends a several-line box: `enter` for a short message (Shift+Enter starts a new
 * line), `modified` for a long text (Enter starts a new line, Ctrl+Enter or ⌘+Enter sends).
 */
export type SubmitKey = 'enter' | 'modified';

export type EnterKeyAdapter = {
  /** The props that make the box's Enter send; none where the keyboard's return makes a new line. */
  multilineSubmit(onSubmit: () => void, key: SubmitKey): Partial<TextInputProps>;
};
