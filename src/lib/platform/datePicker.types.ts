import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The pressable part of a date field: it draws the caller's box (`children` inside `style`) and
 * opens the platform's date picker. The caller owns the value; the picker only reports a pick.
 */
export type DatePickerTriggerProps = {
  /** The field's day, or null when it has none. */
  value: Date | null;
  /** The day the picker opens at. */
  start: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with the local calendar day the person confirmed (at noon, away from DST edges). */
  onPick: (day: Date) => void;
  accessibilityLabel: string;
  /** nativeID of the visible label, so the web input is named after it. */
  labelledBy?: string;
  testID?: string;
  style: StyleProp<ViewStyle>;
  /** Added to `style` while the box is pressed (native; the web shows a focus ring instead). */
  activeStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

export type DatePickerAdapter = {
  DatePickerTrigger: (props: DatePickerTriggerProps) => ReactNode;
};

/** The calendar day as "YYYY-MM-DD", zero-padded, in local time. */
export function isoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local day at noon, or null for a day the month does not have ("2026-02-31"), never rolled over. */
export function calendarDay(year: number, month: number, day: number): Date | null {
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = localDay(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** A local Date at noon for year, month (1-12) and day. */
export function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 12);
}
