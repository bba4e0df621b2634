/*
 * Frames the shared payment method list as a booking card; the choice itself is owned by the
 * calling screen.
 */
import type { PaymentChoice } from '@/lib/checkout';
import { Card, H2, PaymentMethods } from '@/ui';

import { styles as shared } from './styles';

export function PaymentMethodCard({ choice }: { choice: PaymentChoice }) {
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Payment method</H2>
      <PaymentMethods choice={choice} />
    </Card>
  );
}
