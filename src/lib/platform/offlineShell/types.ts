export interface OfflineShell {
  /** Lets the installed web app start without a connection; nothing to do in a native build. */
  registerOfflineShell(): void;
}
