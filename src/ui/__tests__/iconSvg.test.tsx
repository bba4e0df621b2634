/*
 * Renders every exported icon with the native SVG part list, to catch an icon that needs a part
 * the list lacks.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as ICONS from '../icons';

// The icon package draws with the native part list (metro.config.js points it there).
jest.mock('react-native-svg', () => jest.requireActual('../icons/svg.native'));

describe('icon SVG on phones', () => {
  it.each(Object.entries(ICONS))('draws %s with the parts it names', (_name, Icon) => {
    const { toJSON } = render(createElement(Icon, { size: 24, color: '#4f46e5', testID: 'icon' }));
    type Node = { type: string; children: Node[] | null };
    const tree = toJSON() as Node;
    // Flattens the tree into a list of element types, parent first.
    const kinds = (node: Node): string[] => [node.type, ...(node.children ?? []).flatMap(kinds)];
    expect(tree.type).toBe('RNSVGSvgView');
    // More than one entry means something is drawn inside the root.
    expect(kinds(tree).length).toBeGreaterThan(1);
    expect(kinds(tree).every((kind) => kind.startsWith('RNSVG'))).toBe(true);
  });
});
