/*
 * Checks the phone card's logic without rendering: the starting mode, the moves between modes,
 * which requests are on offer, and how the code and resend label are formatted. Transitions are
 * tested as tables of mode, event and stored number, one for moves that apply and one for events a
 * mode ignores.
 */
import {
  RESEND_SECONDS,
  codeDigits,
  fmtResendLabel,
  initialPhoneState,
  nextPhoneState,
  offersRequest,
  type PhoneRequest,
  type PhoneEvent,
  type PhoneMode,
  type PhoneState,
} from '../phoneCard';

const STORED = '+8801712345678';

/**
 * The defaults differ from a fresh card and from STORED, so a field that is wrongly cleared, kept
 * or overwritten shows up.
 */
function state(mode: PhoneMode, overrides: Partial<PhoneState> = {}): PhoneState {
  return { mode, phoneInput: '+8801999', codeInput: '12', countdown: 17, ...overrides };
}

describe('phone card modes', () => {
  it.each([
    [{ phone: STORED }, 'view', STORED],
    [{ phone: '' }, 'edit', ''],
    [{ phone: null }, 'edit', ''],
    [null, 'edit', ''],
  ])('starts from %j in %s', (user, mode, input) => {
    expect(initialPhoneState(user)).toEqual({
      mode,
      phoneInput: input,
      codeInput: '',
      countdown: 0,
    });
  });

  // Each row is mode, event, stored number and the fields to check. Changing the number from view
  // loads the stored one, while from code it keeps what was typed; cancelling needs a stored
  // number to return to.
  const cases: [PhoneMode, PhoneEvent, string | null, Partial<PhoneState>][] = [
    ['view', { type: 'codeSent' }, STORED, { mode: 'code', codeInput: '', countdown: 60 }],
    ['view', { type: 'changeNumber' }, STORED, { mode: 'edit', phoneInput: STORED }],
    ['view', { type: 'changeNumber' }, null, { mode: 'edit', phoneInput: '' }],
    ['edit', { type: 'saved', verified: true }, STORED, { mode: 'view' }],
    [
      'edit',
      { type: 'saved', verified: false },
      STORED,
      { mode: 'code', codeInput: '', countdown: 60 },
    ],
    ['edit', { type: 'cancel' }, STORED, { mode: 'view', phoneInput: '+8801999' }],
    ['edit', { type: 'cancel' }, null, { mode: 'edit' }],
    ['code', { type: 'verified' }, STORED, { mode: 'view', codeInput: '' }],
    ['code', { type: 'codeSent' }, STORED, { mode: 'code', codeInput: '', countdown: 60 }],
    ['code', { type: 'changeNumber' }, STORED, { mode: 'edit', phoneInput: '+8801999' }],
  ];

  it.each(cases)('%s + %j (stored %j) → %j', (from, event, stored, expected) => {
    // Only the listed fields are compared, so a row says nothing about the others.
    expect(nextPhoneState(state(from), event, stored)).toMatchObject(expected);
  });

  it.each([
    ['view', { type: 'verified' }],
    ['view', { type: 'saved', verified: false }],
    ['edit', { type: 'codeSent' }],
    ['edit', { type: 'verified' }],
    ['code', { type: 'cancel' }],
    ['code', { type: 'saved', verified: true }],
  ] as [PhoneMode, PhoneEvent][])('ignores %s + %j', (from, event) => {
    // Full equality here: an ignored event must leave inputs and countdown alone as well as the
    // mode.
    expect(nextPhoneState(state(from), event, STORED)).toEqual(state(from));
  });
});

describe('what the card offers to send', () => {
  // The countdown blocks sending only in code mode: at 17 seconds view still offers it to an
  // unverified number, while code waits for 0.
  it.each([
    ['view', 17, false, 'send', true],
    ['view', 17, true, 'send', false],
    ['code', 17, false, 'send', false],
    ['code', 0, false, 'send', true],
    ['edit', 0, false, 'send', false],
    ['edit', 0, false, 'save', true],
    ['view', 0, false, 'save', false],
    ['code', 0, false, 'save', false],
    ['code', 17, false, 'verify', true],
    ['view', 0, false, 'verify', false],
    ['edit', 0, false, 'verify', false],
  ] as [PhoneMode, number, boolean, PhoneRequest, boolean][])(
    '%s (countdown %d, verified %s) offers %s: %s',
    (mode, countdown, verified, request, offered) => {
      expect(offersRequest(state(mode, { countdown }), request, verified)).toBe(offered);
    },
  );
});

describe('code input', () => {
  // Separators and letters are dropped before the cut to six, so '12 34-56' keeps all its digits.
  // Arabic-Indic digits don't count as 0-9 and leave nothing.
  it.each([
    ['12 34-56', '123456'],
    ['1a2b3c', '123'],
    ['1234567', '123456'],
    ['٣٤٥', ''],
    ['', ''],
  ])('%j is stored as %j', (typed, stored) => {
    expect(codeDigits(typed)).toBe(stored);
  });
});

describe('resend label', () => {
  it.each([
    [RESEND_SECONDS, 'Resend (60s)'],
    [59, 'Resend (59s)'],
    [1, 'Resend (1s)'],
    [0, 'Resend code'],
  ])('%d seconds: %s', (seconds, label) => {
    expect(fmtResendLabel(seconds)).toBe(label);
  });
});
