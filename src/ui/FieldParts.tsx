import { StyleSheet, Text } from 'react-native';

import { TEXT_START } from '@/lib/platform/textStart';
import { spacing, useColors } from '@/lib/tokens';

/** The label above a field's box; `nativeID` lets the box name itself after it on the web. */
export function FieldLabel({ text, nativeID }: { text: string; nativeID: string }) {
  const c = useColors();
  return (
    <Text nativeID={nativeID} style={[TEXT_START, styles.label, { color: c.text }]}>
      {text}
    </Text>
  );
}

/** The error line wins over the hint; the error is read out when it appears. */
export function FieldNote({
  error,
  hint,
  nativeID,
}: {
  error?: string;
  hint?: string;
  nativeID?: string;
}) {
  const c = useColors();
  if (error) {
    return (
      <Text
        nativeID={nativeID}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[TEXT_START, styles.note, { color: c.danger }]}
      >
        {error}
      </Text>
    );
  }
  if (hint) {
    return (
      <Text nativeID={nativeID} style={[TEXT_START, styles.note, { color: c.textMuted }]}>
        {hint}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  note: { fontSize: 12, marginTop: spacing.xs },
});
