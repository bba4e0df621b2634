/*
 * Drives registerOfflineShell against a fake page on which paints and idle moments happen only
 * when a test asks for them. page() replaces the browser globals and hands back the triggers with
 * the register mock, so it has to run before registerOfflineShell. Fake timers stand for the wait
 * used when the browser reports no paints, and afterEach puts the saved globals back.
 */
import { registerOfflineShell } from '../offlineShell/index.web';

type Global = {
  __DEV__?: boolean;
  PerformanceObserver?: unknown;
  requestIdleCallback?: unknown;
  cancelIdleCallback?: unknown;
};
const world = globalThis as Global;

/** A page whose first paint and idle moments the test hands out, with a worker container. */
function page({ paintEntries = true } = {}) {
  const observers: ((names: string[]) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = paintEntries ? ['paint', 'long-animation-frame'] : ['resource'];
    constructor(
      private readonly report: (list: { getEntriesByName(n: string): unknown[] }) => void,
    ) {}
    observe() {
      // The list handed over answers by name, so paint('first-paint') gives an observer asking for
      // 'first-contentful-paint' an empty array.
      observers.push((names) =>
        this.report({ getEntriesByName: (n) => names.filter((name) => name === n) }),
      );
    }
    disconnect() {
      observers.length = 0;
    }
  }
  const idle: (() => void)[] = [];
  const register = jest.fn(() => Promise.resolve());
  world.PerformanceObserver = FakeObserver;
  // push returns the new length, which serves as a non-zero handle like the browser's own.
  world.requestIdleCallback = (callback: () => void) => idle.push(callback);
  world.cancelIdleCallback = () => undefined;
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  return {
    register,
    // Loops over a copy, because a report may call disconnect(), which empties observers during
    // the loop.
    paint: (...names: string[]) => [...observers].forEach((report) => report(names)),
    // splice(0) clears the queue before running it, so a callback runs once and anything queued
    // meanwhile waits for the next idle().
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

describe('web offline shell', () => {
  const dev = world.__DEV__;
  const { PerformanceObserver: observer, requestIdleCallback: idle, cancelIdleCallback } = world;
  beforeEach(() => {
    world.__DEV__ = false;
    jest.useFakeTimers();
  });
  afterEach(() => {
    world.__DEV__ = dev;
    world.PerformanceObserver = observer;
    world.requestIdleCallback = idle;
    world.cancelIdleCallback = cancelIdleCallback;
    jest.useRealTimers();
  });

  it('registers the worker only after the first contentful paint, once the page is idle', () => {
    const shell = page();
    registerOfflineShell();
    shell.idle();
    shell.paint('first-paint');
    shell.idle();
    expect(shell.register).not.toHaveBeenCalled();

    shell.paint('first-contentful-paint');
    expect(shell.register).not.toHaveBeenCalled();
    shell.idle();
    expect(shell.register).toHaveBeenCalledWith('/sw.js');

    // A later paint or the fallback timer does not register it again.
    shell.paint('first-contentful-paint');
    jest.runAllTimers();
    shell.idle();
    expect(shell.register).toHaveBeenCalledTimes(1);
  });

  it('registers it after a while when the browser reports no paints', () => {
    const shell = page({ paintEntries: false });
    registerOfflineShell();
    // The wait ends between the two advances: idle at 4000 ms registers nothing, idle after 4000 +
    // 1000 = 5000 ms does.
    jest.advanceTimersByTime(4000);
    shell.idle();
    expect(shell.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    shell.idle();
    expect(shell.register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing in development', () => {
    const shell = page();
    world.__DEV__ = true;
    registerOfflineShell();
    shell.paint('first-contentful-paint');
    jest.runAllTimers();
    shell.idle();
    expect(shell.register).not.toHaveBeenCalled();
  });
});
