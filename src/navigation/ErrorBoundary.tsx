import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';
import { Button, Card, H2, Muted, ScrollScreen } from '@/ui';

export const CRASH_TITLE = 'Something went wrong';
export const CRASH_TEXT = 'This screen could not be shown. Nothing you saved is lost.';
export const CRASH_BACK = 'Back to the app';

type Props = {
  children: ReactNode;
  /** Takes the person somewhere that drew before; the boundary then draws its children again. */
  onBack: () => void;
};

type State = { failed: boolean };

const REDACTED = 'A screen failed to draw.';

/**
 * Blanks the error's text before React reports it (after this boundary's state update): a message
 * may quote an answer body or a header. The name and the code positions stay for debugging.
 */
function redact(error: unknown): void {
  if (!(error instanceof Error)) return;
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  try {
    error.message = REDACTED;
    error.stack = [`${error.name}: ${REDACTED}`, ...frames].join('\n');
  } catch {
    // A frozen error keeps its text; there is nothing more to do here.
  }
}

/**
 * Catches a screen that throws while drawing and offers a way back instead of a blank page. The
 * error's text is never shown, and is blanked before anything logs it.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    redact(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : typeof error;
    const where = info.componentStack?.split('\n').find((line) => line.trim() !== '');
    console.warn(`A screen failed to draw (${name}) ${where?.trim() ?? ''}`.trim());
  }

  handleBack = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScrollScreen>
        <Card>
          <H2>{CRASH_TITLE}</H2>
          <Muted style={styles.text}>{CRASH_TEXT}</Muted>
          <Button title={CRASH_BACK} onPress={this.handleBack} style={styles.button} />
        </Card>
      </ScrollScreen>
    );
  }
}

const styles = StyleSheet.create({
  text: { marginTop: spacing.xs },
  button: { marginTop: spacing.md },
});
