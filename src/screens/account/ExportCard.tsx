/*
 * Offers the account's data as a JSON download, started by one button. The press goes through the
 * runner from useAction, which also supplies the busy flag for the button and the message shown
 * when the download fails. Errors are reworded on their way to that runner, so the card itself
 * only has to show the text it is given.
 */
import { StyleSheet } from 'react-native';

import { ApiError, apiDownload } from '@/lib/api';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { Button, Card, FailureAlert, H2, Muted } from '@/ui';

import { ButtonRow } from './ButtonRow';
import { exportFileName } from './exportFile';

/** Downloads everything the service holds about the account as one JSON file and shares it. */
export function ExportCard() {
  const { busy, message, run } = useAction();

  // The retry calls this whole function again, so a second attempt builds its file name from the
  // time of that attempt.
  const handleExport = () =>
    run(
      async () => {
        try {
          await apiDownload('/account/export', exportFileName(new Date()), 'application/json');
        } catch (failure) {
          // A refusal of the download carries only its status.
          if (failure instanceof ApiError) {
            // The status is carried over into the new error, so code that looks at it still can; a
            // 503 reads "Export failed with status 503."
            throw new ApiError(failure.status, `Export failed with status ${failure.status}.`);
          }
          throw failure;
        }
      },
      { retry: () => void handleExport() },
    );

  return (
    <Card style={styles.card}>
      <H2>Export my data</H2>
      <Muted>
        Download a machine-readable copy of everything we hold about you — profile, bookings,
        passengers, payments, consents and requests.
      </Muted>
      {message ? (
        <FailureAlert message={message.text} onRetry={message.retry} retrying={busy} />
      ) : null}
      <ButtonRow>
        <Button
          title="Download my data"
          variant="secondary"
          loading={busy}
          onPress={handleExport}
        />
      </ButtonRow>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing.md } });
