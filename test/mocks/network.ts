// Stand-in for src/lib/platform/network (installed in test/setup.ts): `reconnect()` plays the
// device getting its connection back.
const listeners = new Set<() => void>();

export function onReconnect(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reconnect(): void {
  [...listeners].forEach((listener) => listener());
}

export function resetNetwork(): void {
  listeners.clear();
}
