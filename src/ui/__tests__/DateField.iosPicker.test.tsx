/*
 * Drives the iOS date sheet from the field's press to its closing. `openSheet` renders the field
 * and opens the sheet, `spin` moves the calendar by firing its change event, and a button then
 * ends it. A turned day stays inside the sheet until Done hands it over, and Cancel drops it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { DateField } from '../DateField';

// jest-expo runs as iOS, so DateField draws the real iOS sheet here.
async function openSheet(value: string | null, onChange = jest.fn()) {
  const view = await renderWithProviders(
    <DateField
      label="Depart"
      value={value}
      onChange={onChange}
      minimumDate={new Date(2026, 0, 1)}
    />,
  );
  await view.user.press(screen.getByRole('button', { name: 'Depart' }));
  return { ...view, onChange, calendar: screen.getByTestId('date-picker-calendar') };
}

function spin(calendar: ReturnType<typeof screen.getByTestId>, date: Date) {
  // The event carries the day as a timestamp in milliseconds, the same form in which the calendar
  // receives its props.
  fireEvent(calendar, 'onChange', { nativeEvent: { timestamp: date.getTime() } });
}

describe('the iOS date sheet', () => {
  it('opens at the field day within the limits and hands over the day confirmed with Done', async () => {
    const { user, onChange, calendar } = await openSheet('2026-03-01');

    // The field's day is opened at noon local time, while the limit is passed on as given, at
    // midnight.
    expect(calendar).toHaveProp('date', new Date(2026, 2, 1, 12).getTime());
    expect(calendar).toHaveProp('minimumDate', new Date(2026, 0, 1).getTime());
    // Half past midnight must stay 9 March; going through UTC would make it the 8th in zones an
    // hour or more ahead.
    spin(calendar, new Date(2026, 2, 9, 0, 30));
    expect(onChange).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Done' }));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('2026-03-09');
    expect(screen.queryByTestId('date-picker-calendar')).toBeNull();
  });

  it('calls nothing when the sheet is cancelled', async () => {
    const { user, onChange, calendar } = await openSheet(null);

    spin(calendar, new Date(2026, 5, 20, 12));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-calendar')).toBeNull();
    expect(screen.getByText('Select a date')).toBeOnTheScreen();
  });

  it('opens at today when the field has no day', async () => {
    // Month 00 does not exist, so this text counts as no day at all.
    const { calendar } = await openSheet('2026-00-04');
    const today = new Date();
    expect(new Date(calendar.props.date).toDateString()).toBe(today.toDateString());
  });
});
