import type { User } from '@/lib/auth/types';

export type PhoneMode = 'view' | 'edit' | 'code';

export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;

/** What moves the phone card from one mode to another; failures move nothing. */
export type PhoneEvent =
  | { type: 'codeSent' }
  | { type: 'changeNumber' }
  | { type: 'saved'; verified: boolean }
  | { type: 'cancel' }
  | { type: 'verified' };

export type PhoneState = {
  mode: PhoneMode;
  phoneInput: string;
  codeInput: string;
  countdown: number;
};

export function hasPhone(user: Pick<User, 'phone'> | null | undefined): boolean {
  return typeof user?.phone === 'string' && user.phone !== '';
}

/** The mode is chosen once, when the card is created. */
export function initialPhoneState(user: Pick<User, 'phone'> | null | undefined): PhoneState {
  return {
    mode: hasPhone(user) ? 'view' : 'edit',
    phoneInput: user?.phone ?? '',
    codeInput: '',
    countdown: 0,
  };
}

const enterCode = (state: PhoneState): PhoneState => ({
  ...state,
  mode: 'code',
  codeInput: '',
  countdown: RESEND_SECONDS,
});

/** The card's transition table; `stored` is the number on the record as last published. */
export function nextPhoneState(
  state: PhoneState,
  event: PhoneEvent,
  stored: string | null | undefined,
): PhoneState {
  switch (event.type) {
    case 'codeSent':
      return state.mode === 'view' || state.mode === 'code' ? enterCode(state) : state;
    case 'changeNumber':
      if (state.mode === 'view') return { ...state, mode: 'edit', phoneInput: stored ?? '' };
      if (state.mode === 'code') return { ...state, mode: 'edit' };
      return state;
    case 'saved':
      if (state.mode !== 'edit') return state;
      return event.verified ? { ...state, mode: 'view' } : enterCode(state);
    case 'cancel':
      return state.mode === 'edit' && stored ? { ...state, mode: 'view' } : state;
    case 'verified':
      return state.mode === 'code' ? { ...state, mode: 'view', codeInput: '' } : state;
  }
}

export type PhoneRequest = 'send' | 'save' | 'verify';

/** Whether the card, as it stands, offers `request`: a "Try again" sends nothing it does not. */
export function offersRequest(card: PhoneState, request: PhoneRequest, verified: boolean): boolean {
  if (request === 'save') return card.mode === 'edit';
  if (request === 'verify') return card.mode === 'code';
  return card.mode === 'view' ? !verified : card.mode === 'code' && card.countdown === 0;
}

/** Only the digits, at most six of them. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function fmtResendLabel(seconds: number): string {
  return seconds > 0 ? `Resend (${seconds}s)` : 'Resend code';
}
