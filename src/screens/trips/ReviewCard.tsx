/*
 * Shows a booking's review: read-only stars when the booking already carries one, otherwise a form
 * with a star choice and an optional comment. Submitting posts both values and hands the resulting
 * review to the parent through onSaved. The card keeps no saved review of its own, so it moves
 * from the form to the read-only view only when the booking prop comes back with a review.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, asRecord } from '@/lib/api';
import { spacing, useColors } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { useStep } from '@/lib/useStep';
import { Button, Card, Field, H2, Muted } from '@/ui';
import { Star } from '@/ui/icons';

import { readReview, type Booking, type Review } from '@/lib/api/models';
import { CardAlert } from './CardAlert';
import { styles as shared } from './styles';

/** The review's fixed star colours: a saved rating in amber, the one being chosen lighter. */
const STAR_COLOURS = { saved: '#d97706', choosing: '#fbbf24' } as const;
/**
 * These are also the values the star buttons set, so a chosen rating is a whole number from 1 to
 * 5.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Limit in characters, applied by the input field; handleSubmit does not check the length again.
 */
export const COMMENT_MAX = 2000;

export function ReviewCard({
  booking,
  onSaved,
  offline = false,
}: {
  booking: Booking;
  onSaved: (review: Review) => void;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  const c = useColors();
  // Starts at 5, so submitting without touching a star sends the top rating.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const action = useAction();
  const retry = useStep(() => handleSubmit());

  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // and this branch returns early once a review arrives.
  if (booking.review) {
    const saved = booking.review;
    return (
      <Card style={shared.card}>
        <H2 style={shared.heading}>Your review</H2>
        <View
          style={styles.stars}
          role="img"
          accessible
          accessibilityLabel={`${saved.rating} out of 5 stars`}
        >
          {STARS.map((value) => (
            <Star
              key={value}
              size={18}
              color={value <= saved.rating ? STAR_COLOURS.saved : c.border}
              fill={value <= saved.rating ? STAR_COLOURS.saved : 'transparent'}
            />
          ))}
        </View>
        {saved.comment ? <Muted style={styles.comment}>{saved.comment}</Muted> : null}
      </Card>
    );
  }

  function handleSubmit() {
    if (offline) return;
    action.run(
      async () => {
        // An untouched comment goes out as an empty string rather than being left out.
        const answer = await api.post(`/bookings/${encodeURIComponent(booking.reference)}/review`, {
          rating,
          comment,
        });
        // When the answer holds no readable review, the values just entered stand in, so the
        // parent still gets one after a successful post.
        onSaved(readReview(asRecord(answer)?.data) ?? { rating, comment });
      },
      { fields: ['booking', 'rating'], retry },
    );
  }

  return (
    <Card style={shared.card}>
      <H2>How was your trip?</H2>
      <Muted style={styles.intro}>Your review helps other travellers pick a flight.</Muted>
      <CardAlert message={action.message} />
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
        {STARS.map((value) => {
          // Stars light up to the choice: with a rating of 3 the first three are lit, while only
          // the third is marked as checked for a screen reader.
          const lit = value <= rating;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={`${value} star${value > 1 ? 's' : ''}`}
              accessibilityState={{ checked: value === rating }}
              aria-checked={value === rating}
              hitSlop={6}
              onPress={() => setRating(value)}
            >
              <Star
                size={28}
                color={lit ? STAR_COLOURS.choosing : c.border}
                fill={lit ? STAR_COLOURS.choosing : 'transparent'}
              />
            </Pressable>
          );
        })}
      </View>
      <Field
        label="Comment (optional)"
        placeholder="Anything worth sharing?"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        maxLength={COMMENT_MAX}
        style={styles.field}
      />
      <Button
        title="Submit review"
        onPress={handleSubmit}
        loading={action.busy}
        disabled={offline}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.xs, marginBottom: spacing.md },
  stars: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  comment: { marginTop: -spacing.xs },
  field: { marginBottom: spacing.md },
});
