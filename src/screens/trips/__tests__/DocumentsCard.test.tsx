/*
 * Checks that "Try again" on a failed download looks at the card's current state before it
 * downloads. Each case lets the first download fail with a network error, changes the card's props
 * through a small wrapper, then presses the button. A download count of 2 means the retry went
 * through, 1 that it was held back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { NetworkError, OFFLINE_MESSAGE } from '@/lib/api';
import { readBooking } from '@/lib/api/models';
import * as download from '@/lib/platform/download';
import { renderWithProviders } from '@test/renderWithProviders';

import { DocumentsCard } from '../DocumentsCard';

import { FLIGHT, booking } from './fixtures';

/**
 * `jest.mocked` only adjusts the type and creates no mock, so the function must already be one.
 * The exact counts below also need its calls cleared between cases.
 */
const saveDocument = jest.mocked(download.saveDocument);

type CardState = { record: Record<string, unknown>; offline: boolean };

describe('a download that failed for want of a connection, tried again', () => {
  // "Try again" runs the press as the card stands when it is tried: what the card no longer
  // offers is not asked for.
  it.each<[string, string, Partial<CardState>, number]>([
    ['the e-ticket, nothing changed', 'Download e-ticket', {}, 2],
    ['the invoice, nothing changed', 'Download invoice', {}, 2],
    [
      'the e-ticket, the booking cancelled since',
      'Download e-ticket',
      { record: booking(FLIGHT, { status: 'cancelled' }) },
      1,
    ],
    [
      'the e-ticket, the device offline with no copy kept',
      'Download e-ticket',
      { offline: true },
      1,
    ],
    ['the invoice, the device offline', 'Download invoice', { offline: true }, 1],
    [
      'the invoice, no longer available',
      'Download invoice',
      { record: booking(FLIGHT, { invoice_available: false }) },
      1,
    ],
  ])('%s', async (_case, label, later, downloads) => {
    // Only the first call rejects; a retry that is let through gets the mock's usual behaviour.
    saveDocument.mockRejectedValueOnce(new NetworkError(OFFLINE_MESSAGE));
    // `Card` fills this in when it renders, giving the test a handle to change the props from
    // outside.
    let change: (state: Partial<CardState>) => void = () => undefined;
    function Card() {
      // The setter replaces the state and does not merge it, so a field left out falls back to its
      // default: `{ offline: true }` still shows `FLIGHT`, and `{}` changes nothing.
      const [{ record = FLIGHT, offline = false }, setState] = useState<Partial<CardState>>({});
      change = setState;
      return (
        <DocumentsCard
          reference="OVAB12CD"
          booking={readBooking(record, 'OVAB12CD')}
          owner={null}
          offline={offline}
        />
      );
    }
    const { user } = await renderWithProviders(<Card />);
    await user.press(screen.getByRole('button', { name: label }));
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(saveDocument).toHaveBeenCalledTimes(1);

    // The change comes between the failure and the retry, so a handler that kept the props of the
    // first press would download again and break the cases that expect 1.
    act(() => change(later));
    await user.press(tryAgain);
    await waitFor(() => expect(saveDocument).toHaveBeenCalledTimes(downloads));
    // Held back, the try leaves the card's line as it was; let through, it succeeds and clears it.
    if (downloads === 1) expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    else expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    const kind = label === 'Download invoice' ? 'invoice' : 'eticket';
    // Checks the retry's address along with the first one: trying the invoice again must not fetch
    // the e-ticket, nor the reverse.
    for (const [url] of saveDocument.mock.calls) expect(url).toMatch(new RegExp(`/${kind}$`));
  });
});
