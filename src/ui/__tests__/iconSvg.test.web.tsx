/*
 * Checks that the web SVG parts become plain DOM elements: drawing attributes pass through,
 * `testID` turns into `data-testid`, and props that only React Native understands are left out.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as IconSvg from '../icons/svg.web';

describe('icon SVG on the web', () => {
  it('draws an icon as the page’s own svg with its shapes and attributes', () => {
    const { toJSON } = render(
      createElement(
        IconSvg.Svg,
        {
          width: 24,
          height: 24,
          viewBox: '0 0 24 24',
          stroke: '#4f46e5',
          strokeWidth: 2,
          testID: 'icon',
          accessibilityElementsHidden: true,
          // Given only to prove that it is dropped; React would warn about an unknown event
          // handler on a DOM element.
          onLayout: () => undefined,
        },
        createElement(IconSvg.Path, { d: 'M1 1h2', key: 'p' }),
        createElement(IconSvg.Circle, { cx: 12, cy: 12, r: 3, key: 'c' }),
      ),
    );
    expect(toJSON()).toMatchObject({
      type: 'svg',
      props: { width: 24, viewBox: '0 0 24 24', stroke: '#4f46e5', 'data-testid': 'icon' },
      children: [
        { type: 'path', props: { d: 'M1 1h2' } },
        { type: 'circle', props: { cx: 12, r: 3 } },
      ],
    });
    // `toMatchObject` ignores extra props, so the ones that must be gone are checked separately.
    const props = (toJSON() as { props: Record<string, unknown> }).props;
    expect(Object.keys(props)).not.toEqual(expect.arrayContaining(['testID']));
    expect(props).not.toHaveProperty('onLayout');
    expect(props).not.toHaveProperty('accessibilityElementsHidden');
  });
});
