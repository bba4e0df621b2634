export interface PaymentGateway {
  key: string;
  label: string;
}

/** The ways the demo checkout can take a payment, in the order the app offers them. */
export const PAYMENT_GATEWAYS: readonly PaymentGateway[] = [
  { key: 'card', label: 'Debit or credit card' },
  { key: 'mobile_wallet', label: 'Mobile wallet' },
  { key: 'bank_transfer', label: 'Online banking' },
];

export function isPaymentGateway(key: unknown): key is string {
  return typeof key === 'string' && PAYMENT_GATEWAYS.some((gateway) => gateway.key === key);
}
