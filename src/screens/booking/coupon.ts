import { useCallback, useState } from 'react';

import {
  api,
  asNumber,
  asRecord,
  asText,
  errorMessage,
  firstError,
  requireRecord,
} from '@/lib/api';

export const COUPON_UNREAD = 'This coupon could not be applied. Please try again.';

/** What the service says a code takes off, in the currency of the amount sent. */
export type CouponPreview = { code: string; description: string; discount: number };

export function readCouponPreview(answer: unknown): CouponPreview | null {
  const data = asRecord(asRecord(answer)?.data);
  const code = asText(data?.code);
  const amount = asNumber(data?.discount);
  if (code === null || code === '' || amount === null) return null;
  return { code, description: asText(data?.description) ?? '', discount: amount };
}

export type CouponState = {
  input: string;
  setInput: (text: string) => void;
  /** The code that goes out with the booking; null while none is applied. */
  appliedCode: string | null;
  preview: CouponPreview | null;
  message: string | null;
  busy: boolean;
  /** The preview's discount, 0 without one. */
  discount: number;
  apply: () => Promise<void>;
  remove: () => void;
};

/** The coupon card's state for a price of `amount` in `currency`. */
export function useCoupon(amount: number, currency: string): CouponState {
  const [input, setInputText] = useState('');
  const [appliedCode, setAppliedCode] = useState<string | null>(null);
  const [preview, setPreview] = useState<CouponPreview | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const setInput = useCallback((text: string) => setInputText(text.toUpperCase()), []);

  const apply = useCallback(async () => {
    const code = input.trim();
    if (!code) return;
    setBusy(true);
    setMessage(null);
    try {
      // A cut-off answer fails as incomplete, never as a code the service turned down.
      const answer = requireRecord(await api.post('/coupons/preview', { code, amount, currency }));
      const next = readCouponPreview(answer);
      if (!next) throw new Error(COUPON_UNREAD);
      setPreview(next);
      setAppliedCode(next.code);
    } catch (error) {
      setPreview(null);
      setAppliedCode(null);
      setMessage(firstError(error, 'coupon_code', 'code') ?? errorMessage(error));
    } finally {
      setBusy(false);
    }
  }, [input, amount, currency]);

  const remove = useCallback(() => {
    setAppliedCode(null);
    setPreview(null);
    setMessage(null);
    setInputText('');
  }, []);

  return {
    input,
    setInput,
    appliedCode,
    preview,
    message,
    busy,
    discount: preview?.discount ?? 0,
    apply,
    remove,
  };
}
