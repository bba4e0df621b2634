/*
 * Tests the web download adapter, which fetches a document, wraps it in an object URL and clicks a
 * link to hand it to the browser. fetchMock supplies the server's answer and clicked records each
 * link click, so an empty clicked array means nothing was downloaded. Both are reset after every
 * test, while the URL and click replacements stay for the whole run.
 */
import { ApiError, NetworkError } from '@/lib/api/errors';
import { OFFLINE_MESSAGE } from '@/lib/api';

import { openSavedDocument, saveDocument } from '../download/index.web';

jest.unmock('@/lib/platform/download');

// jsdom has neither fetch nor object URLs; small stand-ins record what the adapter asks for.
type Answer = { ok: boolean; status: number; text(): Promise<string>; blob(): Promise<Blob> };
const fetchMock = jest.fn<Promise<Answer>, [string, RequestInit]>();
const clicked: { href: string; download: string }[] = [];

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock });
  Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:doc-1'), revokeObjectURL: jest.fn() });
  // A plain function rather than an arrow, since it needs this to be the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  fetchMock.mockReset();
  clicked.length = 0;
});

/**
 * ok follows fetch's own rule of 200 to 299, so a 204 or 206 built here still has ok set to true.
 */
const answer = (status: number, body: string, type = 'application/pdf'): Answer => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => body,
  blob: async () => new Blob([body], { type }),
});

describe('web saveDocument', () => {
  it('fetches with the headers and hands the file to the browser under its name', async () => {
    fetchMock.mockResolvedValue(answer(200, '%PDF-1.7'));
    const doc = await saveDocument(
      'https://shop.example/api/bookings/B1/eticket',
      { Authorization: 'Bearer t' },
      'eticket-B1.pdf',
    );
    expect(fetchMock).toHaveBeenCalledWith('https://shop.example/api/bookings/B1/eticket', {
      headers: { Authorization: 'Bearer t' },
      cache: 'no-store',
    });
    expect(clicked).toEqual([{ href: 'blob:doc-1', download: 'eticket-B1.pdf' }]);
    expect(doc).toEqual({ uri: 'blob:doc-1', name: 'eticket-B1.pdf', mimeType: 'application/pdf' });
    // The link made for the click must not stay behind in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // The browser already has the file after saving, so opening it only needs to resolve.
    await expect(openSavedDocument(doc)).resolves.toBeUndefined();
  });

  it('raises the server refusal as an ApiError and downloads nothing', async () => {
    fetchMock.mockResolvedValue(answer(403, JSON.stringify({ message: 'Not your booking.' })));
    const error = await saveDocument('u', {}, 'x.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The message is taken from the JSON body of the refusal.
    expect(error).toMatchObject({ status: 403, message: 'Not your booking.' });
    expect(clicked).toEqual([]);
  });

  // Both statuses count as ok, so checking ok alone would save an empty or partial file as if it
  // were whole.
  it.each([204, 206])(
    'refuses a %d as an ApiError with its status and downloads nothing',
    async (status) => {
      fetchMock.mockResolvedValue(answer(status, ''));
      const error = await saveDocument(
        'u',
        {},
        'orvanta-data-2026-01-01.json',
        'application/json',
      ).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      // With an empty body there is no server message to use, so the text is built from the
      // status.
      expect(error).toMatchObject({ status, message: `Request failed with status ${status}.` });
      expect(clicked).toEqual([]);
    },
  );

  it('reports no answer with the browser message', async () => {
    // fetch rejects with a TypeError when no response arrives; an error status alone does not make
    // it reject.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await saveDocument('u', {}, 'x.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe(OFFLINE_MESSAGE);
  });
});
