// Android (and the default native build); siblings: picker.ios.tsx, picker.web.tsx.
// Android's picker is a system dialog opened imperatively, so the box is a plain pressable.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import { localDay } from '@/lib/dates';

import type { DatePickerAdapter, DatePickerTriggerProps } from './picker.types';

function AndroidDateDialog({
  start,
  minimumDate,
  maximumDate,
  onPick,
  accessibilityLabel,
  testID,
  style,
  activeStyle,
  children,
}: DatePickerTriggerProps) {
  const handlePress = () =>
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) =>
        onPick(localDay(date.getFullYear(), date.getMonth() + 1, date.getDate())),
      // Dismissing keeps the field as it was.
      onDismiss: () => undefined,
    });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [style, pressed && activeStyle]}
    >
      {children}
    </Pressable>
  );
}

export const DatePickerTrigger = AndroidDateDialog satisfies DatePickerAdapter['DatePickerTrigger'];
