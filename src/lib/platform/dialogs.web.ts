// Web twin of dialogs.ts. react-native-web's Alert.alert does nothing, so the browser's own
// blocking dialogs stand in: alert() for one button, confirm() for a choice of two.
import type { ChoiceButton, DialogsAdapter } from './dialogs.types';

export type { Choice, ChoiceButton, ConfirmOptions } from './dialogs.types';

function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export const showAlert = ((title, message) => {
  window.alert(text(title, message));
  return Promise.resolve();
}) satisfies DialogsAdapter['showAlert'];

// confirm() has fixed OK/Cancel labels; OK stands for the confirming button.
export const confirmAction = (({ title, message }) =>
  Promise.resolve(window.confirm(text(title, message)))) satisfies DialogsAdapter['confirmAction'];

// The browser's dialogs block the page: wait for the next paint so that whatever the caller changed
// behind the choice (a new screen) is drawn first, as a native alert would leave it.
function afterNextPaint(run: () => void) {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

export const showChoice = (({ title, message, buttons }) => {
  const cancel: ChoiceButton | undefined = buttons.find((b) => b.style === 'cancel');
  const action: ChoiceButton | undefined = buttons.find((b) => b.style !== 'cancel');
  afterNextPaint(() => {
    if (!action || buttons.length === 1) {
      window.alert(text(title, message));
      buttons[0]?.onPress?.();
      return;
    }
    // OK takes the first button that is not the cancelling one.
    if (window.confirm(text(title, message))) action.onPress?.();
    else cancel?.onPress?.();
  });
}) satisfies DialogsAdapter['showChoice'];
