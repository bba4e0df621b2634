/*
 * Tests both ends of a web upload: pickDocument turning the picker's answer into the app's own
 * shape, and appendFile putting that file into a form.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { appendFile, pickDocument } from '../documentPicker/index.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

describe('web document picker', () => {
  it('keeps the browser file and never asks for a base64 copy', async () => {
    const file = new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' });
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'blob:x', name: 'a.pdf', mimeType: 'application/pdf', lastModified: 1, file },
      ],
    });
    const picked = await pickDocument(['application/pdf']);
    expect(picked).toEqual({
      uri: 'blob:x',
      name: 'a.pdf',
      mimeType: 'application/pdf',
      webFile: file,
    });
    // The option has to be passed explicitly: toMatchObject fails if base64 is left out.
    expect(jest.mocked(getDocumentAsync).mock.calls[0][0]).toMatchObject({ base64: false });
  });

  it.each([
    ['application/pdf', 'application/pdf', 'a.pdf'],
    ['', 'application/octet-stream', 'document-1'],
  ])('sends a %p file as %p named %p', async (ownType, sentType, name) => {
    const file = new File(['%PDF-1.4'], 'a.pdf', { type: ownType });
    const form = new FormData();
    appendFile(
      form,
      'documents[1][file]',
      { uri: 'blob:x', name: null, mimeType: null, webFile: file },
      name,
      sentType,
    );
    const sent = form.get('documents[1][file]') as File;
    // The File is called a.pdf in both rows, so the second row shows that the passed name,
    // document-1, wins over the file's own, and that the passed type fills in for an empty one.
    expect([sent.name, sent.type, sent.size]).toEqual([name, sentType, file.size]);
  });
});
