/*
 * Checks TextArea as the user meets it: its accessible name, its multiline props, its height and
 * colours, and the text under it. Expected colours come from the LIGHT and DARK tokens, so a
 * change of palette values needs no edit here.
 */
import { screen } from '@testing-library/react-native';

import { DARK, LIGHT } from '@/lib/tokens';
import { renderWithProviders } from '@test/renderWithProviders';

import { TextArea } from '../TextArea';

describe('TextArea', () => {
  it('is a several-line box named after its label, starting at the top, at least as high as asked', async () => {
    await renderWithProviders(
      <TextArea label="Details" value="" onChangeText={() => undefined} minHeight={130} />,
    );
    const box = screen.getByLabelText('Details');
    expect(box).toHaveProp('multiline', true);
    expect(box).toHaveProp('textAlignVertical', 'top');
    expect(box).toHaveStyle({
      minHeight: 130,
      borderColor: LIGHT.border,
      backgroundColor: LIGHT.bg,
    });
  });

  // Each row gives error, hint, expected text and expected border. With both texts present, the
  // error takes the place of the hint.
  it.each([
    [undefined, 'Say what happened', 'Say what happened', LIGHT.border],
    [
      'The body field is required.',
      'Say what happened',
      'The body field is required.',
      LIGHT.danger,
    ],
  ])(
    'with error %p and hint %p shows %p under a box bordered %p',
    async (error, hint, shown, border) => {
      await renderWithProviders(
        <TextArea
          label="Details"
          value=""
          onChangeText={() => undefined}
          minHeight={130}
          error={error}
          hint={hint}
        />,
      );
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // Without an error the hint is itself the expected text, so its absence is checked only in
      // the error row.
      if (error) expect(screen.queryByText(hint)).toBeNull();
      expect(screen.getByLabelText('Details')).toHaveStyle({ borderColor: border });
    },
  );

  // There is no visible label here, so the box can be found only by its accessibility label.
  it('takes the card colour when asked, in the dark palette too', async () => {
    await renderWithProviders(
      <TextArea
        accessibilityLabel="Reply"
        value=""
        onChangeText={() => undefined}
        minHeight={100}
        surface="card"
      />,
      { theme: 'dark' },
    );
    expect(screen.getByLabelText('Reply')).toHaveStyle({
      backgroundColor: DARK.card,
      minHeight: 100,
    });
  });
});
