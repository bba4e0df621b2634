/*
 * Shows the current entry of a dialog queue kept outside React. The host subscribes to that queue
 * and renders a card for whatever is current, or nothing. Button presses and close requests both
 * go back through `closeDialog` with the dialog's id, and the queue's next notification decides
 * what is drawn.
 */
import { useCallback, useId, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import {
  closeDialog,
  currentDialog,
  dismissButton,
  subscribeDialogs,
  type QueuedDialog,
} from '@/lib/dialogQueue';
import type { ChoiceButton } from '@/lib/platform/dialogs';
import { radius, shadow, spacing, useColors } from '@/lib/tokens';

import { Button, type ButtonVariant } from './Button';
import { Text } from './Typography';

/**
 * Translates the queue's button styles into this app's button variants; a button without a style
 * is treated as 'default' and so drawn as primary.
 */
const BUTTON_VARIANT_OF = {
  cancel: 'secondary',
  destructive: 'danger',
  default: 'primary',
} as const satisfies Record<NonNullable<ChoiceButton['style']>, ButtonVariant>;

/**
 * Holds no open or closed state: the modal is up for as long as the card is mounted, so it
 * disappears only when the queue stops offering this dialog.
 */
function DialogCard({ dialog }: { dialog: QueuedDialog }) {
  const c = useColors();
  // The ids link the card to its heading and text. An empty message renders no text, and the
  // description link is left out with it.
  const titleId = useId();
  const messageId = useId();
  // The button that a close request stands for, if the dialog has one.
  const dismiss = dismissButton(dialog);
  const handleRequestClose = useCallback(() => {
    // Without such a button, Escape or the Android back button does nothing and the person must
    // choose one of the buttons. With one, the outcome is reported as that button, through the
    // same call a press makes.
    if (dismiss) closeDialog(dialog.id, dismiss);
  }, [dialog.id, dismiss]);

  return (
    // The modal keeps focus inside while it is up, gives it back when it closes, and turns
    // Escape into a close request.
    <Modal
      transparent
      animationType="fade"
      onRequestClose={handleRequestClose}
      aria-labelledby={titleId}
    >
      <View style={[styles.backdrop, { backgroundColor: c.overlay }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={dialog.message ? messageId : undefined}
          style={[styles.card, shadow.lifted, { backgroundColor: c.card, borderColor: c.border }]}
        >
          <Text role="heading" nativeID={titleId} size={18} weight="700" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Button
                key={`${index}:${button.text}`}
                title={button.text}
                variant={BUTTON_VARIANT_OF[button.style ?? 'default']}
                onPress={() => closeDialog(dialog.id, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the app's own dialogs, one at a time; mounted once near the root of the app. */
export function DialogHost() {
  // `currentDialog` is passed twice because the third argument is the snapshot for server
  // rendering and hydration. It must return the same object until the queue changes, since React
  // compares snapshots by identity and would otherwise keep rendering again.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  // A new key per dialog: each gets its own focus trap, and so its own focus hand-back.
  return dialog ? <DialogCard key={dialog.id} dialog={dialog} /> : null;
}

/**
 * The card fills narrow screens up to the backdrop's padding and stops growing at 420. Buttons
 * wrap onto further lines when their titles do not fit side by side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.card,
    borderWidth: 1,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { letterSpacing: -0.3, textAlign: 'auto' },
  message: { lineHeight: 22, textAlign: 'auto' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
});
