import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';
import { Button, H1, Muted, Screen } from '@/ui';

type Props = { title: string; text: string; onSignIn: () => void };

/** What an account screen shows once nobody is signed in (for instance after the session ended). */
export function SignedOutNotice({ title, text, onSignIn }: Props) {
  return (
    <Screen style={styles.column}>
      <H1>{title}</H1>
      <Muted style={styles.text}>{text}</Muted>
      <Button title="Sign in" onPress={onSignIn} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
  text: { marginTop: spacing.sm, marginBottom: spacing.lg },
});
