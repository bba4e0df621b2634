import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { readHotelOffer, type HotelOffer } from '@/lib/api/models';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { radius, shadow, spacing, useColors } from '@/lib/tokens';
import { Badge, Text } from '@/ui';
import { Building2 } from '@/ui/icons';

import { isDirectPartner, placeLine } from './hotel';
import { readOnMount } from './ResultsList';

export const PHOTO_HEIGHT = 160;

/** The building sign on the muted background, in place of a photo that is missing or did not load. */
export function PhotoPlaceholder({ height }: { height: number }) {
  const c = useColors();
  return (
    <View
      testID="hotel-photo-placeholder"
      style={[styles.placeholder, { height, backgroundColor: c.bgMuted }]}
    >
      <Building2 size={34} color={c.textFaint} strokeWidth={1.25} />
    </View>
  );
}

/** The first photo, covering its box; the placeholder when there is none or it fails to load. */
export function HotelPhoto({ uri, height }: { uri: string | null; height: number }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) return <PhotoPlaceholder height={height} />;
  return (
    <Image
      testID="hotel-photo"
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      style={[styles.photo, { height }]}
      accessibilityIgnoresInvertColors
    />
  );
}

export type HotelCardProps = {
  offer: HotelOffer;
  onOpen: (offerId: string) => void;
};

/** One hotel of the results, drawn from its offer alone so rows re-draw only when it changes. */
export const HotelCard = memo(function HotelCard({ offer, onOpen }: HotelCardProps) {
  const c = useColors();
  const { display } = useCurrency();
  const { hotel, price } = offer;
  const priceText = price ? display(price.total, price.currency) : '';
  const partner = isDirectPartner(offer);
  // An offer sent without its id names nothing the service could open.
  const opens = offer.offer_id !== '';
  // One sentence for a screen reader: what a sighted person reads off the card.
  const label = [hotel.name, placeLine(hotel), partner ? 'Direct partner' : '', priceText]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={opens ? 'Opens the hotel and its rooms' : undefined}
      accessibilityState={{ disabled: !opens }}
      disabled={!opens}
      onPress={() => onOpen(offer.offer_id)}
      style={({ pressed }) => [styles.outer, pressed && styles.pressed]}
      testID="hotel-card"
    >
      <View style={[styles.card, shadow.soft, { backgroundColor: c.card, borderColor: c.border }]}>
        <HotelPhoto uri={hotel.photo} height={PHOTO_HEIGHT} />
        <View style={styles.body}>
          <Text weight="700" size={16} numberOfLines={2}>
            {hotel.name}
          </Text>
          <Text size={12} tone="muted" numberOfLines={2} style={styles.place}>
            {placeLine(hotel)}
          </Text>
          <View style={styles.bottom}>
            {/* Always there, so the price keeps to the far side with or without the badge. */}
            <View style={styles.badge}>
              {partner ? <Badge tone="emerald">Direct partner</Badge> : null}
            </View>
            <Text size={18} weight="800">
              {priceText}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

// The reader is looked up at each call, so the tests can count the reads.
export const SentHotelCard = readOnMount((sent) => readHotelOffer(sent), HotelCard);

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  card: { borderWidth: 1, borderRadius: radius.card, overflow: 'hidden' },
  photo: { width: '100%' },
  placeholder: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.lg },
  place: { marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  badge: { flexShrink: 1 },
});
