import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePrices } from '@/lib/currency/CurrencyProvider';
import { fmtCode } from '@/lib/format';
import { spacing, useColors } from '@/lib/tokens';
import { Badge, Card, Text } from '@/ui';

import { readOfferRecord, type FlightOffer, type Leg } from '@/lib/api/models';

import { COMPARE_ONLY_OPACITY, legFacts, legRouteLine, offerLook } from './offer';
import { readOnMount } from './ResultsList';

export type OfferCardProps = {
  /**
   * For the memo to spare a row, the same offer object and the same onOpen function must be passed
   * again; ResultsList keeps its handler stable for this.
   */
  offer: FlightOffer;
  /** Called with the offer's id when a card that can be opened is tapped. */
  onOpen: (offerId: string) => void;
};

function LegLines({ leg }: { leg: Leg | null | undefined }) {
  const route = legRouteLine(leg);
  return (
    <View style={styles.leg}>
      <Text size={16} weight="600" accessibilityLabel={route.label}>
        {route.text}
      </Text>
      <Text size={12} tone="muted" style={styles.facts}>
        {legFacts(leg)}
      </Text>
    </View>
  );
}

/** The one part of a card a currency change touches, so it alone re-draws for one. */
function OfferPrice({ price }: { price: FlightOffer['price'] }) {
  // An offer without a price draws empty text, so the row keeps its layout.
  const { display } = usePrices();
  return (
    <Text size={20} weight="800" testID="offer-price">
      {price ? display(price.total, price.currency) : ''}
    </Text>
  );
}

/** One result: drawn from the offer alone, so rows re-draw only when their offer changes. */
export const OfferCard = memo(function OfferCard({ offer, onOpen }: OfferCardProps) {
  const c = useColors();
  const { opens, compareOnly } = offerLook(offer);

  const body = (
    <View testID="offer-card" style={[styles.card, compareOnly && styles.dimmed]}>
      <Card>
        <View style={styles.top}>
          <Text weight="700" numberOfLines={1} style={styles.airline}>
            {offer.airline?.name ?? ''}
          </Text>
          <Badge tone="sky">{fmtCode(offer.provider)}</Badge>
        </View>
        <LegLines leg={offer.outbound} />
        {offer.inbound ? (
          <>
            <View style={[styles.divider, { backgroundColor: c.border }]} />
            <LegLines leg={offer.inbound} />
          </>
        ) : null}
        <View style={styles.bottom}>
          <View style={styles.badges}>
            {offer.refundable === true ? <Badge tone="emerald">Refundable</Badge> : null}
            {compareOnly ? <Badge tone="amber">Compare only</Badge> : null}
          </View>
          <OfferPrice price={offer.price} />
        </View>
      </Card>
    </View>
  );

  if (!opens && !compareOnly) return body;
  // A compare-only fare is an inactive control: dimmed, announced as unavailable, never opened.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={opens ? 'Opens the fare details' : undefined}
      accessibilityState={{ disabled: !opens }}
      disabled={!opens}
      onPress={() => onOpen(offer.offer_id)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {body}
    </Pressable>
  );
});

// The reader is looked up at each call, so the tests can count the reads.
export const SentOfferCard = readOnMount((sent) => readOfferRecord(sent), OfferCard);

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  dimmed: { opacity: COMPARE_ONLY_OPACITY },
  pressed: { opacity: 0.85 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  airline: { flex: 1 },
  leg: { marginTop: spacing.md },
  facts: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: spacing.md },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, flex: 1 },
});
