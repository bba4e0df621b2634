/*
 * Tests the native download adapter with the file system and share sheet mocked. Saving goes
 * through the mocked downloadFileAsync, whose result or rejection each test sets, and failures
 * must come back as the app's own error types. The mock file class shares two collections with the
 * tests: one says which files exist, the other records deletions.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ApiError, NetworkError, OFFLINE_MESSAGE } from '@/lib/api/errors';

import { openSavedDocument, saveDocument } from '../download';

jest.unmock('@/lib/platform/download');

/**
 * jest.mock calls are hoisted above the imports, and their factories may refer to outer variables
 * only when the names start with mock.
 */
const mockDeleted: string[] = [];
const mockExisting = new Set<string>();

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    /**
     * Looked up on each read, so a test can make a file appear after the download has been set up.
     */
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      mockDeleted.push(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const download = File.downloadFileAsync as jest.Mock;

afterEach(() => {
  // Emptied in place, because the mock class holds on to this same array.
  mockDeleted.length = 0;
  mockExisting.clear();
  download.mockReset();
});

describe('native saveDocument', () => {
  it('downloads into the cache with the headers, replacing an older copy', async () => {
    download.mockImplementation(async (_url: string, file: { uri: string }) => file);
    await expect(
      saveDocument(
        'https://api.example/api/bookings/B1/invoice',
        { Accept: 'application/pdf' },
        'invoice-B1.pdf',
      ),
    ).resolves.toEqual({
      uri: 'file:///cache/invoice-B1.pdf',
      name: 'invoice-B1.pdf',
      mimeType: 'application/pdf',
    });
    expect(download).toHaveBeenCalledWith(
      'https://api.example/api/bookings/B1/invoice',
      expect.objectContaining({ uri: 'file:///cache/invoice-B1.pdf' }),
      { headers: { Accept: 'application/pdf' }, idempotent: true },
    );
  });

  it.each([
    ['iOS', 'Unable to download file: response has status 404'],
    ['Android', 'UnableToDownload: status: 403'],
  ])(
    'turns an %s status refusal into an ApiError and removes a partial file',
    async (_os, message) => {
      download.mockRejectedValue(new Error(message));
      // Stands for the part written before the refusal; without it exists is false and there would
      // be nothing to delete.
      mockExisting.add('file:///cache/eticket-B1.pdf');
      const error = await saveDocument('u', {}, 'eticket-B1.pdf').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      // The status is only present in the platform's message text, so the expected number is cut
      // from it: 404 in the first row, 403 in the second.
      expect((error as ApiError).status).toBe(Number(/\d{3}/.exec(message)?.[0]));
      expect(mockDeleted).toEqual(['file:///cache/eticket-B1.pdf']);
    },
  );

  it('reports a download without an answer as the offline message, keeping the platform one', async () => {
    const platform = new Error('The Internet connection appears to be offline.');
    download.mockRejectedValue(platform);
    const error = await saveDocument('u', {}, 'x.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe(OFFLINE_MESSAGE);
    // toBe asks for the very same error object, so the platform's detail survives behind the
    // general message.
    expect((error as Error).cause).toBe(platform);
  });
});

describe('native openSavedDocument', () => {
  const doc = { uri: 'file:///cache/x.pdf', name: 'x.pdf', mimeType: 'application/pdf' };

  it('opens the share sheet where there is one', async () => {
    await openSavedDocument(doc);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/x.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'x.pdf',
    });
  });

  it('does nothing where sharing is unavailable', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    // The previous test has already called shareAsync and afterEach does not reset it. mockClear
    // drops those calls but keeps the implementation.
    jest.mocked(Sharing.shareAsync).mockClear();
    await openSavedDocument(doc);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
