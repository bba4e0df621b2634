/*
 * Draws a booking as a stack of read-only cards: summary, trip, extras, travellers, contact and
 * refunds. The exported cards take the whole booking and pick out their own part, so a screen can
 * place them in whatever order it likes. TripCard sends hotels to StayCard and everything else to
 * FlightCard, which builds its legs from LegBlock. Amounts go through the display function of the
 * currency hook, which receives each amount together with the currency it was recorded in. The
 * wording of statuses, dates and names comes from the imported helpers, so the code here mostly
 * decides which lines appear and which are left out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrency } from '@/lib/currency/CurrencyProvider';
import {
  fmtCode,
  fmtDate,
  fmtDuration,
  fmtItineraryDate,
  fmtItineraryRoute,
  stopsLabel,
} from '@/lib/format';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Badge, Card, H2, Muted, Text, useToneInk } from '@/ui';
import { Star } from '@/ui/icons';

import { isHotel, type Booking, type Leg } from '@/lib/api/models';
import {
  chargedLine,
  nightsLabel,
  refundLine,
  refundStatusText,
  refundTone,
  starCount,
  travellerDetail,
  travellerName,
} from './display';
import { bookingStatusBadge } from './status';
import { styles as shared } from './styles';

/** Filled amber for a hotel's stars, as printed on its sign. */
const HOTEL_STAR = '#d97706';

/**
 * Puts the reference, status badge and code on the left and the price on the right. The price
 * column disappears only when the total is null; a total of 0 is still drawn.
 */
