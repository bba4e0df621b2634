import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { Alert, Button, Screen, Spinner } from '@/ui';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection.';

// The fetch of each stand-in's screen, for preloadScreen.
const PRELOADS = new WeakMap<object, () => Promise<unknown>>();

/**
 * Starts fetching the code of a stand-in made by lazyScreen, so its first visit waits for
 * nothing; undefined for any other screen, whose code is already there.
 */
export function preloadScreen(screen: ComponentType<never>): Promise<unknown> | undefined {
  return PRELOADS.get(screen)?.();
}

/**
 * A stand-in for the screen `load` gives (an `import()` of the screen's module and the pick of
 * its screen), to use wherever the screen itself would be. Until the code is in, it shows a
 * spinner; when fetching it fails, a message with a retry. Once in, it draws the screen at once.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement {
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

  PRELOADS.set(LoadingScreen, preload);
  return LoadingScreen;
}
