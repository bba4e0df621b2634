/*
 * Drives the city field's suggestion list with simulated key presses and checks the highlighted
 * row, the field's accessibility properties and the picked city. Text has to be entered first,
 * since the rows come from it; the key helper then acts on the field and selected reads back the
 * highlighted rows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@test/renderWithProviders';

import { CityPicker } from '../CityPicker';
import { cityLabel, type City } from '../lookup';

/**
 * Holds the chosen city in state, because CityPicker takes it as a prop: without that, a pick
 * would not come back to the field as its text.
 */
function Picker({ onSelect }: { onSelect: (city: City | null) => void }) {
  const [city, setCity] = useState<City | null>(null);
  return (
    <CityPicker
      city={city}
      onSelect={(next) => {
        setCity(next);
        onSelect(next);
      }}
    />
  );
}

/**
 * Returns the preventDefault mock, so a test can tell whether the key's usual effect on the text
 * was suppressed.
 */
const key = (name: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByLabelText('Destination'), 'keyPress', {
    nativeEvent: { key: name },
    preventDefault,
  });
  return preventDefault;
};
/**
 * Reads the selected state from either property, whichever the option carries; an empty array
 * means no row is highlighted.
 */
const selected = () =>
  screen
    .getAllByRole('option')
    .filter(
      (option) =>
        (option.props['aria-selected'] ?? option.props.accessibilityState?.selected) === true,
    )
    .map((option) => option.props.accessibilityLabel as string);

describe('the suggestion listbox by keyboard', () => {
  it('moves with the arrows, wraps at the ends, names the row on the field and picks it with Enter', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(<Picker onSelect={onSelect} />);
    fireEvent.changeText(screen.getByLabelText('Destination'), 'du');
    const rows = screen.getAllByRole('option').map((o) => o.props.accessibilityLabel as string);
    // With no rows, rows[0] would be undefined and the comparisons below would mean nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(selected()).toEqual([]);
    expect(screen.getByLabelText('Destination')).toHaveProp('aria-expanded', true);

    expect(key('ArrowDown')).toHaveBeenCalled();
    expect(selected()).toEqual([rows[0]]);
    const field = screen.getByLabelText('Destination');
    // Focus stays in the text field, so assistive technology learns the current row only through
    // this id, which must match the row's own.
    expect(field.props['aria-activedescendant']).toBe(
      screen.getAllByRole('option')[0].props.nativeID,
    );
    // Up from the first row wraps to the last. By the step in useListbox, with 4 rows, (0 - 1 + 4)
    // % 4 = 3, and Down from there gives (3 + 1 + 4) % 4 = 0.
    key('ArrowUp');
    expect(selected()).toEqual([rows[rows.length - 1]]);
    key('ArrowDown');
    expect(selected()).toEqual([rows[0]]);

    key('Enter');
    expect(cityLabel(onSelect.mock.lastCall[0])).toBe(rows[0]);
    expect(screen.getByLabelText('Destination')).toHaveDisplayValue(rows[0]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('closes with Escape and opens again on the next edit; Enter with no row chosen picks nothing', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(<Picker onSelect={onSelect} />);
    fireEvent.changeText(screen.getByLabelText('Destination'), 'du');
    key('Enter');
    // Covers the typing as well: entering text without picking a row reports no city.
    expect(onSelect).not.toHaveBeenCalled();

    key('Escape');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByLabelText('Destination')).toHaveProp('aria-expanded', false);
    // Escape gives up the list, not what was typed.
    expect(screen.getByLabelText('Destination')).toHaveDisplayValue('du');

    fireEvent.changeText(screen.getByLabelText('Destination'), 'dub');
    expect(screen.getAllByRole('option').length).toBeGreaterThan(0);
  });
});