export function SummaryCard({ booking }: { booking: Booking }) {
  const { currency, display } = useCurrency();
  // A second, smaller line under the price, left out when the helper returns nothing. With EUR
  // displayed, for example, a booking of 1046 USD reads €523 with "charged $1,046.00" below it.
  const charged = chargedLine(currency, booking);
  const badge = bookingStatusBadge(booking.status);
  // An empty or absent pnr gives null, so an unticketed booking shows no code line instead of a
  // label with nothing after it.
  const code = booking.pnr
    ? `${isHotel(booking) ? 'Hotel confirmation' : 'PNR'}: ${booking.pnr}`
    : null;
  return (
    <Card style={shared.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <View style={styles.title}>
            <H2>{booking.reference}</H2>
            <Badge tone={badge.tone}>{badge.text}</Badge>
          </View>
          {code ? <Muted style={styles.line}>{code}</Muted> : null}
        </View>
        {booking.price.total !== null ? (
          <View style={styles.amount}>
            <Text size={17} weight="700">
              {display(booking.price.total, booking.price.currency)}
            </Text>
            {charged ? (
              <Text size={11} tone="muted">
                {charged}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Lists the segments of one direction in the order they arrive, then closes with the duration and
 * stops of the whole leg. Those two come from the leg itself and are not added up from the
 * segments.
 */
function LegBlock({ label, leg }: { label: string; leg: Leg }) {
  return (
    <View style={styles.leg}>
      <Text size={11} tone="muted" weight="600" style={styles.caps}>
        {label.toUpperCase()}
      </Text>
      {leg.segments.map((s, index) => {
        // The formatter returns two strings: text is what the eye reads, label is what a screen
        // reader speaks. A change to the visible line below has to be made in its
        // accessibilityLabel as well, or the two drift apart.
        const route = fmtItineraryRoute(s.from, s.departs_at, s.to, s.arrives_at);
        // The index is part of the key because one flight number can occur twice in a leg, and
        // equal keys would clash in React.
        return (
          <View key={`${s.flight_number}-${index}`} style={styles.segment}>
            <Text size={13} weight="600" accessibilityLabel={`${s.flight_number} · ${route.label}`}>
              {`${s.flight_number} · ${route.text}`}
            </Text>
            <Text size={11} tone="muted">
              {fmtItineraryDate(s.departs_at)}
            </Text>
          </View>
        );
      })}
      <Text size={11} tone="muted">
        {`${fmtDuration(leg.duration_minutes)} · ${stopsLabel(leg.stops)}`}
      </Text>
    </View>
  );
}

/**
 * Reads booking.flight straight away, so it must only be given bookings that are not hotels;
 * TripCard makes that choice. A null inbound means a one-way trip and leaves out the "Return"
 * block.
 */
function FlightCard({ booking }: { booking: Booking }) {
  const c = useColors();
  const { airline, outbound, inbound, baggage } = booking.flight;
  return (
    <Card style={shared.card}>
      <View style={styles.title}>
        <Text size={12} weight="700" style={{ color: c.primary }}>
          {airline.code}
        </Text>
        <Text size={13} weight="600">
          {airline.name}
        </Text>
        {booking.provider ? <Badge tone="zinc">{fmtCode(booking.provider)}</Badge> : null}
      </View>
      <LegBlock label="Outbound" leg={outbound} />
      {inbound ? <LegBlock label="Return" leg={inbound} /> : null}
      {baggage ? (
        <Text size={11} tone="muted" style={styles.line}>
          {baggage}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * A bordered cell with a small capital label. The border colour is added inline because it follows
 * the current theme, which a static style sheet cannot do.
 */
function StayBox({ label, children }: { label: string; children: ReactNode }) {
  const c = useColors();
  return (
    <View style={[styles.box, { borderColor: c.border }]}>
      <Text size={10} tone="muted" weight="600" style={styles.caps}>
        {label.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Reads booking.stay without a check of its own, so a caller that skips TripCard must make sure
 * the booking is a hotel. The address line falls back to the city when the address is empty.
 */
export function StayCard({ booking }: { booking: Booking }) {
  const { hotel, stay, room, refundable, cancellation } = booking.stay;
  // This count drives both the icons and the spoken label: 4 draws four icons announced once as "4
  // stars", 1 is announced as "1 star", and 0 removes the row entirely.
  const stars = starCount(hotel.star_rating);
  // The same refundable flag picks the ink here and the sentence at the bottom of the card, so
  // colour and wording agree. The deadline is consulted only for a refundable rate.
  const refundInk = useToneInk(refundable ? 'success' : 'warning');
  return (
    <Card style={shared.card}>
      <View style={styles.title}>
        <Text size={15} weight="700">
          {hotel.name}
        </Text>
        {stars > 0 ? (
          <View
            style={styles.stars}
            role="img"
            accessible
            accessibilityLabel={`${stars} star${stars > 1 ? 's' : ''}`}
          >
            {Array.from({ length: stars }, (_, index) => (
              <Star key={index} size={12} color={HOTEL_STAR} fill={HOTEL_STAR} />
            ))}
          </View>
        ) : null}
        {booking.provider ? <Badge tone="zinc">{fmtCode(booking.provider)}</Badge> : null}
      </View>
      <Muted style={styles.line}>{hotel.address || hotel.city}</Muted>
      <View style={styles.boxes}>
        <StayBox label="Check-in">
          <Text size={13} weight="600">
            {fmtDate(stay.check_in)}
          </Text>
        </StayBox>
        <StayBox label="Check-out">
          <Text size={13} weight="600">
            {fmtDate(stay.check_out)}
          </Text>
        </StayBox>
        <StayBox label="Room">
          <Text size={13} weight="600" numberOfLines={1} ellipsizeMode="tail">
            {room.name}
          </Text>
          <Text size={11} tone="muted">
            {nightsLabel(stay.nights)}
          </Text>
        </StayBox>
      </View>
      <Text size={12} style={[styles.line, { color: refundInk }]}>
        {refundable
          ? cancellation.deadline
            ? `Free cancellation until ${fmtDate(cancellation.deadline)}.`
            : 'Free cancellation.'
          : 'Non-refundable rate.'}
      </Text>
    </Card>
  );
}

export function TripCard({ booking }: { booking: Booking }) {
  return isHotel(booking) ? <StayCard booking={booking} /> : <FlightCard booking={booking} />;
}

/**
 * The amount of an extra is a unit price and is multiplied by the quantity: 30 with quantity 2
 * shows 60. An empty list still draws the heading, so the caller decides whether the card belongs
 * on the screen.
 */
export function ExtrasCard({ booking }: { booking: Booking }) {
  const { display } = useCurrency();
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Extras</H2>
      {booking.ancillaries.map((extra, index) => (
        <View key={`${extra.description}-${index}`} style={styles.pair}>
          <Text size={13} style={styles.grow}>
            {`${extra.description} × ${extra.quantity}`}
          </Text>
          <Text size={13} tone="muted">
            {display(extra.amount * extra.quantity, extra.currency)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Rows are keyed by position alone. That is enough while they are plain text with no state to
 * carry along if the list changes order.
 */
export function TravellersCard({ booking }: { booking: Booking }) {
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>{isHotel(booking) ? 'Guests' : 'Passengers'}</H2>
      {booking.passengers.map((p, index) => (
        <View key={index} style={styles.pair}>
          <Text size={13} style={styles.grow}>
            {travellerName(p)}
          </Text>
          <Text size={11} tone="muted">
            {travellerDetail(p)}
          </Text>
        </View>
      ))}
    </Card>
  );
}

export function ContactCard({ booking }: { booking: Booking }) {
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Contact</H2>
      <Muted>{`${booking.contact.email} · ${booking.contact.phone}`}</Muted>
    </Card>
  );
}

/**
 * Rows are keyed by refund id, falling back to the position when the id is missing or 0. The
 * display function is handed on to refundLine so that a penalty is shown in the same currency as
 * the refund above it. The closing note about processing time appears whatever the statuses are.
 */
export function RefundsCard({ booking }: { booking: Booking }) {
  const { display } = useCurrency();
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Refunds</H2>
      {booking.refunds.map((refund, index) => (
        <View key={refund.id || index} style={styles.refund}>
          <View style={styles.title}>
            <Text size={13} weight="600">
              {display(refund.amount, refund.currency)}
            </Text>
            <Badge tone={refundTone(refund.status)}>{refundStatusText(refund.status)}</Badge>
          </View>
          <Text size={11} tone="muted">
            {refundLine(refund, display)}
          </Text>
        </View>
      ))}
      <Text size={11} tone="muted" style={styles.line}>
        Processed refunds reach your original payment method within 5–10 business days.
      </Text>
    </Card>
  );
}

/**
 * Holds layout only; theme colours are added where the components render. The stay boxes start at
 * a width of 100 and grow to share the row. Three of them need 300 plus two gaps, and on a
 * narrower card the last one wraps to a new line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  grow: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  line: { marginTop: spacing.xs },
  amount: { alignItems: 'flex-end' },
  leg: { marginTop: spacing.md, gap: 2 },
  segment: { marginTop: 2 },
  caps: { letterSpacing: 0.6 },
  stars: { flexDirection: 'row', gap: 1 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  box: {
    flexGrow: 1,
    flexBasis: 100,
    minWidth: 100,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: 2,
  },
  pair: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 4 },
  refund: { paddingVertical: 4, gap: 2 },
});
