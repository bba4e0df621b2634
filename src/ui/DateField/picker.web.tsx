// Web; siblings: picker.tsx (Android), picker.ios.tsx. The native picker package has no
// web code, so a real <input type="date"> lies invisibly over the drawn box: clicks, keyboard and
// form filling reach the browser's own date control while the box shows the app's date text.
import { useState, type ChangeEvent } from 'react';
import { View } from 'react-native';

import { calendarDay, isoDay } from '@/lib/dates';
import { useColors } from '@/lib/tokens';

import type { DatePickerAdapter, DatePickerTriggerProps } from './picker.types';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function WebDateInput({
  value,
  minimumDate,
  maximumDate,
  onPick,
  accessibilityLabel,
  labelledBy,
  testID,
  style,
  children,
}: DatePickerTriggerProps) {
  const c = useColors();
  const [focused, setFocused] = useState(false);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = ISO_DAY.exec(event.target.value);
    // An emptied or half-typed input reports "": the field keeps its day.
    const day = match && calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
    if (day) onPick(day);
  };

  const handleClick = (event: { currentTarget: HTMLInputElement }) => {
    // Chromium opens the calendar only from its own indicator unless asked.
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // showPicker refuses without a user gesture or in a cross-origin frame; typing still works.
    }
  };

  return (
    <View
      style={[
        style,
        focused && { outlineColor: c.primary, outlineStyle: 'solid', outlineWidth: 2 },
      ]}
    >
      {children}
      <input
        type="date"
        value={value ? isoDay(value) : ''}
        min={minimumDate ? isoDay(minimumDate) : undefined}
        max={maximumDate ? isoDay(maximumDate) : undefined}
        onChange={handleChange}
        onClick={handleClick}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        aria-label={labelledBy ? undefined : accessibilityLabel}
        aria-labelledby={labelledBy}
        data-testid={testID}
        style={INPUT_STYLE}
      />
    </View>
  );
}

export const DatePickerTrigger = WebDateInput satisfies DatePickerAdapter['DatePickerTrigger'];

const INPUT_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
} as const;
