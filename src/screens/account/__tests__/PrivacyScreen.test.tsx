/*
 * Runs the privacy screen against a fake server to check exporting the account's data and deleting
 * the account. Exports go through mocked save and share steps, so a failed export is set up on the
 * save mock. Deletions pass a mocked confirmation first and then reach the fake server, whose
 * answers decide whether the attempt is a refusal, a failure that can be retried or an ending that
 * signs the user out. Answers have to be set before the press that uses them; the confirmation
 * mock is shared and is reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { API_BASE } from '@/lib/api/config';
import { ApiError, INCOMPLETE_ANSWER, NetworkError } from '@/lib/api/errors';
import type { User } from '@/lib/auth/types';
import { confirmAction } from '@/lib/platform/dialogs';
import { fakeServer, networkError, reply, replyText, type Handler } from '@test/fakeServer';
import { openSavedDocument, saveDocument } from '@test/mocks/download';
import { renderScreen, type ScreenOptions } from '@test/renderWithProviders';

import { DELETE_CONFIRMATION, DELETE_ENDINGS } from '../DeleteCard';
import { PrivacyScreen } from '../PrivacyScreen';

jest.mock('@/lib/platform/dialogs', () => ({
  confirmAction: jest.fn(() => Promise.resolve(true)),
  showAlert: jest.fn(() => Promise.resolve()),
}));

const confirm = jest.mocked(confirmAction);
const USER: User = { name: 'Nadia Rahman', email: 'nadia@example.com' };

/**
 * The options are spread last, so a test can replace the signed-in user or the route name, while
 * the rest keep these defaults.
 */
function renderPrivacy(options: ScreenOptions = {}) {
  return renderScreen(PrivacyScreen, { name: 'Privacy', user: USER, ...options });
}

// A reset, unlike a clear, also drops implementations and queued one-time answers. A test that
// leaves a dialog pending or declined therefore cannot affect the next one, which starts again
// with a confirming dialog.
beforeEach(() => {
  confirm.mockReset().mockResolvedValue(true);
});

// Puts the real clock back even when the export test fails halfway; otherwise later tests would
// run with its frozen date.
afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });

