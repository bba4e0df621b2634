/*
 * Checks what the bottom bar does on a press, without a real navigator: the bar gets hand-made
 * props whose `emit` and `dispatch` are mocks. The first route is the open one in every case, so
 * only the tab pressed and the listener's answer decide whether a navigation follows.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { TabBar } from '../TabBar';

const ROUTES = [
  { key: 'home-1', name: 'Home', params: undefined },
  { key: 'bookings-1', name: 'Bookings', params: { from: 'dashboard' } },
];

/** The bar over a navigator stand-in that answers every `tabPress` as the case says. */
async function renderBar(prevented: boolean) {
  const emit = jest.fn(() => ({ defaultPrevented: prevented }));
  const dispatch = jest.fn();
  // The cast is needed because only the fields `TabBar` reads are filled in. If the bar starts
  // reading another one, the compiler stays silent and the value is undefined until it is added
  // here.
  const props = {
    state: { key: 'tabs-1', index: 0, routes: ROUTES },
    descriptors: {
      'home-1': { options: { title: 'Search' } },
      'bookings-1': { options: { title: 'My bookings' } },
    },
    navigation: { emit, dispatch },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
  const rendered = await renderWithProviders(<TabBar {...props} />, { navigation: false });
  return { ...rendered, emit, dispatch };
}

describe('TabBar', () => {
  it.each([
    // [case, tab pressed, its route's key, a listener prevents it, the tab opened]
    [
      'another tab',
      'My bookings',
      'bookings-1',
      false,
      { name: 'Bookings', params: { from: 'dashboard' } },
    ],
    ['another tab whose press a listener cancels', 'My bookings', 'bookings-1', true, null],
    ['the open tab', 'Search', 'home-1', false, null],
  ] as const)(
    'a press on %s tells the navigator, then opens what is due',
    async (_case, title, key, prevented, opened) => {
      const { user, emit, dispatch } = await renderBar(prevented);

      await user.press(screen.getByRole('tab', { name: title }));

      // The event goes out in all three cases, the open tab's included, since the answer to it is
      // one of the two things that can hold the navigation back.
      expect(emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: key,
        canPreventDefault: true,
      });
      if (opened) {
        expect(dispatch).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'NAVIGATE', payload: opened, target: 'tabs-1' }),
        );
      } else {
        expect(dispatch).not.toHaveBeenCalled();
      }
    },
  );
});
