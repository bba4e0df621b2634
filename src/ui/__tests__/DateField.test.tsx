import { screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { DatePickerTriggerProps } from '@/ui/DateField/picker.types';
import { renderWithProviders } from '@test/renderWithProviders';

import { DateField, fmtFieldDate, parseDay } from '../DateField';

// The picker itself is the platform's; here it is a box that records what it was opened with
// and offers the two ways a picker can end.
const mockOpened: DatePickerTriggerProps[] = [];

/**
 * The `mock` prefix on this name is what lets Jest's hoisted `jest.mock` factory refer to it. As a
 * function declaration it already exists when the import of the field runs that factory.
 */
function MockDatePickerTrigger(props: DatePickerTriggerProps) {
  mockOpened.push(props);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
      >
        {props.children}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick 9 March"
        onPress={() => props.onPick(new Date(2026, 2, 9, 12))}
      >
        <Text>Pick</Text>
      </Pressable>
    </>
  );
}

jest.mock('@/ui/DateField/picker', () => ({ DatePickerTrigger: MockDatePickerTrigger }));

/**
 * The field may render more than once, so the newest entry holds the props now in effect.
 */
const lastOpened = () => mockOpened[mockOpened.length - 1];

beforeEach(() => {
  mockOpened.length = 0;
});

describe('DateField', () => {
  it.each([
    ['none', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['month zero', '2026-00-10'],
    ['day zero', '2026-05-00'],
    ['a day February does not have', '2026-02-31'],
    ['February 29th outside a leap year', '2027-02-29'],
    ['month thirteen', '2026-13-01'],
    ['a month that is not a number', '2026-ab-10'],
    ['only two parts', '2026-05'],
  ])('with %s shows the placeholder and starts the picker at today', async (_case, value) => {
    // `Date` rolls impossible days over instead of refusing them: 2026-02-31 would become 3 March.
    // The field has to notice that and treat the value as no date.
    await renderWithProviders(<DateField label="Depart" value={value} onChange={jest.fn()} />);

    expect(screen.getByText('Select a date')).toBeOnTheScreen();
    const today = new Date();
    // `value` and `start` are separate: a null value says nothing is chosen, while `start` still
    // gives the picker a day to open on.
    expect(lastOpened().value).toBeNull();
    expect(lastOpened().start.toDateString()).toBe(today.toDateString());
  });

  it('shows a given day in the en-GB form with its year and starts the picker there', async () => {
    await renderWithProviders(
      <DateField label="Depart" value="2026-01-05" onChange={jest.fn()} placeholder="Pick a day" />,
    );

    expect(screen.getByText('Mon 5 Jan 2026')).toBeOnTheScreen();
    expect(screen.queryByText('Pick a day')).toBeNull();
    expect(lastOpened().start.toDateString()).toBe(new Date(2026, 0, 5).toDateString());
  });

  it('hands a confirmed pick over as YYYY-MM-DD and keeps showing the value it was given', async () => {
    const onChange = jest.fn();
    const { user } = await renderWithProviders(
      <DateField label="Return" value="2026-03-01" onChange={onChange} />,
    );

    await user.press(screen.getByRole('button', { name: 'Pick 9 March' }));

    expect(onChange).toHaveBeenCalledWith('2026-03-09');
    // The field holds no date of its own: it changes only when the caller passes the new value.
    expect(screen.getByText('Sun 1 Mar 2026')).toBeOnTheScreen();
  });

  it('passes the limits on to the picker and ties the box to its label', async () => {
    const min = new Date(2026, 0, 1);
    const max = new Date(2026, 11, 31);
    await renderWithProviders(
      <DateField
        label="Check-in"
        value={null}
        onChange={jest.fn()}
        minimumDate={min}
        maximumDate={max}
      />,
    );

    expect(lastOpened()).toMatchObject({
      minimumDate: min,
      maximumDate: max,
      accessibilityLabel: 'Check-in',
    });
    // The label's `nativeID` has to equal the id handed to the picker, or the box would point at
    // no label.
    expect(screen.getByText('Check-in').props.nativeID).toBe(lastOpened().labelledBy);
  });

  it('shows the error instead of the hint and borders the box in danger', async () => {
    await renderWithProviders(
      <DateField
        label="Depart"
        value={null}
        onChange={jest.fn()}
        hint="Local date"
        error="Pick a day."
      />,
    );

    expect(screen.getByText('Pick a day.')).toBeOnTheScreen();
    expect(screen.queryByText('Local date')).toBeNull();
    // The hex value is the danger colour of the light palette, so changing that token means
    // changing it here too.
    expect(screen.getByRole('button', { name: 'Depart' })).toHaveStyle({ borderColor: '#dc2626' });
  });
});

describe('parseDay and fmtFieldDate', () => {
  it.each([
    ['2026-03-09', 'Mon 9 Mar 2026'],
    ['2026-3-9', 'Mon 9 Mar 2026'],
    ['2025-12-31', 'Wed 31 Dec 2025'],
  ])('%s is the local day %s', (value, text) => {
    // A null from `parseDay` would pass through `&&` and fail the comparison. The row `2026-3-9`
    // shows that unpadded parts are accepted.
    const day = parseDay(value);
    expect(day && fmtFieldDate(day)).toBe(text);
  });

  // Every weekday and month name, against the en-GB form of the platform's own formatter.
  const EN_GB_DAY = new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  });
  it.each(Array.from({ length: 12 }, (_, month) => month))(
    'month %i and its weekdays read as en-GB does',
    (month) => {
      // Adding 20 gives the 21st to the 27th: seven days in a row, so each weekday occurs once,
      // and dates that exist in every month.
      for (let date = 1; date <= 7; date += 1) {
        const day = new Date(2027, month, date + 20, 12);
        expect(fmtFieldDate(day)).toBe(`${EN_GB_DAY.format(day)} 2027`);
      }
    },
  );

  it('writes a year before 1000 in four digits', () => {
    const day = new Date(2026, 0, 5, 12);
    // The formatter above leaves the year out, so the expected text adds it by hand: 987 is padded
    // to `0987`.
    day.setFullYear(987);
    expect(fmtFieldDate(day)).toBe(`${EN_GB_DAY.format(day)} 0987`);
  });
});
