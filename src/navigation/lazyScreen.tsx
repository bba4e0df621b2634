import { useEffect, useState, type ComponentType } from 'react';

import { Alert, Button, Screen, Spinner } from '@/ui';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection.';

/** A route's screen whose code arrives on its own (a separate file on the web). */
export type LazyScreen<Props> = {
  /** The route's component for the screen table: the same one on every call. */
  (): ComponentType<Props>;
  /** Starts fetching the code now, so the first visit waits for nothing. */
  preload: () => Promise<unknown>;
};

/**
 * Wraps `load` (an `import()` of the screen's module and the pick of its screen) as a table entry.
 * Until the code is in, the route shows a spinner; when fetching it fails, a message with a
 * retry. Once in, later visits draw the screen at once.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Forgotten, so the next try fetches again rather than repeating this failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LoadingScreen(props: Props) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (component || failed) return;
      let live = true;
      preload().then(
        (found) => {
          if (live) setComponent(() => found);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, failed]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <Screen>
          <Alert type="error">
            {SCREEN_LOAD_FAILED}
            <Button title="Try again" variant="secondary" onPress={() => setFailed(false)} />
          </Alert>
        </Screen>
      );
    }
    return <Spinner />;
  }

  const entry = () => LoadingScreen;
  entry.preload = preload;
  return entry;
}
