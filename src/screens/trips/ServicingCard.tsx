import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, asRecord, asText, requireRecord } from '@/lib/api';
import { radius, spacing, useColors } from '@/lib/tokens';
import { useSubmission } from '@/lib/useSubmission';
import { Alert, Badge, Button, Card, Chip, DateField, Field, H2, Muted, Text } from '@/ui';

import {
  isHotel,
  readServicingList,
  readServicingRequest,
  type Booking,
  type ServicingRequest,
} from './booking';
import { CardAlert, type CardMessage } from './ActionCards';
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
import { failureMessage } from './failure';
import { styles as shared } from './styles';

const TEXT_MAX = 2000;

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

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
  const [requests, setRequests] = useState<ServicingRequest[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [type, setType] = useState<RequestType>('change');
  const [date, setDate] = useState<string | null>(null);
  const [text, setText] = useState('');
  const { busy, submit } = useSubmission();
  const [message, setMessage] = useState<CardMessage | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [listMessage, setListMessage] = useState<CardMessage | null>(null);
  const [listAttempt, setListAttempt] = useState(0);

  const path = `/bookings/${encodeURIComponent(reference)}/servicing-requests`;
  const reloadList = () => setListAttempt((n) => n + 1);

  useEffect(() => {
    let open = true;
    api
      .get(path)
      .then(requireRecord)
      .then(
        (answer) => {
          if (!open) return;
          setRequests(readServicingList(answer));
          setListMessage(null);
        },
        // Without the list, a new request can still be raised; the failure says why none show.
        (error: unknown) => {
          if (open) setListMessage(failureMessage(error, [], reloadList));
        },
      );
    return () => {
      open = false;
    };
  }, [path, listAttempt]);

  function handleSend() {
    setMessage(null);
    return submit(
      async () => {
        const answer = await api.post(path, servicingBody(type, text, date));
        const created = readServicingRequest(asRecord(answer)?.data);
        // Accepted without the record: the list read again shows it, and that it is open.
        if (created) setRequests((list) => [created, ...list]);
        else reloadList();
        setSuccess(asText(asRecord(answer)?.message) || null);
        setFormOpen(false);
        setType('change');
        setDate(null);
        setText('');
      },
      {
        onFailure: (error) => {
          setMessage(failureMessage(error, ['booking', 'message'], handleSend));
          return true;
        },
      },
    );
  }

  async function handleWithdraw(id: string) {
    try {
      const answer = await api.post(`${path}/${encodeURIComponent(id)}/withdraw`);
      const updated = readServicingRequest(asRecord(answer)?.data);
      if (updated) setRequests((list) => list.map((entry) => (entry.id === id ? updated : entry)));
      else reloadList();
    } catch (error) {
      setMessage(failureMessage(error, [], () => handleWithdraw(id)));
    }
  }

  const anyOpen = requests.some((request) => OPEN_REQUESTS.includes(request.status));

  return (
    <Card style={shared.card}>
      <H2>Changes &amp; assistance</H2>
      <Muted style={styles.intro}>
        {`Need different dates or help with this booking? Raise a request and our team will handle it with the ${hotel ? 'property' : 'airline'}.`}
      </Muted>
      {success ? <Alert type="success">{success}</Alert> : null}
      <CardAlert message={listMessage} />
      <CardAlert message={message} />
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
            <Button title="Send request" onPress={handleSend} loading={busy} disabled={offline} />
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