describe('ExportCard', () => {
  it('downloads the export with the token into the UTC-dated file and shares it as JSON', async () => {
    fakeServer();
    // The screen is rendered on the real clock, and the date is pinned just before the press,
    // since the file name is what depends on it. The timer functions stay real because waitFor and
    // the simulated press need them to make progress.
    const { user } = await renderPrivacy();
    // 23:30 in New York on 31 December is already 1 January in UTC.
    jest.useFakeTimers({
      now: new Date('2027-01-01T04:30:00Z'),
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    await user.press(button('Download my data'));
    await waitFor(() => expect(openSavedDocument).toHaveBeenCalled());
    expect(saveDocument).toHaveBeenCalledWith(
      `${API_BASE}/account/export`,
      { Accept: 'application/json', Authorization: 'Bearer test-token' },
      'orvanta-data-2027-01-01.json',
      'application/json',
    );
    expect(openSavedDocument.mock.calls[0][0]).toMatchObject({ mimeType: 'application/json' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A server error is shown by its status and not by its message: ApiError 500 with 'Server Error'
  // becomes 'Export failed with status 500.' A NetworkError is built without a status, so its own
  // message appears. A 204 counts as a failure here although it is a 2xx status.
  it.each([
    [new ApiError(204, 'Request failed with status 204.'), 'Export failed with status 204.'],
    [new ApiError(500, 'Server Error'), 'Export failed with status 500.'],
    [new ApiError(401, 'Unauthenticated.'), 'Export failed with status 401.'],
    [new NetworkError('Network request failed'), 'Network request failed'],
  ])('after %s shows "%s" and shares nothing', async (failure, text) => {
    fakeServer();
    // The rejection is queued for one call and must be set before the press, which starts the
    // download.
    saveDocument.mockRejectedValueOnce(failure);
    const { user } = await renderPrivacy();
    await user.press(button('Download my data'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(openSavedDocument).not.toHaveBeenCalled();
    // The button has to come back after a failure, or the user could not try the export again
    // without leaving the screen.
    expect(button('Download my data')).toBeEnabled();
  });
});

describe('DeleteCard', () => {
  it('keeps the button disabled until something is typed; spaces count', async () => {
    fakeServer();
    const { user } = await renderPrivacy();
    expect(button('Delete my account')).toBeDisabled();
    // Two spaces are enough to enable the button, so the check looks at the raw value; a check on
    // the trimmed value would leave it disabled here.
    await user.type(screen.getByLabelText('Password'), '  ');
    expect(button('Delete my account')).toBeEnabled();
  });

  it('asks first; "Cancel" sends nothing and keeps the session', async () => {
    const server = fakeServer();
    confirm.mockResolvedValue(false);
    const { user, services } = await renderPrivacy();
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.press(button('Delete my account'));
    expect(confirm).toHaveBeenCalledWith(DELETE_CONFIRMATION);
    expect(DELETE_CONFIRMATION).toMatchObject({
      title: 'Delete your account?',
      confirmText: 'Delete account',
      cancelText: 'Cancel',
      destructive: true,
    });
    // Compares the path alone, so a request to it with any method would fail the test.
    expect(server.requests.some((r) => r.path === '/account/delete')).toBe(false);
    expect(services().auth.user).not.toBeNull();
  });

  it('opens one dialog however often the button is pressed while it is up', async () => {
    const server = fakeServer({
      'POST /account/delete': { message: 'Deleted.' },
      'POST /auth/logout': {},
    });
    // Holds the resolver of the pending dialog so that the test decides when it is answered. The
    // empty function is a placeholder until the mock runs and replaces it.
    let answer: (confirmed: boolean) => void = () => undefined;
    confirm.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { user } = await renderPrivacy();
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.press(button('Delete my account'));
    // The first dialog is still unanswered at this point, so this press falls into the window in
    // which a second dialog, and later a second deletion, could start.
    await user.press(button('Delete my account'));
    expect(confirm).toHaveBeenCalledTimes(1);

    // Answering the dialog sets off state updates outside a simulated press, so it is wrapped in
    // act to let React process them before the next expectation.
    await act(async () => answer(true));
    expect(
      await screen.findByText('Your account has been deleted and you are signed out.'),
    ).toBeOnTheScreen();
    expect(server.requestsTo('POST /account/delete')).toHaveLength(1);
  });

  // For the 422 the text under errors.password wins over the general 'Invalid.'; the 429 has no
  // field errors, so its message is shown. Both are refusals, and in contrast to a 500 or a lost
  // answer they do not offer "Try again". The typed password stays in the field so it can be
  // corrected.
  it.each([
    [
      reply(422, { message: 'Invalid.', errors: { password: ['The password is incorrect.'] } }),
      'The password is incorrect.',
    ],
    [reply(429, { message: 'Too many attempts.' }), 'Too many attempts.'],
  ])('a refusal shows its text in the card and keeps the user signed in', async (answer, text) => {
    fakeServer({ 'POST /account/delete': answer });
    const { user, services } = await renderPrivacy();
    await user.type(screen.getByLabelText('Password'), 'wrong one');
    await user.press(button('Delete my account'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(services().auth.user).not.toBeNull();
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'wrong one');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('deletes with the password as typed, signs out and stays on the screen', async () => {
    const server = fakeServer({
      'POST /account/delete': { message: 'Deleted.' },
      'POST /auth/logout': {},
    });
    const { user, services, nav } = await renderPrivacy();
    await user.type(screen.getByLabelText('Password'), ' pass word ');
    await user.press(button('Delete my account'));
    expect(
      await screen.findByText('Your account has been deleted and you are signed out.'),
    ).toBeOnTheScreen();
    // The leading, inner and trailing spaces must all reach the server. Trimming would send 'pass
    // word', a different password.
    expect(server.last('POST /account/delete')?.body).toEqual({ password: ' pass word ' });
    expect(services().auth.user).toBeNull();
    // Signing out must not navigate away, because the message about the deletion is shown on this
    // very screen.
    expect(nav.current()?.name).toBe('Privacy');
  });

  /** Answers the deletions in turn; the last answer repeats. */
  function deletions(...answers: Handler[]) {
    // With (failure, success) the first request shifts the failure off and the second finds a
    // single answer left, which is returned without being removed. The length check is what makes
    // the last answer repeat; shifting every time would return undefined once the queue ran dry.
    return fakeServer({
      'POST /account/delete': () => (answers.length > 1 ? answers.shift() : answers[0]),
      'POST /auth/logout': {},
    });
  }

  // Takes a test up to the first deletion attempt, with the dialog confirming by default. It
  // returns after the press and does not wait for the outcome, so callers wait for the resulting
  // text with a find query. Server routes must be set up before the call.
  async function deleteWith(password: string) {
    const rendered = await renderPrivacy();
    await rendered.user.type(screen.getByLabelText('Password'), password);
    await rendered.user.press(button('Delete my account'));
    return rendered;
  }

  // Both cases leave open whether a further attempt could work, so the user stays signed in, keeps
  // the typed password and is offered a retry. A lost answer is shown as the app's offline message
  // and not with the text of the underlying error.
  it.each([
    ['a service failure', reply(500, { message: 'Server Error' }), 'Server Error'],
    ['no answer', networkError('Network request failed'), OFFLINE_MESSAGE],
  ])(
    'after %s offers "Try again", which asks again before deleting',
    async (_case, failure, text) => {
      const server = deletions(failure, { message: 'Deleted.' });
      const { user, services } = await deleteWith('pass word');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(services().auth.user).not.toBeNull();
      expect(screen.getByLabelText('Password')).toHaveProp('value', 'pass word');
      expect(screen.queryByText(DELETE_ENDINGS.deleted)).toBeNull();

      // Declined the second time: nothing is sent and the failure has gone.
      confirm.mockResolvedValueOnce(false);
      // The declined answer was queued for one dialog only, so this press uses it up and the next
      // press gets the confirming default again.
      await user.press(button('Try again'));
      expect(confirm).toHaveBeenCalledTimes(2);
      // Still one request: the count comes from the first attempt, as the declined retry sent
      // nothing.
      expect(server.requestsTo('POST /account/delete')).toHaveLength(1);
      expect(screen.queryByText(text)).toBeNull();

      await user.press(button('Delete my account'));
      expect(await screen.findByText(DELETE_ENDINGS.deleted)).toBeOnTheScreen();
      expect(confirm).toHaveBeenCalledTimes(3);
      // Three dialogs but two requests, because the one in the middle was declined. Both bodies
      // carry the same password, which shows that the failure did not alter the field.
      expect(server.requestsTo('POST /account/delete').map((r) => r.body)).toEqual([
        { password: 'pass word' },
        { password: 'pass word' },
      ]);
      expect(services().auth.user).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // Guards against a retry that repeats the stored first request. The field is read again when
  // "Try again" is pressed, so the bodies are 'first' and then 'second', and each was confirmed by
  // its own dialog.
  it('"Try again" confirms and sends the password as it stands now', async () => {
    const server = deletions(reply(503, { message: 'Unavailable.' }), { message: 'Deleted.' });
    const { user } = await deleteWith('first');
    await screen.findByText('Unavailable.');
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), 'second');
    await user.press(button('Try again'));
    expect(await screen.findByText(DELETE_ENDINGS.deleted)).toBeOnTheScreen();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(server.requestsTo('POST /account/delete').map((r) => r.body)).toEqual([
      { password: 'first' },
      { password: 'second' },
    ]);
  });

  /** A service that deletes the account: from then on its token no longer signs in. */
  function deletingService(answer: Handler) {
    const server = fakeServer({
      'POST /account/delete': () => {
        // The route is changed inside the handler so that the token keeps working until the
        // deletion request arrives and fails from then on. Setting the 401 up front would describe
        // a session that had already ended before the deletion.
        server.route('GET /auth/me', reply(401, { message: 'Unauthenticated.' }));
        return answer;
      },
    });
    return server;
  }

  // None of these answers carries a usable confirmation, so the body cannot decide the outcome.
  // What marks them as deletions is that the account no longer signs in afterwards; the test after
  // this one sends a cut-off 200 as well, but with a working account, and expects the opposite.
  it.each([
    ['204 without a body', replyText(204, '')],
    ['200 without a body', replyText(200, '')],
    ['200 with an empty record', {}],
    ['200 with its body cut off', replyText(200, '{"message":"Your acc')],
  ])(
    'a deletion answered %s is a success; the screen then offers nothing and sends nothing',
    async (_case, answer) => {
      const server = deletingService(answer);
      const { services } = await deleteWith('pass word');
      expect(await screen.findByText(DELETE_ENDINGS.deleted)).toBeOnTheScreen();
      expect(services().auth.user).toBeNull();
      expect(screen.queryByText(INCOMPLETE_ANSWER)).toBeNull();
      expect(screen.queryByLabelText('Password')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Download my data' })).toBeNull();
      expect(server.requestsTo('POST /account/delete')).toHaveLength(1);
      // The token died with the account, so the sign-out has to happen on the device alone. A
      // logout request would only be rejected.
      expect(server.requestsTo('POST /auth/logout')).toHaveLength(0);
      expect(server.requestsTo('POST /auth/logout-all')).toHaveLength(0);
    },
  );

  it('a 200 without a readable body while the account still signs in was no deletion', async () => {
    // The body breaks off in the middle of a string and is not valid JSON, so the 200 status is
    // the one sign of success. Since GET /auth/me is not changed here, the account still signs in,
    // and that must outweigh the status.
    const server = deletions(replyText(200, '{"data":[{"id":1,"status":"pend'), {
      message: 'Deleted.',
    });
    const { user, services } = await deleteWith('pass word');
    expect(await screen.findByText(INCOMPLETE_ANSWER)).toBeOnTheScreen();
    expect(services().auth.user).not.toBeNull();
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'pass word');
    await user.press(button('Try again'));
    expect(await screen.findByText(DELETE_ENDINGS.deleted)).toBeOnTheScreen();
    expect(confirm).toHaveBeenCalledTimes(2);
    // The unreadable answer is handled as a failure that can be retried, so the second confirmed
    // attempt sends a second request and its readable answer completes the deletion.
    expect(server.requestsTo('POST /account/delete')).toHaveLength(2);
  });

  // The same 401 means different things depending on what came before. After a lost answer the
  // earlier request may have deleted the account, which explains the dead token, so the ending is
  // likelyDeleted. With no earlier attempt there is nothing to suggest a deletion, and the ending
  // is sessionEnded. The const assertion keeps the endings as literal keys, so they can index
  // DELETE_ENDINGS.
  it.each([
    [
      'after an answer was lost',
      [networkError(), reply(401, { message: 'Unauthenticated.' })],
      'likelyDeleted',
    ],
    ['at once', [reply(401, { message: 'Unauthenticated.' })], 'sessionEnded'],
  ] as const)(
    'a token that no longer works %s signs out with a message, never a refusal',
    async (_case, answers, ending) => {
      deletions(...answers);
      const { user, services } = await deleteWith('pass word');
      // With two answers the first press met the network error, and the 401 comes on the retry.
      // With one answer the first press has already received the 401 and there is nothing to
      // retry.
      if (answers.length > 1)
        await user.press(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(DELETE_ENDINGS[ending])).toBeOnTheScreen();
      expect(services().auth.user).toBeNull();
      expect(screen.queryByText('Unauthenticated.')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByLabelText('Password')).toBeNull();
    },
  );

  it('a wrong password after a lost answer means nothing was deleted: no longer "most likely"', async () => {
    // The three attempts run as follows: the lost answer leaves a deletion possible, the 422 shows
    // that the account still exists and so removes that possibility, and the 401 then has to be
    // read as an ended session. If the memory of the lost answer survived the 422, the last step
    // would wrongly show likelyDeleted.
    deletions(
      networkError(),
      reply(422, { message: 'Invalid.', errors: { password: ['The password is incorrect.'] } }),
      reply(401, { message: 'Unauthenticated.' }),
    );
    const { user, services } = await deleteWith('pass word');
    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The password is incorrect.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The refusal took "Try again" away, so the third attempt starts from the ordinary button.
    await user.press(button('Delete my account'));
    expect(await screen.findByText(DELETE_ENDINGS.sessionEnded)).toBeOnTheScreen();
    expect(services().auth.user).toBeNull();
  });
});
