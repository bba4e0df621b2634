/*
 * Checks the demo notice as a reader sees it: the sentence for the given channel, the code
 * standing out within it, and the box colours in both palettes. Without a code nothing may be
 * drawn, and a code that is present must appear unchanged.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { DemoCodeNotice } from '../DemoCodeNotice';

describe('DemoCodeNotice', () => {
  // Without a channel the sentence names both email and SMS.
  it.each([
    [undefined, 'This demo cannot send email or SMS, so your code is 042917'],
    ['SMS', 'This demo cannot send SMS, so your code is 042917'],
  ])('with channel %s reads "%s", the code set apart', async (channel, sentence) => {
    await renderWithProviders(<DemoCodeNotice code="042917" channel={channel} />);
    expect(screen.getByText('Demo mode')).toBeOnTheScreen();
    // The full sentence is matched with the code in it, and the code then matches by itself as a
    // separately styled text.
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.getByText('042917')).toHaveStyle({
      fontSize: 16,
      fontWeight: '800',
      letterSpacing: 3,
    });
  });

  it.each([null, undefined, ''])('shows nothing for the code %j', async (code) => {
    await renderWithProviders(<DemoCodeNotice code={code} />);
    expect(screen.queryByTestId('demo-code-notice')).toBeNull();
    expect(screen.queryByText('Demo mode')).toBeNull();
  });

  it.each([
    ['light', '#fffbeb', '#b45309'],
    // The deep amber would be unreadable on the dark fill.
    ['dark', 'rgba(251, 191, 36, 0.12)', '#fcd34d'],
  ] as const)(
    'fills the box for the %s palette and keeps its title readable',
    async (theme, fill, title) => {
      await renderWithProviders(<DemoCodeNotice code="1" />, { theme });
      expect(screen.getByTestId('demo-code-notice')).toHaveStyle({
        backgroundColor: fill,
        borderStyle: 'dashed',
      });
      expect(screen.getByText('Demo mode')).toHaveStyle({ color: title });
    },
  );

  it('shows the code exactly as the server sent it', async () => {
    await renderWithProviders(<DemoCodeNotice code=" ab-12 " />);
    // The default normalizer trims the text, which would hide a lost space around the code; this
    // one leaves it as it is.
    expect(screen.getByText(' ab-12 ', { normalizer: (text) => text })).toBeOnTheScreen();
  });
});
