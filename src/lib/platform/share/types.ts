/** shared: a share sheet took it; copied: on the clipboard instead; dismissed: the person closed the sheet. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface TextSharing {
  shareText(title: string, text: string): Promise<ShareResult>;
}
