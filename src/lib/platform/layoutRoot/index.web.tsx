// Web; sibling: index.tsx. react-native-web resolves a style's start and end (text
// alignment, marginStart, borderStartWidth…) by the direction of the nearest view that names
// one, not by the document's `dir`: without this, English lines sat at the left of the Arabic
// layout and start-side borders and margins stayed on the left while rows ran right to left.
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LayoutRootProps } from './types';

export function LayoutRoot({ dir, children }: LayoutRootProps) {
  // React Native's types have no `dir`; react-native-web writes it out and passes it down.
  const direction = { dir } as ViewProps;
  return (
    <View {...direction} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
