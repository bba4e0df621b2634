/*
 * Pins down what the text field adds to a plain text input: submitting on Enter, its accessible
 * name, and the line and border that change with an error. Tests find the input by its label, so
 * each lookup also proves that the name reaches the box. Most pass a constant value, while those
 * about typing watch the change callback as well.
 */
import { screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@test/renderWithProviders';

import { Field } from '../Field';

/**
 * Keeps the text in state as a real form does. Typing sends one key at a time on top of the
 * current value, so a value fixed at the empty string would lose the earlier letters and report
 * only the last one.
 */
function EmailField({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <Field
      label="Email address"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
      keyboardType="email-address"
      autoCapitalize="none"
      maxLength={40}
    />
  );
}

describe('Field', () => {
  it('runs its submit on Enter, with the typed text already in place, and offers a "go" key', async () => {
    const onSubmit = jest.fn();
    const typed: string[] = [];
    const { user } = await renderWithProviders(
      <Field label="Password" value="" onChangeText={(t) => typed.push(t)} onSubmit={onSubmit} />,
    );
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('returnKeyType', 'go');
    // `submitEditing` makes the simulated typing end with Enter, after the `x` has been reported
    // through `onChangeText`.
    await user.type(input, 'x', { submitEditing: true });
    expect(typed).toEqual(['x']);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('leaves Enter alone without a submit', async () => {
    await renderWithProviders(<Field label="Notes" value="" onChangeText={() => undefined} />);
    // The prop must be absent, not merely different, so the platform's own return key stays.
    expect(screen.getByLabelText('Notes')).not.toHaveProp('returnKeyType');
  });

  it('names its text box after the label and passes edits through whole', async () => {
    const onChange = jest.fn();
    const { user } = await renderWithProviders(<EmailField onChange={onChange} />);

    const input = screen.getByLabelText('Email address');
    expect(input).toHaveProp('keyboardType', 'email-address');
    expect(input).toHaveProp('maxLength', 40);
    await user.type(input, 'ana@x.io');

    // The callback runs for each letter, so only the last call carries the whole address.
    expect(onChange).toHaveBeenLastCalledWith('ana@x.io');
    expect(input).toHaveDisplayValue('ana@x.io');
  });

  // The rows are hint alone, error with hint, and error alone. When both are given the error takes
  // the hint's place, and the border follows the error: `#e7e5e4` without one, `#dc2626` with one.
  it.each([
    {
      hint: 'We send the ticket here',
      error: undefined,
      shown: 'We send the ticket here',
      hidden: null,
      border: '#e7e5e4',
    },
    {
      hint: 'We send the ticket here',
      error: 'The email is invalid.',
      shown: 'The email is invalid.',
      hidden: 'We send the ticket here',
      border: '#dc2626',
    },
    {
      hint: undefined,
      error: 'The email is invalid.',
      shown: 'The email is invalid.',
      hidden: null,
      border: '#dc2626',
    },
  ])(
    'hint $hint with error $error shows "$shown"',
    async ({ hint, error, shown, hidden, border }) => {
      await renderWithProviders(
        <Field label="Email address" value="" onChangeText={jest.fn()} hint={hint} error={error} />,
      );

      expect(screen.getByText(shown)).toBeOnTheScreen();
      // `hidden` is null in rows with a single message, where there is no losing line to look for.
      if (hidden) expect(screen.queryByText(hidden)).toBeNull();
      const input = screen.getByLabelText('Email address');
      expect(input).toHaveStyle({ borderColor: border });
      // The line under the box describes it, so the web reads it out with the box.
      expect(input.props['aria-describedby']).toBe(screen.getByText(shown).props.nativeID);
    },
  );

  it('colours the error line with the danger colour of the palette', async () => {
    await renderWithProviders(
      <Field label="Code" value="" onChangeText={jest.fn()} error="Wrong code." />,
      { theme: 'dark' },
    );
    // The dark scheme has its own danger colour, unlike the `#dc2626` expected above, so a colour
    // fixed to the light palette would fail here.
    expect(screen.getByText('Wrong code.')).toHaveStyle({ color: '#f87171' });
  });

  it('prefers a given accessibility label over the visible one', async () => {
    await renderWithProviders(
      <Field label="Code" accessibilityLabel="Six-digit code" value="" onChangeText={jest.fn()} />,
    );
    // `Field` drops `aria-labelledby` when an explicit label is given; otherwise the visible label
    // would win on the web.
    expect(screen.getByLabelText('Six-digit code')).toBeOnTheScreen();
  });
});
