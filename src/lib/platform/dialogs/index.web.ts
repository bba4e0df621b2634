// Web twin of index.ts. react-native-web's Alert.alert does nothing and the browser's own
// dialogs cannot name their buttons and freeze the page, so the app draws its own: they wait in
// dialogQueue until the dialog host shows them.
import { enqueueDialog } from '../../dialogQueue';
import type { DialogsAdapter } from './types';

export type { ChoiceButton } from './types';

export const showAlert = ((title: string, message?: string) =>
  new Promise<void>((resolve) => {
    enqueueDialog({ title, message, buttons: [{ text: 'OK', onPress: () => resolve() }] });
  })) satisfies DialogsAdapter['showAlert'];

export const confirmAction = (({ title, message, confirmText, cancelText, destructive }) =>
  new Promise<boolean>((resolve) => {
    enqueueDialog({
      title,
      message,
      buttons: [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
    });
  })) satisfies DialogsAdapter['confirmAction'];

export const showChoice = (({ title, message, buttons }) => {
  // Like the system alert, a dialog given no buttons still gets one to close it.
  enqueueDialog({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}) satisfies DialogsAdapter['showChoice'];
