import { memo, startTransition, useCallback, useMemo, type ComponentType } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  type ListRenderItem,
  type ScrollViewProps,
} from 'react-native';

import { asRecord, asText } from '@/lib/api';
import { sentOffers, type SentOffer } from '@/lib/api/models';
import { spacing } from '@/lib/tokens';
import { Alert, Screen, Spinner } from '@/ui';
import { canRetry, type Load } from '@/lib/useLoad';

import { FailedScreen } from './notices';

/** What a search answer lists: the token that opens an offer, and the offers in the order sent. */
export type Found<O> = { searchToken: string; offers: O[] };

/**
 * A flight or hotel search answer as the list reads it: a missing or broken list of offers counts
 * as none. The offers stay as sent; each card reads its own when it mounts, so an answer of
 * thousands costs the list no more reading than the cards it draws.
 */
export function readSearchAnswer(answer: unknown): Found<SentOffer> {
  const body = asRecord(answer);
  return {
    searchToken: asText(body?.search_token) ?? '',
    offers: sentOffers(body?.offers),
  };
}

type CardProps<O> = { offer: O; onOpen: (offerId: string) => void };

/**
 * A card for an offer as the answer sent it, read when the card mounts: a list of thousands reads
 * only the offers it draws, and a broken one draws as a card with empty fields.
 */
export function readOnMount<O>(read: (sent: SentOffer) => O, Card: ComponentType<CardProps<O>>) {
  return memo(function SentCard({ offer, onOpen }: CardProps<SentOffer>) {
    const readOffer = useMemo(() => read(offer), [offer]);
    return <Card offer={readOffer} onOpen={onOpen} />;
  });
}

/** The list key of a sent offer: its id, or its place where it has none, so no two share a key. */
export const sentOfferKey = (offer: SentOffer, index: number) =>
  asText(offer.offer_id) || `#${index}`;

type ResultsListProps<O> = {
  results: Load<Found<O>>;
  onRetry: () => void;
  /** The info text for an answer without offers. */
  empty: string;
  Card: ComponentType<CardProps<O>>;
  onOpen: (searchToken: string, offerId: string) => void;
  keyOf: (offer: O, index: number) => string;
  testID: string;
  /** Rows drawn first and per batch; a taller card wants fewer. */
  firstBatch: number;
  batch: number;
};

/**
 * The list's scroll view, its own scroll handling run as a transition: the cards the moving window
 * adds are then drawn in slices between frames, not in one task that holds a frame back.
 */
function renderScroll(props: ScrollViewProps) {
  const { onScroll } = props;
  const handleScroll: ScrollViewProps['onScroll'] =
    onScroll && ((event) => startTransition(() => onScroll(event)));
  return <ScrollView {...props} onScroll={handleScroll} />;
}

/** A search's results: a spinner, its failure, the empty text, or one card per offer. */
export function ResultsList<O>({
  results,
  onRetry,
  empty,
  Card,
  onOpen,
  keyOf,
  testID,
  firstBatch,
  batch,
}: ResultsListProps<O>) {
  const searchToken = results.kind === 'ready' ? results.value.searchToken : '';
  const handleOpen = useCallback(
    (offerId: string) => onOpen(searchToken, offerId),
    [onOpen, searchToken],
  );
  const renderItem = useCallback<ListRenderItem<O>>(
    ({ item }) => <Card offer={item} onOpen={handleOpen} />,
    [Card, handleOpen],
  );

  if (results.kind === 'loading') return <Spinner />;
  if (results.kind === 'failed') {
    // A refusal of the search itself would only be refused again.
    return <FailedScreen message={results.message} onRetry={canRetry(results) ? onRetry : null} />;
  }
  if (results.value.offers.length === 0) {
    return (
      <Screen>
        <Alert>{empty}</Alert>
      </Screen>
    );
  }
  return (
    <FlatList
      data={results.value.offers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // Only rows on or near the screen exist, so thousands of offers scroll as smoothly as twenty:
      // a screen's height of them above and below, fewer rows for each move of the window to draw.
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={batch}
      windowSize={3}
      removeClippedSubviews
      renderScrollComponent={renderScroll}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
});
