/*
 * Checks that the native adapter tells two directions apart: the one forced for the next start and
 * the one this run is laid out in.
 */
import { I18nManager } from 'react-native';

import type * as DirectionNative from '../direction';

jest.unmock('@/lib/platform/direction');

describe('native direction', () => {
  it('reports the direction it forced, though the platform constant keeps this start’s value', () => {
    const { currentDirection, layoutDirection, setDirection } =
      jest.requireActual<typeof DirectionNative>('../direction');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    // The constant stays at isRTL false throughout, so an answer of rtl can only come from what
    // setDirection remembered.
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: null });

    expect(currentDirection()).toBe('ltr');
    setDirection(true, 'ar');
    expect(force).toHaveBeenLastCalledWith(true);
    expect(currentDirection()).toBe('rtl');
    // This run is still drawn left to right.
    expect(layoutDirection()).toBe('ltr');
    setDirection(false, 'en');
    expect(force).toHaveBeenLastCalledWith(false);
    expect(currentDirection()).toBe('ltr');
  });
});
