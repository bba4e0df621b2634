/*
 * Shows a checkbox for each kind of notice and keeps the stored choices in line with what the
 * system permits. On mount the stored settings and the present permission are read together, and
 * only then do the boxes react. A toggle is handed to turnNotice, whose outcome either replaces
 * the settings or names the refusal to explain. The boxes draw from the settings state alone, so a
 * box changes only after its choice was saved.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openSettings, permission, reach } from '@/lib/platform/notifications';
import type { NoticePermission } from '@/lib/platform/notifications/types';
import { NOTICE_KINDS, type NoticeKind, type NoticeSettings } from '@/lib/reminders';
import { anyNoticeOn, readNoticeSettings, turnNotice } from '@/lib/remindersStore';
import { spacing } from '@/lib/tokens';
import { Alert, Button, Card, Checkbox, H2, Muted } from '@/ui';

/**
 * The satisfies clause makes the compiler demand a label for each NoticeKind, so a kind added to
 * the type without a text here does not build.
 */
export const NOTICE_LABELS = {
  hold: 'A held fare is about to be released (10 minutes before)',
  departure: 'Departure reminders (24 hours and 3 hours before)',
  checkin: 'Check-in day of a hotel stay',
  schedule: 'The airline changes a flight',
  refund: 'A refund is paid out',
  support: 'Support answers a ticket',
} as const satisfies Record<NoticeKind, string>;

export const WEB_REACH =
  'In a browser, reminders and alerts come only while Orvanta is open in a tab or as an installed app.';

/** How to undo a refusal, where the person can. */
export const REFUSALS = {
  denied:
    reach === 'device'
      ? 'Notifications are turned off for Orvanta. To allow them, open your phone’s Settings, then Notifications, then Orvanta, and turn on Allow notifications.'
      : 'Notifications are blocked for this site. To allow them, open the site settings beside the address bar, allow Notifications, then turn the reminder on again.',
  undetermined: 'Notifications were not allowed. Turn the reminder on again to be asked once more.',
  unsupported: 'This browser cannot show notifications.',
} as const satisfies Record<Exclude<NoticePermission, 'granted'>, string>;

/**
 * Taken from the keys of REFUSALS, so 'granted' can't be held as a refusal and each value has a
 * text to show.
 */
type Refusal = keyof typeof REFUSALS;

/** Each kind of reminder and alert, on or off; permission is asked when the first one goes on. */
export function NotificationsCard() {
  // Null means not read yet, which differs from everything being off: the boxes look unticked in
  // both cases, but toggles are ignored while it is null.
  const [settings, setSettings] = useState<NoticeSettings | null>(null);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so an answer arriving after
    // the card is gone sets no state.
    let open = true;
    void Promise.all([readNoticeSettings(), permission()]).then(([stored, allowed]) => {
      if (!open) return;
      setSettings(stored);
      // Turned on earlier, refused since in the system's settings: say so.
      if (anyNoticeOn(stored) && allowed !== 'granted') setRefusal(allowed);
    });
    return () => {
      open = false;
    };
  }, []);

  const handleToggle = (kind: NoticeKind, on: boolean) => {
    // turnNotice works from the current settings, so there is nothing to change until they have
    // been read.
    if (!settings) return;
    setFailed(false);
    turnNotice(settings, kind, on).then(
      (outcome) => {
        // A saved outcome also clears an earlier refusal warning. Otherwise settings stay
        // untouched, the box keeps its old value and the warning explains why.
        if (outcome.kind === 'saved') {
          setSettings(outcome.settings);
          setRefusal(null);
        } else {
          setRefusal(outcome.permission);
        }
      },
      () => setFailed(true),
    );
  };

  return (
    <Card style={styles.card}>
      <H2>Notifications</H2>
      <Muted>Reminders before your trips, and alerts when something changes.</Muted>
      {reach === 'open-window' ? <Muted>{WEB_REACH}</Muted> : null}
      {refusal ? <Alert type="warning">{REFUSALS[refusal]}</Alert> : null}
      {refusal === 'denied' && openSettings ? (
        <Button title="Open settings" variant="secondary" onPress={() => void openSettings?.()} />
      ) : null}
      {failed ? (
        <Alert type="error">The setting could not be saved. Please try again.</Alert>
      ) : null}
      <View style={styles.kinds}>
        {NOTICE_KINDS.map((kind) => (
          <Checkbox
            key={kind}
            label={NOTICE_LABELS[kind]}
            checked={settings?.[kind] ?? false}
            onChange={(on) => handleToggle(kind, on)}
            testID={`notice-${kind}`}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, marginBottom: spacing.lg },
  kinds: { gap: spacing.xs },
});
