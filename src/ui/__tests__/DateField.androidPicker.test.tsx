/*
 * Checks how the date field drives Android's imperative date dialog. The native `open` call is
 * replaced by a spy, so no dialog appears; each test presses the field, takes the arguments the
 * dialog was opened with, and calls their callbacks by hand to play the user's answer.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { DateField } from '../DateField';

// jest-expo runs as iOS; the plain file is the Android (default native) picker.
jest.mock('@/ui/DateField/picker', () => jest.requireActual('@/ui/DateField/picker.tsx'));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

describe('the Android date dialog', () => {
  let open: jest.SpyInstance<void, [OpenArgs]>;

  beforeEach(() => {
    // A fresh spy for each test keeps `mock.calls[0]` pointing at that test's own press.
    open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  });

  afterEach(() => open.mockRestore());

  async function press(value: string | null, onChange = jest.fn()) {
    const max = new Date(2026, 11, 31);
    const { user } = await renderWithProviders(
      <DateField label="Return" value={value} onChange={onChange} maximumDate={max} />,
    );
    await user.press(screen.getByRole('button', { name: 'Return' }));
    return { onChange, args: open.mock.calls[0][0], max };
  }

  it('opens a date dialog at the field day with its limits, and a set day becomes YYYY-MM-DD', async () => {
    const { onChange, args, max } = await press('2026-07-04');

    expect(open).toHaveBeenCalledTimes(1);
    expect(args).toMatchObject({ mode: 'date', maximumDate: max });
    // Only the calendar day is compared, so the time of day the field chooses does not matter.
    // Month 6 is July, as `Date` counts months from zero.
    expect(args.value.toDateString()).toBe(new Date(2026, 6, 4).toDateString());
    args.onValueChange?.(
      { nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2026, 6, 15, 23, 59),
    );

    // The picked time is one minute before local midnight, so a conversion through UTC would give
    // the 16th in zones behind it.
    expect(onChange).toHaveBeenCalledWith('2026-07-15');
  });

  it('calls nothing when the dialog is dismissed', async () => {
    const { onChange, args } = await press(null);

    expect(args.value.toDateString()).toBe(new Date().toDateString());
    args.onDismiss?.();

    expect(onChange).not.toHaveBeenCalled();
  });
});
