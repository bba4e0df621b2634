export interface NetworkWatch {
  /** Calls `listener` each time the device gets its connection back; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}
