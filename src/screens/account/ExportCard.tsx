import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiError, apiDownload, errorMessage } from '@/lib/api';
import { spacing } from '@/lib/tokens';
import { Alert, Button, Card, H2, Muted } from '@/ui';

import { ButtonRow } from './ButtonRow';
import { exportFileName } from './display';
import { useOpen } from './useOpen';

/** Downloads everything the service holds about the account as one JSON file and shares it. */
export function ExportCard() {
  const open = useOpen();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function handleExport() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await apiDownload('/account/export', exportFileName(new Date()), 'application/json');
    } catch (failure) {
      if (open.current) {
        setError(
          failure instanceof ApiError
            ? `Export failed with status ${failure.status}.`
            : errorMessage(failure),
        );
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  }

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
