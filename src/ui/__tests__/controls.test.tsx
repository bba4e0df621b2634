/*
 * Draws the small controls and checks them by role, text and style, then presses those that take a
 * handler. Expected colours are written as literal values, so a palette change shows up here as a
 * failure. TextLink and Button are tested inside an Alert, where the point is how it lays out
 * mixed children.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { Alert } from '../Alert';
import { Badge } from '../Badge';
import { Button } from '../Button';
import { Checkbox } from '../Checkbox';
import { Chip } from '../Chip';
import { TextLink } from '../Typography';

describe('Checkbox', () => {
  it.each([true, false])(
    'checked %s: a press asks for the opposite and the box waits for the caller',
    async (checked) => {
      // The mock records the call but leaves `checked` as it was, so the box gets no new state
      // from its caller after the press.
      const onChange = jest.fn();
      const { user } = await renderWithProviders(
        <Checkbox label="I accept the Terms of Service" checked={checked} onChange={onChange} />,
      );

      const box = screen.getByRole('checkbox', { name: 'I accept the Terms of Service' });
      await user.press(box);

      // The handler receives the wanted state, not the current one: a checked box reports false,
      // an unchecked one true.
      expect(onChange).toHaveBeenCalledWith(!checked);
      // Asking again with the old `checked` value and getting the same node shows that the box did
      // not flip by itself.
      expect(screen.getByRole('checkbox', { name: 'I accept the Terms of Service', checked })).toBe(
        box,
      );
    },
  );

  it('shows its error under the line', async () => {
    await renderWithProviders(
      <Checkbox
        label="I accept the Privacy Policy"
        checked={false}
        onChange={jest.fn()}
        error="Required."
      />,
    );
    expect(screen.getByText('Required.')).toHaveStyle({ color: '#dc2626', fontSize: 12 });
  });
});

describe('Alert', () => {
  it('is "info" without a type, and only an error alert is announced as an alert', async () => {
    await renderWithProviders(
      <>
        <Alert>Prices are estimates.</Alert>
        <Alert type="error">Payment failed.</Alert>
      </>,
    );
    expect(screen.getByText('Prices are estimates.')).toHaveStyle({
      color: '#4f46e5',
      fontSize: 13,
      lineHeight: 18,
    });
    // Two alerts are on screen, so a count of one also proves that the info alert has no alert
    // role.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#fee2e2' });
    expect(screen.getByText('Payment failed.')).toHaveStyle({ color: '#b91c1c' });
  });

  // `as const` keeps each type as a literal; widened to string, it would not fit the `type` prop.
  it.each([
    ['success', '#d1fae5', '#047857'],
    ['warning', '#fef3c7', '#b45309'],
    ['error', '#fee2e2', '#b91c1c'],
  ] as const)('%s keeps its fixed colours in the dark palette', async (type, background, text) => {
    await renderWithProviders(
      <Alert type={type} testID="alert">
        Done.
      </Alert>,
      { theme: 'dark' },
    );
    // The box is found by test id because the alert role is not there for every type.
    expect(screen.getByTestId('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Done.')).toHaveStyle({ color: text });
  });

  // JSX drops line breaks between text and tags, so the explicit spaces are what keep "Open", the
  // link and "to finish." apart.
  it('runs text and an inline link as one line, and puts a button on its own', async () => {
    const onLink = jest.fn();
    const onRetry = jest.fn();
    const { user } = await renderWithProviders(
      <Alert type="warning">
        Open{' '}
        <TextLink bold underline onPress={onLink}>
          the site
        </TextLink>{' '}
        to finish.
        <Button title="Retry" onPress={onRetry} />
      </Alert>,
    );

    // This matches one whole string, so it passes only if the loose text and the link sit inside
    // the same text element. Separate elements for each piece would not match.
    expect(screen.getByText('Open the site to finish.')).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'the site' }));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    // Each handler has its own mock, so a press that reached both would push a count above one.
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'the site' })).toHaveStyle({
      fontWeight: '700',
      textDecorationLine: 'underline',
    });
  });
});

describe('Badge', () => {
  it('is "zinc" without a tone and sits at the start of its line', async () => {
    await renderWithProviders(
      <View testID="row">
        <Badge>Pending</Badge>
      </View>,
    );
    // The background sits two levels above the matched text in the rendered tree. A change of
    // nesting inside Badge breaks this lookup even if the look stays the same.
    const pill = screen.getByText('Pending').parent?.parent;
    // A column container stretches its children by default; 'flex-start' keeps the pill as wide as
    // its text.
    expect(pill).toHaveStyle({ backgroundColor: '#fafaf9', alignSelf: 'flex-start' });
    expect(screen.getByText('Pending')).toHaveStyle({
      color: '#78716c',
      fontSize: 12,
      fontWeight: '600',
    });
  });

  it.each([
    ['sky', '#eef2ff', '#4f46e5'],
    ['emerald', '#d1fae5', '#047857'],
    ['amber', '#fef3c7', '#b45309'],
  ] as const)('%s uses its colours', async (tone, background, text) => {
    await renderWithProviders(<Badge tone={tone}>Status</Badge>);
    expect(screen.getByText('Status').parent?.parent).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Status')).toHaveStyle({ color: text });
  });
});

describe('Chip', () => {
  it('reports and paints the selected choice, and a press calls its handler', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <>
        <Chip label="EUR" selected onPress={jest.fn()} />
        <Chip label="GBP" selected={false} onPress={onPress} />
      </>,
    );

    // `selected` is part of the query, so the state reported to assistive technology is checked
    // together with the paint.
    expect(screen.getByRole('button', { name: 'EUR', selected: true })).toHaveStyle({
      backgroundColor: '#4f46e5',
    });
    expect(screen.getByText('EUR')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByRole('button', { name: 'GBP', selected: false })).toHaveStyle({
      backgroundColor: '#fafaf9',
    });
    await user.press(screen.getByRole('button', { name: 'GBP' }));
    // The EUR chip has a separate mock, so this count belongs to the GBP press alone.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
