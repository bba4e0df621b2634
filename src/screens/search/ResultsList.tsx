import { startTransition, useCallback, type ComponentType } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  type ListRenderItem,
  type ScrollViewProps,
} from 'react-native';

import { spacing } from '@/lib/tokens';
import { Alert, Screen, Spinner } from '@/ui';
import { canRetry, type Load } from '@/lib/useLoad';

import { FailedScreen } from './notices';

/** What a search answer lists: the token that opens an offer, and the offers in the order sent. */
export type Found<O> = { searchToken: string; offers: O[] };

type ResultsListProps<O> = {
  results: Load<Found<O>>;
  onRetry: () => void;
  /** The info text for an answer without offers. */
  empty: string;
  Card: ComponentType<{ offer: O; onOpen: (offerId: string) => void }>;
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
