/*
 * Lists the change and help requests raised for a booking and lets the traveller raise a new one
 * or withdraw an open one. The list is loaded from the same path that new requests are posted to.
 * Sending and withdrawing go through one action, so they share a busy state and a failure line.
 * After either succeeds, showRequest brings the list in line with the service's answer. While a
 * listed request is open, the button that opens the form is disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, asRecord, asText } from '@/lib/api';
import { radius, spacing, useColors } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { useStep } from '@/lib/useStep';
import { canRetry, loadedValue, useLoad } from '@/lib/useLoad';
import {
  Alert,
  Badge,
  Button,
  Card,
  Chip,
  DateField,
  FailureAlert,
  Field,
  H2,
  Muted,
  Text,
} from '@/ui';

import {
  isHotel,
  readServicingList,
  readServicingRequest,
  type Booking,
  type ServicingRequest,
} from '@/lib/api/models';
import { CardAlert } from './CardAlert';
import {
  OPEN_REQUESTS,
  REQUEST_TYPES,
  requestTitle,
  requestTypeLabel,
  servicingBody,
  servicingTone,
  servicingStatusText,
  type RequestType,
} from './display';
import { styles as shared } from './styles';

/**
 * Character limit of the message field; handleSend does not check the length again.
 */
const TEXT_MAX = 2000;
/**
 * One shared empty array, so the fallback keeps the same identity between renders instead of being
 * a new array each time. It must not be modified in place.
 */
const NO_REQUESTS: ServicingRequest[] = [];

/**
 * Gives local midnight: at 14:30 on 5 March the result is 5 March 00:00, so the time of day does
 * not put the current day below the date field's minimum.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * One entry of the list. The withdraw link appears only while the status is among OPEN_REQUESTS,
 * and the box sends nothing itself: it hands the id up to the card.
 */
function RequestBox({
  request,
  onWithdraw,
}: {
  request: ServicingRequest;
  onWithdraw: (id: string) => void;
}) {
  const c = useColors();
  return (
    <View style={[styles.request, { borderColor: c.border }]}>
      <View style={styles.requestTop}>
        <View style={styles.title}>
          <Text size={13} weight="600">
            {requestTitle(request.type)}
          </Text>
          <Badge tone={servicingTone(request.status)}>{servicingStatusText(request.status)}</Badge>
        </View>
        {OPEN_REQUESTS.includes(request.status) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Withdraw"
            hitSlop={8}
            onPress={() => onWithdraw(request.id)}
          >
            <Text size={12} tone="muted" style={styles.underline}>
              Withdraw
            </Text>
          </Pressable>
        ) : null}
      </View>
      {request.message ? <Muted>{request.message}</Muted> : null}
      {request.new_depart_date ? (
        <Text size={11} tone="muted">
          {`Requested new departure: ${request.new_depart_date}`}
        </Text>
      ) : null}
      {request.staff_note ? (
        <Text size={11} tone="primary">
          {`Our team: ${request.staff_note}`}
        </Text>
      ) : null}
    </View>
  );
}

