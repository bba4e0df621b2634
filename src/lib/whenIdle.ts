/**
 * Runs `then` once the app has nothing else to do, at the latest after `timeout` ms: work the
 * first screen does not need waits until that screen is drawn and answers a tap. Returns what
 * cancels it. Where the idle callback is missing (test environments), the next task runs it.
 */
export function whenIdle(then: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const handle = requestIdleCallback(then, timeout === undefined ? undefined : { timeout });
    const cancel = cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}
