export type OpenUrl = (url: string) => Promise<void>;

/** Only web addresses are opened: a javascript: or file: address must never reach the browser. */
export function assertWebAddress(url: string): void {
  if (!/^https?:\/\/[^\s]+$/i.test(url)) throw new Error(`Not a web address: ${url}`);
}
