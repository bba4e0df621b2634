import { StyleSheet, View } from 'react-native';

import { apiDownload } from '@/lib/api';
import { keepTicket, openKeptTicket } from '@/lib/keptTrips';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { useStep } from '@/lib/useStep';
import { Button, Card, H2, Muted } from '@/ui';

import { isHotel, type Booking } from '@/lib/api/models';
import { CardAlert } from './CardAlert';
import { documentsText, invoiceFileName, ticketFileName } from './display';
import { isUpcoming } from './offline';
import { styles as shared } from './styles';

/** The e-ticket or voucher and the invoice; each download is its own action. */
export function DocumentsCard({
  reference,
  booking,
  owner,
  offline = false,
  ticketKept = false,
}: {
  /** The reference the screen was opened with: every request goes to it. */
  reference: string;
  booking: Booking;
  /** The account the device keeps trips for, or null when it keeps none. */
  owner: string | null;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
  /** An e-ticket or voucher downloaded earlier is on the device and opens without a connection. */
  ticketKept?: boolean;
}) {
  const path = `/bookings/${encodeURIComponent(reference)}`;
  const ticket = useAction();
  // The invoice has no busy state: it stays pressable while the ticket downloads.
  const invoice = useAction();
  const retryTicket = useStep(() => handleTicket());
  const retryInvoice = useStep(() => handleInvoice());

  function handleTicket() {
    if (booking.status !== 'confirmed' || (offline && !ticketKept)) return;
    const fileName = ticketFileName(booking, reference);
    ticket.run(
      async () => {
        if (offline) {
          await openKeptTicket(owner, reference, fileName);
          return;
        }
        const uri = await apiDownload(`${path}/eticket`, fileName);
        if (owner !== null && isUpcoming(booking))
          keepTicket(owner, reference, { uri, name: fileName, mimeType: 'application/pdf' }).catch(
            () => undefined,
          );
      },
      { retry: retryTicket },
    );
  }

  function handleInvoice() {
    if (!booking.invoice_available || offline) return;
    invoice.run(
      async () => {
        await apiDownload(`${path}/invoice`, invoiceFileName(reference));
      },
      { retry: retryInvoice },
    );
  }

  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Documents</H2>
      <Muted>{documentsText(booking)}</Muted>
      <View style={styles.gap} />
      <CardAlert message={ticket.message} />
      <CardAlert message={invoice.message} />
      <View style={shared.buttons}>
        {booking.status === 'confirmed' ? (
          <Button
            title={isHotel(booking) ? 'Download voucher' : 'Download e-ticket'}
            onPress={handleTicket}
            loading={ticket.busy}
            disabled={offline && !ticketKept}
          />
        ) : null}
        {booking.invoice_available ? (
          <Button
            title="Download invoice"
            variant="secondary"
            onPress={handleInvoice}
            disabled={offline}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.md },
});
