// The dialogs the app draws itself, one at a time in the order they were asked for. The web
// adapter fills the queue; a host component in the UI draws its head and reports the button taken.
import type { ChoiceButton } from './platform/dialogs/types';

export type QueuedDialog = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly ChoiceButton[];
};

type Listener = () => void;

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Adds a dialog behind any already waiting; returns its id. */
export function enqueueDialog(dialog: Omit<QueuedDialog, 'id'>): number {
  const id = nextId;
  nextId += 1;
  publish([...queue, { ...dialog, id }]);
  return id;
}

/** The dialog to draw now, or null. */
export function currentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog, then runs the pressed button's action (none when it was dismissed). */
export function closeDialog(id: number, button?: ChoiceButton): void {
  if (!queue.some((d) => d.id === id)) return;
  publish(queue.filter((d) => d.id !== id));
  button?.onPress?.();
}

/**
 * The button that dismissing (Escape, the system back) stands for: the cancelling one, or the
 * only one; null when the dialog must be answered with one of its buttons.
 */
export function dismissButton(dialog: QueuedDialog): ChoiceButton | null {
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  return dialog.buttons.length === 1 ? dialog.buttons[0] : null;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
