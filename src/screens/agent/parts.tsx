import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { canRetry, loadedValue, type Load, type LoadFailure as Failure } from '@/lib/useLoad';
import { spacing, useColors } from '@/lib/tokens';
import { Button, Card, FailureAlert, Muted, Text, useReadingArrows, type TextTone } from '@/ui';

import { paging } from './rules';

/** A failed load: its message, and "Try again" when the failure may pass. */
export function LoadFailure({ load, onRetry }: { load: Failure; onRetry: () => void }) {
  return <FailureAlert message={load.message} onRetry={canRetry(load) ? onRetry : null} />;
}

/**
 * The value to draw: the load's, or while the next page loads the one drawn last, so paging
 * keeps the shown page until the next one arrives. Null while nothing has come yet.
 */
export function useShownPage<T>(load: Load<T>): T | null {
  const [shown, setShown] = useState<T | null>(null);
  const value = loadedValue(load);
  if (value !== null && value !== shown) setShown(value);
  return load.kind === 'loading' ? shown : value;
}

type StatProps = { label: string; value: string; tone?: TextTone; color?: string };

/** A figure card sharing its row's width with its neighbours. */
export function Stat({ label, value, tone, color }: StatProps) {
  return (
    <Card style={styles.stat}>
      <Muted>{label}</Muted>
      <Text size={18} weight="700" tone={tone} style={[styles.statValue, color ? { color } : null]}>
        {value}
      </Text>
    </Card>
  );
}

export function StatRow({ children, gap }: { children: ReactNode; gap: number }) {
  return <View style={[styles.statRow, { gap }]}>{children}</View>;
}

/** A card of list rows, each with a divider under it except the last; `empty` when there are none. */
export function EntryList<T>({
  entries,
  keyOf,
  render,
  empty,
}: {
  entries: readonly T[];
  keyOf: (entry: T) => string;
  render: (entry: T) => ReactNode;
  empty: string;
}) {
  const c = useColors();
  return (
    <Card style={styles.list}>
      {entries.length === 0 ? (
        <Muted style={styles.empty}>{empty}</Muted>
      ) : (
        entries.map((entry, index) => (
          <View
            key={keyOf(entry)}
            style={[
              styles.entry,
              index < entries.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: c.border,
              },
            ]}
          >
            {render(entry)}
          </View>
        ))
      )}
    </Card>
  );
}

/** "← Prev" and "Next →" (the arrows turn in Arabic), shown only when there is more than one page. */
export function Pager({
  page,
  lastPage,
  onPage,
}: {
  page: number;
  lastPage: number;
  onPage: (page: number) => void;
}) {
  const { shown, canPrev, canNext } = paging(page, lastPage);
  const arrows = useReadingArrows();
  if (!shown) return null;
  return (
    <View style={styles.pager}>
      <Button
        title={`${arrows.back} Prev`}
        variant="secondary"
        disabled={!canPrev}
        onPress={() => onPage(page - 1)}
      />
      <Button
        title={`Next ${arrows.forward}`}
        variant="secondary"
        disabled={!canNext}
        onPress={() => onPage(page + 1)}
      />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  grow: { flex: 1 },
  under: { marginTop: spacing.xs },
});

const styles = StyleSheet.create({
  // A figure keeps its digits together: three cards wrap onto two lines when a phone is too narrow.
  stat: { flexGrow: 1, flexBasis: 0, minWidth: 140, padding: spacing.md },
  statValue: { marginTop: spacing.xs },
  statRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.md },
  list: { padding: 0, overflow: 'hidden' },
  entry: { padding: spacing.md },
  empty: { padding: spacing.lg, textAlign: 'center' },
  pager: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
});
