export type ChoiceButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

export type Choice = { title: string; message?: string; buttons: ChoiceButton[] };

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText: string;
  cancelText: string;
  destructive?: boolean;
};

export interface DialogsAdapter {
  /** A notice with one OK button; resolves when it is closed. */
  showAlert(title: string, message?: string): Promise<void>;
  /** Resolves true when the person takes the confirming button. */
  confirmAction(options: ConfirmOptions): Promise<boolean>;
  /** A system dialog with its own buttons; it does not wait for them. */
  showChoice(choice: Choice): void;
}
