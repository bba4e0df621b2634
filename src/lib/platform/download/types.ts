export type SavedDoc = { uri: string; name: string; mimeType: string };

export interface DocumentDownloads {
  /**
   * Downloads `url` with the headers into the cache as `name`; raises ApiError for an answer other
   * than 200 (where the platform tells them apart) and NetworkError when no answer came.
   */
  saveDocument(
    url: string,
    headers: Record<string, string>,
    name: string,
    mimeType?: string,
  ): Promise<SavedDoc>;
  /** Hands a saved document to the person: the share sheet where there is one. */
  openSavedDocument(doc: SavedDoc): Promise<void>;
}
