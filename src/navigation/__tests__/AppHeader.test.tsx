/*
 * Checks the app header as it is drawn: the brand text, the demo pill that depends on the demo
 * mode given to the render helper, and the slot at the right end that takes whatever content is
 * passed in. The styles are compared with literal colours and sizes, not with the palette's own
 * values, so a changed shade or font size fails here.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { AppHeader, HeaderAction } from '../AppHeader';

describe('AppHeader', () => {
  it('shows the DEMO pill when the server runs in demo mode, in its fixed colours in the dark palette', async () => {
    await renderWithProviders(<AppHeader />, { demoMode: true, theme: 'dark' });

    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    expect(screen.getByText('DEMO')).toHaveStyle({
      color: '#451a03',
      fontSize: 9,
      fontWeight: '900',
    });
    expect(screen.getByTestId('demo-badge')).toHaveStyle({ backgroundColor: '#f59e0b' });
    expect(screen.getByTestId('app-header')).toHaveStyle({ backgroundColor: '#18181b' });
  });

  // The second row passes no demoMode at all: an unknown mode must hide the pill just as false
  // does.
  it.each([
    ['off', { demoMode: false }],
    ['unknown because /fx failed', {}],
  ])('has no DEMO pill when demo mode is %s', async (_case, options) => {
    await renderWithProviders(<AppHeader />, options);

    // Checked first, so a header that drew nothing can't pass as one without a pill.
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    expect(screen.queryByText('DEMO')).toBeNull();
  });

  it('puts the given content at the right end, and a header action calls its handler', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <AppHeader right={<HeaderAction label="Help" onPress={onPress} />} />,
    );

    await user.press(screen.getByRole('button', { name: 'Help' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Help')).toHaveStyle({
      fontSize: 12,
      fontWeight: '700',
      color: '#78716c',
    });
  });
});
