/*
 * Offers two device actions for a booking: sharing its itinerary as text and adding its upcoming
 * events to the calendar. Both handlers go through run, which does the work inside one shared
 * action, and the device's result is looked up in a table of notices. A success is shown as a
 * notice and an error as the action's message. Both buttons are disabled while either action is
 * busy.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addToCalendar } from '@/lib/platform/calendar';
import type { CalendarResult } from '@/lib/platform/calendar/types';
import { shareText } from '@/lib/platform/share';
import type { ShareResult } from '@/lib/platform/share/types';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { Alert, Button } from '@/ui';

import type { Booking } from '@/lib/api/models';
import { canShareTrip, itineraryText, upcomingTripEvents } from './itinerary';
import { styles as shared } from './styles';

type Notice = { type: 'success' | 'error'; text: string };

/**
 * A result without an entry becomes null in handleShare, and the card then shows no notice for it.
 */
const SHARE_NOTICES: Partial<Record<ShareResult, Notice>> = {
  copied: { type: 'success', text: 'Itinerary copied to the clipboard.' },
  unavailable: { type: 'error', text: 'This device cannot share the itinerary.' },
};

const CALENDAR_NOTICES: Partial<Record<CalendarResult, Notice>> = {
  added: { type: 'success', text: 'Added to your calendar.' },
  saved: { type: 'success', text: 'Calendar file saved.' },
  denied: {
    type: 'error',
    text: 'Orvanta may not use your calendar. Allow calendar access in the Settings app, then try again.',
  },
  unavailable: { type: 'error', text: 'No calendar on this device accepts new events.' },
};

/** Sharing the itinerary and, for a confirmed trip still ahead, putting it in the calendar: both work offline. */
export function TripActions({ booking }: { booking: Booking }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const action = useAction();
  // The moment the card opened: whether the trip is still ahead does not flip while it is read.
  const [openedAt] = useState(Date.now);
  // Worked out again on each render but against the fixed openedAt. An empty list hides the
  // calendar button.
  const events = upcomingTripEvents(booking, openedAt);
  const sharable = canShareTrip(booking);

  async function run(work: () => Promise<Notice | null>) {
    setNotice(null);
    // Filled from inside the callback, because the value action.run resolves to is used here only
    // to tell whether the work completed.
    let next: Notice | null = null;
    const done = await action.run(async () => {
      next = await work();
    });
    if (!done || next === null) return;
    // TypeScript does not follow the assignment made inside the callback and still takes next for
    // null, so the check above narrows it to never. The annotation gives the value its Notice type
    // back.
    const shown: Notice = next;
    // A device that could not do it is the card's failure line; a done one is a notice.
    if (shown.type === 'error') action.say(shown.text);
    else setNotice(shown);
  }

  const handleShare = () =>
    run(async () => {
      const result = await shareText(`Booking ${booking.reference}`, itineraryText(booking));
      return SHARE_NOTICES[result] ?? null;
    });

  const handleAddToCalendar = () =>
    run(async () => {
      // The file name carries the reference, so AB12 ends in "-AB12.ics"; a booking without one
      // falls back to "trip".
      const result = await addToCalendar(events, `orvanta-${booking.reference || 'trip'}.ics`);
      return CALENDAR_NOTICES[result] ?? null;
    });

  return (
    <View style={styles.actions}>
      <View style={shared.buttons}>
        {sharable ? (
          <Button title="Share" variant="secondary" onPress={handleShare} disabled={action.busy} />
        ) : null}
        {events.length > 0 ? (
          <Button
            title="Add to calendar"
            variant="secondary"
            onPress={handleAddToCalendar}
            disabled={action.busy}
          />
        ) : null}
      </View>
      {action.message ? (
        <Alert type="error" style={styles.notice}>
          {action.message.text}
        </Alert>
      ) : null}
      {notice ? (
        <Alert type={notice.type} style={styles.notice}>
          {notice.text}
        </Alert>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: -spacing.sm, marginBottom: spacing.md },
  notice: { marginTop: spacing.sm },
});
