export type AddressLinks = {
  /** Whether the app's routes follow the address bar (only browsers have one). */
  enabled: boolean;
};