export function ServicingCard({
  booking,
  offline = false,
}: {
  booking: Booking;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  const { reference } = booking;
  const hotel = isHotel(booking);
  const path = `/bookings/${encodeURIComponent(reference)}/servicing-requests`;
  // Without the list, a new request can still be raised; the failure says why none show.
  const list = useLoad(readServicingList, path);
  // Whenever loadedValue gives nothing, the list counts as empty, so the rest of the card can work
  // with an array in each load state.
  const requests = loadedValue(list.load) ?? NO_REQUESTS;
  const [formOpen, setFormOpen] = useState(false);
  // This draft lives in the card and not in the form, so closing the form with "Cancel" and
  // opening it again shows what was entered before.
  const [type, setType] = useState<RequestType>('change');
  const [date, setDate] = useState<string | null>(null);
  const [text, setText] = useState('');
  const action = useAction();
  const [success, setSuccess] = useState<string | null>(null);
  const retrySend = useStep(() => handleSend());
  const retryWithdraw = useStep((id: string) => handleWithdraw(id));

  /** A request the service answered with: into the list, or the list read again without it. */
  function showRequest(
    changed: ServicingRequest | null,
    replace: (list: ServicingRequest[]) => ServicingRequest[],
  ) {
    // Editing the list locally needs both a readable answer and a ready list. If either is
    // lacking, for example when the first load failed and a request was then sent, the list is
    // read again instead.
    if (changed && list.load.kind === 'ready') list.update(replace);
    else list.reload();
  }

  function handleSend() {
    // A retry can come after the form was closed with "Cancel"; in that case nothing is sent.
    if (!formOpen || offline) return;
    action.run(
      async () => {
        // A date picked under "change" stays in state when another type is chosen, so
        // servicingBody is given the type along with the date.
        const answer = await api.post(path, servicingBody(type, text, date));
        const created = readServicingRequest(asRecord(answer)?.data);
        // The new request goes on top: a list of A and B becomes new, A, B. The check inside the
        // callback is for the type checker, as showRequest does not use the callback when created
        // is null.
        showRequest(created, (entries) => (created ? [created, ...entries] : entries));
        // An answer without message text leaves null here, and no success alert is shown.
        setSuccess(asText(asRecord(answer)?.message) || null);
        // Reached only once the post has succeeded. A failed post throws before this point, so the
        // form stays open with the draft intact.
        setFormOpen(false);
        setType('change');
        setDate(null);
        setText('');
      },
      { fields: ['booking', 'message'], retry: retrySend },
    );
  }

  function handleWithdraw(id: string) {
    // Only a request still open on screen can be withdrawn, by "Try again" as by its link.
    const shown = requests.find((entry) => entry.id === id);
    // Judged by the list as it stands now: an id that is gone, or whose status has since left
    // OPEN_REQUESTS, ends here without a request.
    if (!shown || !OPEN_REQUESTS.includes(shown.status) || offline) return;
    action.run(
      async () => {
        const answer = await api.post(`${path}/${encodeURIComponent(id)}/withdraw`);
        const updated = readServicingRequest(asRecord(answer)?.data);
        // Swaps the entry in place, so the withdrawn request keeps its position and shows its new
        // status, while the other entries pass through unchanged.
        showRequest(updated, (entries) =>
          entries.map((entry) => (entry.id === id && updated ? updated : entry)),
        );
      },
      { retry: () => retryWithdraw(id) },
    );
  }

  // A single open request is enough: with one closed and one open, the button is disabled and its
  // title gives the reason.
  const anyOpen = requests.some((request) => OPEN_REQUESTS.includes(request.status));

  return (
    <Card style={shared.card}>
      <H2>Changes &amp; assistance</H2>
      <Muted style={styles.intro}>
        {`Need different dates or help with this booking? Raise a request and our team will handle it with the ${hotel ? 'property' : 'airline'}.`}
      </Muted>
      {success ? <Alert type="success">{success}</Alert> : null}
      {list.load.kind === 'failed' ? (
        <FailureAlert
          message={list.load.message}
          onRetry={canRetry(list.load) ? list.retry : null}
        />
      ) : null}
      <CardAlert message={action.message} />
      {requests.map((request) => (
        <RequestBox key={request.id} request={request} onWithdraw={handleWithdraw} />
      ))}
      {formOpen ? (
        <View style={styles.form}>
          <Muted>What do you need?</Muted>
          <View style={styles.chips}>
            {REQUEST_TYPES.map((value) => (
              <Chip
                key={value}
                label={requestTypeLabel(value, hotel)}
                selected={type === value}
                onPress={() => setType(value)}
                size="lg"
              />
            ))}
          </View>
          {type === 'change' ? (
            <DateField
              label="Preferred new departure date (optional)"
              value={date}
              onChange={setDate}
              minimumDate={today()}
            />
          ) : null}
          <Field
            label="Tell us more"
            placeholder="e.g. I'd like to fly two days later if the fare allows."
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={3}
            maxLength={TEXT_MAX}
          />
          <View style={shared.buttons}>
            <Button
              title="Send request"
              onPress={handleSend}
              loading={action.busy}
              disabled={offline}
            />
            <Button title="Cancel" variant="secondary" onPress={() => setFormOpen(false)} />
          </View>
        </View>
      ) : (
        <Button
          title={anyOpen ? 'A request is already open' : 'Request a change'}
          variant="secondary"
          disabled={anyOpen || offline}
          onPress={() => setFormOpen(true)}
          style={styles.open}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.xs, marginBottom: spacing.md },
  request: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: 4,
  },
  requestTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  underline: { textDecorationLine: 'underline' },
  form: { gap: spacing.sm, marginTop: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  open: { marginTop: spacing.xs },
});
