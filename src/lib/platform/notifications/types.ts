/** A notice as the platform shows it: `path` is the app link it opens when tapped. */
export type ShownNotice = { id: string; title: string; body: string; path: string };

export type ScheduledNotice = ShownNotice & { at: number };

export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export interface Notifications {
  /**
   * Where notices reach the person: `device` through the phone's notification centre even with the
   * app closed; `open-window` only while the app is open in a browser tab or installed window.
   */
  reach: 'device' | 'open-window';
  permission(): Promise<NoticePermission>;
  /** Asks the person; only ever called when they turn a kind of notice on. */
  requestPermission(): Promise<NoticePermission>;
  /** Opens the app's page of the system settings, where a refusal can be undone; null where there is none. */
  openSettings: (() => Promise<void>) | null;
  /** Shows one notice now. */
  present(notice: ShownNotice): Promise<void>;
  /** Replaces every scheduled notice of the app by these. */
  replaceScheduled(notices: readonly ScheduledNotice[]): Promise<void>;
  /** Calls `listener` with the notice's link when the person taps one; returns the unsubscribe. */
  onOpen(listener: (path: string) => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** The work to run when the system wakes the app in the background (set when the bundle loads). */
  setBackgroundRunner(run: () => Promise<void>): void;
  /** Asks the system to wake the app now and then where it allows, or stops asking. */
  allowBackgroundRefresh(on: boolean): void;
}
