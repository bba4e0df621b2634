// iOS and Android; sibling: index.web.ts. On a phone's keyboard the return key of a several-line
// box makes a new line, as people expect there; the form's button sends it.
import type { TextInputProps } from 'react-native';

import type { EnterKeyAdapter, SubmitKey } from './types';

export const multilineSubmit = ((
  _onSubmit: () => void,
  _key: SubmitKey,
): Partial<TextInputProps> => ({})) satisfies EnterKeyAdapter['multilineSubmit'];
