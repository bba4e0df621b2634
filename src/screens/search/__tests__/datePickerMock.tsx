import { act } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { DatePickerTriggerProps } from '@/ui/DateField/picker.types';

/** The last props each date picker was drawn with, by its accessible name. */
export const mockPickers = new Map<string, DatePickerTriggerProps>();

/** Stands in for the platform's picker: draws the field's box and remembers how it would open. */
export function MockDatePickerTrigger(props: DatePickerTriggerProps) {
  mockPickers.set(props.accessibilityLabel, props);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}

/** Confirms a day in the picker of the named field, as the person would. */
export function pickDay(label: string, year: number, month: number, day: number): void {
  const picker = mockPickers.get(label);
  if (!picker) throw new Error(`no date field named ${label}`);
  act(() => picker.onPick(new Date(year, month - 1, day, 12)));
}
