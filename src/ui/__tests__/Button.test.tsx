/*
 * Checks Button through the rendered tree: whether a press gets through, what state it reports to
 * accessibility and how it looks. The first three tests run once per variant, for a loading, a
 * disabled and an enabled button. The last two draw several buttons side by side to compare
 * shadows and dark colours. Colours are written out as literals, so a change to them has to be
 * repeated here.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { Button, BUTTON_VARIANTS, type ButtonVariant } from '../Button';

/**
 * Read from the component's own table, so a new variant joins the parameterised tests without an
 * edit here. The cast is needed because `Object.keys` returns plain strings.
 */
const VARIANTS = Object.keys(BUTTON_VARIANTS) as ButtonVariant[];

describe('Button', () => {
  it.each(VARIANTS)(
    '%s: while loading it ignores presses, keeps its label beside an indicator and dims to 0.6',
    async (variant) => {
      const onPress = jest.fn();
      const { user } = await renderWithProviders(
        <Button title="Pay and book" variant={variant} loading onPress={onPress} />,
      );

      // Finding the button by its name also proves that loading leaves the accessible name alone.
      const button = screen.getByRole('button', { name: 'Pay and book' });
      await user.press(button);

      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      expect(button).toBeBusy();
      expect(button).toHaveStyle({ opacity: 0.6 });
      expect(screen.getByText('Pay and book')).toBeOnTheScreen();
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    },
  );

  it.each(VARIANTS)(
    '%s: disabled ignores presses and dims to 0.6 without an indicator',
    async (variant) => {
      const onPress = jest.fn();
      const { user } = await renderWithProviders(
        <Button title="Apply" variant={variant} disabled onPress={onPress} />,
      );

      const button = screen.getByRole('button', { name: 'Apply' });
      await user.press(button);

      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      // Loading and disabled both block presses and dim alike; the busy state and the indicator
      // tell them apart.
      expect(button).not.toBeBusy();
      expect(button).toHaveStyle({ opacity: 0.6 });
      // The `queryAll` form returns an empty array when nothing matches, where `getAll` would
      // throw.
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    },
  );

  it.each(VARIANTS)(
    '%s: enabled calls the handler once per press and draws at full opacity',
    async (variant) => {
      const onPress = jest.fn();
      const { user } = await renderWithProviders(
        <Button title="Continue" variant={variant} onPress={onPress} />,
      );

      const button = screen.getByRole('button', { name: 'Continue' });
      await user.press(button);

      // The exact count also catches a press that is reported twice.
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(button).toBeEnabled();
      expect(button).toHaveStyle({ opacity: 1 });
    },
  );

  it('drops the brand shadow only from a dimmed primary button', async () => {
    // The first two buttons name no variant and so use the default; only `loading` differs between
    // them.
    await renderWithProviders(
      <>
        <Button title="Live" onPress={jest.fn()} />
        <Button title="Busy" loading onPress={jest.fn()} />
        <Button title="Busy secondary" variant="secondary" loading onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Live' })).toHaveStyle({
      shadowColor: '#4f46e5',
      shadowOpacity: 0.4,
    });
    // This passes with another shadow colour or with none; only the brand colour fails it.
    expect(screen.getByRole('button', { name: 'Busy' })).not.toHaveStyle({
      shadowColor: '#4f46e5',
    });
    // Dimming alone must not strip a shadow: the secondary button keeps its neutral one while
    // loading.
    expect(screen.getByRole('button', { name: 'Busy secondary' })).toHaveStyle({
      shadowColor: '#100f1e',
    });
  });

  it('takes its label and colours from the palette of the theme', async () => {
    await renderWithProviders(
      <>
        <Button title="Secondary" variant="secondary" onPress={jest.fn()} />
        <Button title="Danger" variant="danger" onPress={jest.fn()} />
      </>,
      { theme: 'dark' },
    );
    // Colours fixed to the light palette would fail here, as the theme is set to dark for this
    // render.
    expect(screen.getByRole('button', { name: 'Secondary' })).toHaveStyle({
      backgroundColor: '#18181b',
      borderColor: '#27272a',
    });
    expect(screen.getByText('Secondary')).toHaveStyle({ color: '#f4f4f5' });
    expect(screen.getByRole('button', { name: 'Danger' })).toHaveStyle({
      backgroundColor: '#f87171',
    });
    // Dark text on the dark palette's light red keeps the label readable.
    expect(screen.getByText('Danger')).toHaveStyle({ color: '#0a0a0b' });
  });
});
