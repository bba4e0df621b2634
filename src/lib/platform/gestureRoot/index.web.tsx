// Web; sibling: index.tsx. Nothing on the web handles gestures through the gesture handler (the
// stack and the tabs use the page's own pointer events), and its web root view is only a view
// that fills the window: the package itself, about a sixth of the first load, is left out.
import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './types';

export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
