/*
 * Covers the native picker wrapper with expo-document-picker mocked: what pickDocument asks for,
 * how it trims the answer to the app's own shape, and how appendFile puts a picked file into a
 * form.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { appendFile, pickDocument } from '../documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);

describe('native document picker', () => {
  it('asks for one cached file of the given types and takes the first picked', async () => {
    // Two assets come back although one was asked for; only the first is used, and its
    // lastModified is left out.
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', lastModified: 1 },
        { uri: 'file:///cache/b.png', name: 'b.png', mimeType: 'image/png', lastModified: 1 },
      ],
    });
    await expect(pickDocument(['application/pdf', 'image/png'])).resolves.toEqual({
      uri: 'file:///cache/a.pdf',
      name: 'a.pdf',
      mimeType: 'application/pdf',
    });
    expect(picker).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/png'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  // A cancelled pick and an empty list both mean that no file was chosen, so callers have just
  // null to handle.
  it.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]] as const)(
    'answers null for %p',
    async (result) => {
      picker.mockResolvedValueOnce(result as never);
      await expect(pickDocument(['application/pdf'])).resolves.toBeNull();
    },
  );

  it('sends a file as its cache location with the given name and type', () => {
    // A plain recorder is used because React Native's form takes a uri, name and type object,
    // which a standard FormData would turn into a string.
    const form = { append: jest.fn() };
    appendFile(
      form as unknown as FormData,
      'documents[0][file]',
      { uri: 'file:///cache/a', name: null, mimeType: null },
      'document-0',
      'application/octet-stream',
    );
    expect(form.append).toHaveBeenCalledWith('documents[0][file]', {
      uri: 'file:///cache/a',
      name: 'document-0',
      type: 'application/octet-stream',
    });
  });
});
