/*
 * Drives lazyScreen with a loader whose promises the test settles by hand, so the spinner, the
 * failure, the retry and the preloaded case can each be held still and looked at. The last test
 * leaves the fake loader and runs the real ones behind the navigator's stack and tab tables, which
 * catches an entry whose import gives no component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '@/ui';
import { renderWithProviders } from '@test/renderWithProviders';

import { lazyScreen, preloadScreen, SCREEN_LOAD_FAILED } from '../lazyScreen';
import { TAB_SCREENS } from '../MainTabs';
import { STACK_SCREENS } from '../RootNavigator';

type Props = { greeting: string };

function Greeting({ greeting }: Props) {
  return <Text>{greeting}</Text>;
}

/** A loader whose answers the test settles one by one. */
function controlledLoader() {
  const calls: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        // Each call of load adds one entry, so calls[0] is the first fetch and calls[1] the retry.
        // An entry exists only once load has run.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner, then the screen with the props the route gave', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    await renderWithProviders(<Screen greeting="Hello" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async act lets the promise callbacks and the state change they make finish before the
    // next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the failure with a retry that fetches again and then draws the screen', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    await renderWithProviders(<Screen greeting="Hello" />);
    await act(async () => calls[0].reject(new Error('chunk request failed')));
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Hello')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failure cleared the remembered promise and the press cleared the failed state, so the
    // effect ran again and called load anew. Had the rejected promise been kept, the count would
    // still be 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('fetches once however often it is preloaded, and a preloaded screen draws at once', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const first = preloadScreen(Screen);
    // Finds the promise of the first call still pending and shares it, so load is not called
    // again.
    void preloadScreen(Screen);
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve(Greeting);
    await first;

    await renderWithProviders(<Screen greeting="At once" />);
    expect(screen.getByText('At once')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('every split screen of the stack and tab tables loads a component; other screens need no fetch', async () => {
    // Table entries are functions that give the component, so each is called to get the very
    // object preloadScreen looks up.
    const entries = Object.entries({ ...STACK_SCREENS, ...TAB_SCREENS }).map(
      ([route, entry]) => [route, entry()] as const,
    );
    // This filter already starts every fetch; the loop below gets the same promises back and only
    // waits for them.
    const split = entries.filter(([, component]) => preloadScreen(component) !== undefined);
    const names = split.map(([route]) => route);
    expect(names).toEqual(
      expect.arrayContaining(['Login', 'FlightResults', 'BookingForm', 'Bookings', 'Account']),
    );
    // The search tab is the first screen: its code is there from the start.
    expect(names).not.toContain('Home');
    for (const [route, component] of split) {
      const loaded = await preloadScreen(component);
      // The route is compared along with the type so that a failure names the screen at fault.
      expect([route, typeof loaded]).toEqual([route, 'function']);
    }
    expect(preloadScreen(Greeting)).toBeUndefined();
  });
});
