/*
 * Offers the account's data as a download, with one submission hook supplying the busy flag, the
 * error text and the wrapper that runs the request. The button shows the busy flag, and a failure
 * becomes a message above it.
 */
import { StyleSheet } from 'react-native';

import { ApiError, apiDownload, errorMessage } from '@/lib/api';
import { spacing } from '@/lib/tokens';
import { useSubmission } from '@/lib/useSubmission';
import { Alert, Button, Card, H2, Muted } from '@/ui';

import { ButtonRow } from './ButtonRow';
import { exportFileName } from './display';

/** Downloads everything the service holds about the account as one JSON file and shares it. */
export function ExportCard() {
  const { busy, message: error, setMessage: setError, submit } = useSubmission();

  const handleExport = () =>
    submit(
      async () => {
        // The date is taken at the press, so the file name follows the moment of the download and
        // not that of the last render.
        await apiDownload('/account/export', exportFileName(new Date()), 'application/json');
      },
      {
        // A refusal of the download carries only its status.
        onFailure: (failure) => {
          // An ApiError with status 503 reads "Export failed with status 503."; other failures,
          // such as a lost connection, go through errorMessage.
          setError(
            failure instanceof ApiError
              ? `Export failed with status ${failure.status}.`
              : errorMessage(failure),
          );
          return true;
        },
      },
    );

  return (
    <Card style={styles.card}>
      <H2>Export my data</H2>
      <Muted>
        Download a machine-readable copy of everything we hold about you — profile, bookings,
        passengers, payments, consents and requests.
      </Muted>
      {error ? <Alert type="error">{error}</Alert> : null}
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
