/*
 * Centres a large, labelled loading indicator; `flex: 1` lets its box fill the space that the
 * parent leaves.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { spacing, useColors } from '@/lib/tokens';

export function Spinner() {
  const c = useColors();
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={c.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
