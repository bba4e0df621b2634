/*
 * Draws the arrows and the chevron together in one small pager and checks which way they point in
 * each layout direction.
 */
import { screen } from '@testing-library/react-native';

import type { LayoutDirection } from '@/lib/platform/direction';
import { setPlatformDirection } from '@test/mocks/direction';
import { renderWithProviders } from '@test/renderWithProviders';

import { Button } from '../Button';
import { ForwardChevron, useReadingArrows } from '../reading';

function Pager() {
  const arrows = useReadingArrows();
  return (
    <>
      <Button title={`${arrows.back} Prev`} onPress={() => undefined} />
      <Button title={`Next ${arrows.forward}`} onPress={() => undefined} />
      <ForwardChevron size={16} color="#000" />
    </>
  );
}

describe('arrows and chevrons follow the reading way', () => {
  it.each<[LayoutDirection, string, string, string]>([
    ['ltr', '← Prev', 'Next →', 'lucide-chevron-right'],
    ['rtl', '→ Prev', 'Next ←', 'lucide-chevron-left'],
  ])('laid out %s: %s, %s and a %s', async (dir, back, forward, chevron) => {
    // The direction is set before the first render, because the pager reads it while drawing.
    setPlatformDirection(dir);
    await renderWithProviders(<Pager />);
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: forward })).toBeOnTheScreen();
    // Nodes without a string class name are skipped by the optional calls. One icon may match at
    // several tree levels, so the check asks for at least one match.
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.className?.includes?.(chevron)),
    ).not.toHaveLength(0);
  });
});
