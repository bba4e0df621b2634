import { Button } from '@/ui';

/** Busy from the request until the checkout has come back; unusable without a payment method. */
export function PayAndBookButton({
  onPress,
  submitting,
  canPay,
}: {
  onPress: () => void;
  submitting: boolean;
  canPay: boolean;
}) {
  return <Button title="Pay and book" onPress={onPress} loading={submitting} disabled={!canPay} />;
}
