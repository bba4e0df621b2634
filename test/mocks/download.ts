// Stand-in for src/lib/platform/download (installed in test/setup.ts). Both functions are jest.fns:
// assert the address, headers and file name, or make one fail with mockRejectedValueOnce.
import type { SavedDoc } from '@/lib/platform/download';

async function save(
  _url: string,
  _headers: Record<string, string>,
  name: string,
  mimeType = 'application/pdf',
): Promise<SavedDoc> {
  return { uri: `file:///mock/cache/${name}`, name, mimeType };
}

async function open(_doc: SavedDoc): Promise<void> {
  return undefined;
}

export const saveDocument = jest.fn(save);
export const openSavedDocument = jest.fn(open);

export function resetDownloads(): void {
  saveDocument.mockReset().mockImplementation(save);
  openSavedDocument.mockReset().mockImplementation(open);
}
