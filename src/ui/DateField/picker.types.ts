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
