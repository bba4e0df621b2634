/*
 * Checks on real DOM output that text components align to the start of the layout, whichever way
 * it runs. Each element is mounted through `AppRegistry` into its own host, because the inline
 * styles and `dir` attributes under test exist only on the page. Every drawing must be ended with
 * `done` so that no page is left for the next one.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { LayoutRoot } from '@/lib/platform/layoutRoot';
import type { LayoutDirection } from '@/lib/platform/direction/types';
import { ThemeProvider } from '@/lib/theme/ThemeProvider';

import { Alert } from '../Alert';
import { FieldLabel } from '../FieldParts';
import { H2, Muted, Text } from '../Typography';

// Tells React that `act` is in use here; without it, updates would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Gives each drawing a registration name of its own, so one component does not replace another.
 */
let drawn = 0;
/** Draws `element` as the web app does, inside the layout root of `dir`; gives back the page. */
async function draw(dir: LayoutDirection, element: React.ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  drawn += 1;
  const name = `direction-${drawn}`;
  function Drawn() {
    return (
      <ThemeProvider>
        <LayoutRoot dir={dir}>{element}</LayoutRoot>
      </ThemeProvider>
    );
  }
  AppRegistry.registerComponent(name, () => Drawn);
  let root: { unmount(): void } | undefined;
  // The async form also waits for effects and promises that settle during mounting.
  await act(async () => {
    root = AppRegistry.runApplication(name, { rootTag: host }) as unknown as typeof root;
  });
  return {
    host,
    done: async () => {
      // Unmounting comes before the host is removed, so React cleans up while its nodes are still
      // in the page.
      await act(async () => root?.unmount());
      host.remove();
    },
  };
}

describe('the layout direction on the web', () => {
  it.each([
    ['a text', <Text key="t">Extras</Text>],
    ['a heading', <H2 key="h">Passengers</H2>],
    ['a muted line', <Muted key="m">PNR: TGK4QZ</Muted>],
    ['a field label', <FieldLabel key="l" text="From" nativeID="from" />],
    ['an alert', <Alert key="a">Offline</Alert>],
  ])('lines %s up with the start of the layout, in English words too', async (_, element) => {
    // Both directions are tried on the same English text: a component fixed to the left would pass
    // `ltr` and fail `rtl`.
    for (const [dir, side] of [
      ['rtl', 'right'],
      ['ltr', 'left'],
    ] as const) {
      const page = await draw(dir, element);
      // Takes the last matching element in document order, which for nested or multiple texts is
      // the latest one drawn.
      const line = [...page.host.querySelectorAll<HTMLElement>('[dir="auto"]')].at(-1);
      expect(line?.style.textAlign).toBe(side);
      // The words keep their own direction: an English line still reads left to right.
      expect(line?.getAttribute('dir')).toBe('auto');
      await page.done();
    }
  });

  it('names the direction on the view that holds the screens', async () => {
    const page = await draw('rtl', <Text>Booking</Text>);
    expect(page.host.querySelector('[dir="rtl"]')).not.toBeNull();
    await page.done();
  });
});
