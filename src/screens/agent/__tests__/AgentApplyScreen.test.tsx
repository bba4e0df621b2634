/*
 * Drives the application form through a fake server and a mocked file picker, checking both what
 * appears on screen and the exact parts of the body sent. renderForm mounts the screen with one
 * answer for the post, and AgentPortal is a stub route, so its text on screen is the sign of a
 * successful submit. Picker answers are queued one at a time, just before the press that uses
 * them.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { pickDocument } from '@/lib/platform/documentPicker';
import type { PickedFile } from '@/lib/platform/documentPicker/types';
import { reply, replyText, type FakeRequest } from '@test/fakeServer';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/renderWithProviders';

import { AgentApplyScreen } from '../AgentApplyScreen';

// The platform part is a stand-in: a named Blob where a native build sends `{ uri, name, type }`.
jest.mock('@/lib/platform/documentPicker', () => ({
  pickDocument: jest.fn(),
  // Appending a Blob with a name gives a File entry, which is what lets sentParts read back both
  // the name and the type.
  appendFile: (form: FormData, field: string, file: { uri: string }, name: string, type: string) =>
    form.append(field, new Blob([file.uri], { type }), name),
}));

const pick = jest.mocked(pickDocument);
const AGENT = makeUser({ roles: ['agent', 'customer'], role: 'agent' });
const LICENSE: PickedFile = {
  uri: 'file:///cache/l.pdf',
  name: 'license.pdf',
  mimeType: 'application/pdf',
};
const CHOOSE = 'Choose file (PDF/JPG/PNG)';

/**
 * The default answer accepts the application; a test that needs a refusal or a failure passes its
 * own, either a fixed reply or a function.
 */
function renderForm(answer: unknown = reply(201, { data: {} })) {
  return renderScreen(AgentApplyScreen, {
    name: 'AgentApply',
    stubs: ['AgentPortal'],
    user: AGENT,
    routes: { 'POST /agent/apply': answer },
  });
}

/**
 * Test ids count rows from zero while the labels on screen count from one, so row(1) is the box of
 * Document 2.
 */
const row = (index: number) => within(screen.getByTestId(`document-row-${index}`));
const rowCount = () => screen.queryAllByTestId(/^document-row-/).length;

/** The parts of the body sent, as "name=value" or "name=file:type". */
function sentParts(request: FakeRequest | undefined): string[] {
  expect(request?.body).toBeInstanceOf(FormData);
  // entries() keeps the order of appending, so comparing the list checks the order of the parts as
  // well as their values.
  return [...(request?.body as FormData).entries()].map(([name, value]) =>
    typeof value === 'string'
      ? `${name}=${value}`
      : `${name}=${(value as File).name}:${value.type}`,
  );
}

// mockReset also drops queued answers, so a pick left unused in one test can't reach the next.
beforeEach(() => pick.mockReset());

