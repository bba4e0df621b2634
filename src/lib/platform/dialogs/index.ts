// Native twin of index.web.ts: the system alert.
import { Alert } from 'react-native';

import type { DialogsAdapter } from './types';

export type { ChoiceButton } from './types';

export const showAlert = ((title: string, message?: string) =>
  new Promise<void>((resolve) => {
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
      // Android can close an alert without a button press; settling here too keeps an awaiting
      // caller from hanging.
      onDismiss: () => resolve(),
    });
  })) satisfies DialogsAdapter['showAlert'];

/**
 * Only the confirming button gives true; cancelling and dismissing both give false, so a caller
 * can act on the result without telling them apart.
 */
export const confirmAction = (({ title, message, confirmText, cancelText, destructive }) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  })) satisfies DialogsAdapter['confirmAction'];

export const showChoice = (({ title, message, buttons }) => {
  // The answer comes back only through each button's own onPress. Android shows at most three
  // buttons, so a fourth would not appear.
  Alert.alert(title, message, buttons);
}) satisfies DialogsAdapter['showChoice'];
