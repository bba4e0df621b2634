/*
 * Renders one Chip for each entry of DOC_TYPES and keeps no selection itself. The parent owns the
 * value: a press hands the chip's type to onChange, and the filled pill moves only once the parent
 * passes the new value back in.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/lib/tokens';
import { Chip } from '@/ui';

import { DOC_TYPES, type DocType } from './application';

type DocTypePickerProps = { value: DocType; onChange: (type: DocType) => void; label: string };

/** The document types as a wrapping row of pills; the row's own type is filled. */
export function DocTypePicker({ value, onChange, label }: DocTypePickerProps) {
  return (
    <View style={styles.row} role="group" aria-label={label}>
      {DOC_TYPES.map((type) => (
        <Chip
          key={type.value}
          label={type.label}
          size="lg"
          selected={type.value === value}
          onPress={() => onChange(type.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
});