describe('AgentApplyScreen', () => {
  it('starts with one trade license row and keeps between one and five rows', async () => {
    const { user } = await renderForm();
    expect(rowCount()).toBe(1);
    expect(row(0).getByRole('button', { name: 'Trade license' })).toHaveProp('aria-pressed', true);
    expect(row(0).getByRole('button', { name: CHOOSE })).toBeOnTheScreen();
    expect(screen.queryByText('Remove')).toBeNull();

    // Four presses on top of the first row reach the limit of five, at which the button goes away.
    for (let i = 0; i < 4; i += 1) await user.press(screen.getByRole('button', { name: '+ Add' }));
    expect(rowCount()).toBe(5);
    expect(screen.queryByRole('button', { name: '+ Add' })).toBeNull();
    for (const index of [1, 2, 3, 4])
      expect(row(index).getByRole('button', { name: 'Other' })).toHaveProp('aria-pressed', true);
    expect(screen.getAllByText('Remove')).toHaveLength(5);

    await user.press(screen.getByRole('button', { name: 'Remove document 2' }));
    expect(rowCount()).toBe(4);
    expect(screen.getByRole('button', { name: '+ Add' })).toBeOnTheScreen();
  });

  it('stays where the person went when the application answers after its screen closed', async () => {
    const { user, server, nav } = await renderScreen(AgentApplyScreen, {
      name: 'AgentApply',
      stubs: ['Back', 'AgentPortal'],
      user: AGENT,
      routes: { 'POST /agent/apply': reply(201, { data: {} }) },
    });
    // The hold must be in place before the press, or the answer could come before the person has
    // left.
    const gate = server.hold('POST /agent/apply');
    await user.press(screen.getByRole('button', { name: 'Submit application' }));
    await gate.arrived();
    // Resetting the stack unmounts the form while its request is still held, which is the case the
    // open ref in the screen covers.
    act(() => nav.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Back' }] })));
    await act(async () => gate.release());
    // Waits until the held request has been let through; checking the stack earlier could pass
    // before the screen had a chance to navigate.
    await waitFor(() => expect(gate.waiting).toBe(0));
    expect(nav.stack()).toEqual(['Back']);
  });

  it('keeps the country in capitals, two letters at most', async () => {
    const { user } = await renderForm();
    const country = screen.getByLabelText('Country code (2 letters, optional)');
    // The lower-case letters come out as capitals and the third one is dropped.
    await user.type(country, 'bdx');
    expect(country).toHaveDisplayValue('BD');
  });

  it('sends empty names, leaves out empty optional parts, and a file only where one was picked', async () => {
    const { user, server, nav } = await renderForm();
    await user.press(screen.getByRole('button', { name: '+ Add' }));
    pick.mockResolvedValueOnce(LICENSE);
    await user.press(row(1).getByRole('button', { name: CHOOSE }));
    expect(await row(1).findByRole('button', { name: 'license.pdf' })).toBeOnTheScreen();
    expect(pick).toHaveBeenCalledWith(['application/pdf', 'image/jpeg', 'image/png']);

    await user.press(screen.getByRole('button', { name: 'Submit application' }));
    expect(await screen.findByText(/Stub AgentPortal/)).toBeOnTheScreen();
    // Company name and phone go out even when empty, while address and country are left out. Row 0
    // has a type but no file part, since no file was picked for it.
    expect(sentParts(server.last('POST /agent/apply'))).toEqual([
      'company_name=',
      'contact_phone=',
      'documents[0][type]=trade_license',
      'documents[1][type]=other',
      'documents[1][file]=license.pdf:application/pdf',
    ]);
    // The content type is left for the network layer to fill in: a multipart header needs the
    // boundary, which is only known once the body is encoded.
    expect(server.last('POST /agent/apply')?.headers['content-type']).toBeUndefined();
    expect(server.last('POST /agent/apply')?.headers.authorization).toBe('Bearer test-token');
    expect(nav.stack()).toEqual(['AgentPortal']);
  });

  it('sends what was typed, and a nameless, typeless file under its position', async () => {
    const { user, server } = await renderForm();
    await user.type(screen.getByLabelText('Company / agency name'), ' Padma Air ');
    await user.type(
      screen.getByLabelText('Business phone (international format)'),
      '+8801700000001',
    );
    await user.type(screen.getByLabelText('Office address (optional)'), 'Dhaka');
    await user.type(screen.getByLabelText('Country code (2 letters, optional)'), 'bd');
    await user.press(screen.getByRole('button', { name: 'Passport' }));
    pick.mockResolvedValueOnce({ uri: 'file:///cache/x', name: null, mimeType: null });
    await user.press(screen.getByRole('button', { name: CHOOSE }));
    // No pick is queued for this press, so the mock gives undefined, which the screen treats like
    // a cancelled pick.
    await user.press(await screen.findByRole('button', { name: 'document-0' }));
    // A cancelled second pick leaves the first file in place.
    pick.mockResolvedValueOnce(null);
    await user.press(screen.getByRole('button', { name: 'document-0' }));
    await user.press(screen.getByRole('button', { name: 'Submit application' }));
    await screen.findByText(/Stub AgentPortal/);
    // The company name keeps its outer spaces. The nameless file takes its name from its row,
    // document-0, and its missing type becomes the general binary one.
    expect(sentParts(server.last('POST /agent/apply'))).toEqual([
      'company_name= Padma Air ',
      'contact_phone=+8801700000001',
      'address=Dhaka',
      'country=BD',
      'documents[0][type]=passport',
      'documents[0][file]=document-0:application/octet-stream',
    ]);
  });

  it('shows a refusal at the top, each field error under its field and row, and keeps everything', async () => {
    const { user, nav } = await renderForm(
      reply(422, {
        message: 'The company name field is required.',
        errors: {
          company_name: ['The company name field is required.'],
          'documents.1.file': ['The file must be a PDF, JPG or PNG document.'],
          'documents.0.type': ['The selected document type is invalid.'],
        },
      }),
    );
    await user.type(screen.getByLabelText('Office address (optional)'), 'Dhaka');
    await user.press(screen.getByRole('button', { name: '+ Add' }));
    pick.mockResolvedValueOnce(LICENSE);
    await user.press(row(1).getByRole('button', { name: CHOOSE }));
    await row(1).findByRole('button', { name: 'license.pdf' });
    await user.press(screen.getByRole('button', { name: 'Submit application' }));

    expect(
      await row(1).findByText('The file must be a PDF, JPG or PNG document.'),
    ).toBeOnTheScreen();
    expect(row(0).queryByText(/must be a PDF/)).toBeNull();
    // Once in the alert at the top and once under its field.
    expect(screen.getAllByText('The company name field is required.')).toHaveLength(2);
    expect(screen.queryByText('The selected document type is invalid.')).toBeNull();
    // A 422 isn't offered for a repeat; the submit button remains the way to send a corrected
    // form.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByLabelText('Office address (optional)')).toHaveDisplayValue('Dhaka');
    expect(row(1).getByRole('button', { name: 'license.pdf' })).toBeOnTheScreen();
    expect(nav.current()?.name).toBe('AgentApply');
  });

  it('offers "Try again" when the service fails, which sends the application again', async () => {
    let calls = 0;
    // The first request fails and later ones succeed, so reaching the portal proves that a second
    // request went out.
    const { user, server } = await renderForm(() =>
      (calls += 1) === 1 ? reply(500, { message: 'Server Error' }) : reply(201, { data: {} }),
    );
    await user.press(screen.getByRole('button', { name: 'Submit application' }));
    expect(await screen.findByText('Server Error')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/Stub AgentPortal/)).toBeOnTheScreen();
    expect(server.requestsTo('POST /agent/apply')).toHaveLength(2);
  });

  it('takes an application accepted with a cut-off answer to the portal, sent once', async () => {
    // The JSON breaks off in mid-string, but the 201 status already tells that the application was
    // taken; sending again could file it twice.
    const { user, server } = await renderForm(replyText(201, '{"data":{"status":"pen'));
    await user.press(screen.getByRole('button', { name: 'Submit application' }));
    expect(await screen.findByText(/Stub AgentPortal/)).toBeOnTheScreen();
    expect(server.requestsTo('POST /agent/apply')).toHaveLength(1);
  });
});
