import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/lib/theme/ThemeProvider';
import { radius, spacing } from '@/lib/tokens';

import { Text } from './Typography';

// The notice keeps its own amber look in both palettes. On the dark fill the deep amber title would
// be too faint to read, so there it takes the lighter amber of the border.
const NOTICE = {
  border: '#fcd34d',
  light: { fill: '#fffbeb', title: '#b45309' },
  dark: { fill: 'rgba(251, 191, 36, 0.12)', title: '#fcd34d' },
} as const;

export type DemoCodeNoticeProps = {
  code: string | null | undefined;
  /** Where a real code would have gone: "email or SMS", or "SMS" for a phone number. */
  channel?: string;
};

/** A server in demo mode sends the one-time code back instead of delivering it; this shows it. */
export function DemoCodeNotice({ code, channel = 'email or SMS' }: DemoCodeNoticeProps) {
  const look = NOTICE[useTheme().colorScheme];
  if (!code) return null;
  return (
    <View testID="demo-code-notice" style={[styles.box, { backgroundColor: look.fill }]}>
      <Text size={10} weight="800" style={[styles.title, { color: look.title }]}>
        Demo mode
      </Text>
      <Text size={13} style={styles.line}>
        This demo cannot send {channel}, so your code is{' '}
        <Text size={16} weight="800" style={styles.code}>
          {code}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: NOTICE.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  title: { letterSpacing: 1.2, textTransform: 'uppercase' },
  line: { marginTop: spacing.xs, lineHeight: 22 },
  code: { letterSpacing: 3 },
});
