/*
 * Draws a date field whose value travels as "YYYY-MM-DD" text while the picker works with `Date`
 * objects. The text is parsed on each render, shown in a readable form and handed to the
 * platform's trigger; a pick is turned back into text for `onChange`. The field stores nothing
 * itself, so the shown day changes only when the caller passes a new `value`.
 */
import { useId } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DatePickerTrigger } from '@/ui/DateField/picker';
import { calendarDay, isoDay, localDay } from '@/lib/dates';
import { TEXT_START } from '@/lib/platform/textStart';
import { radius, spacing, useColors } from '@/lib/tokens';

import { FieldLabel, FieldNote } from '../FieldParts';
import { Calendar } from '../icons';

export type DateFieldProps = {
  label?: string;
  /** "YYYY-MM-DD", or nothing. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  error?: string | null;
  hint?: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The local day a "YYYY-MM-DD" text names, or null unless it is a day of the calendar. */
export function parseDay(value: string | null | undefined): Date | null {
  if (!value) return null;
  // Only the number of parts is checked here, not their width: "2026-01-05" gives three parts,
  // while "2026-01" gives two and yields null.
  const parts = value.split('-');
  if (parts.length !== 3) return null;
  // The month stays 1-based, so "2026-01-05" passes 2026, 1, 5; whether those numbers form a real
  // day is left to `calendarDay`.
  const [year, month, day] = parts.map(Number);
  return calendarDay(year, month, day);
}

// The CLDR "en-GB" short names, spelled out: the browser's first Intl formatter loads its locale
// data, a cost the home form would otherwise pay before it first shows.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: index 8 gives "Sept", the
 * one four-letter name.
 */
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Mon 5 Jan 2026": the en-GB weekday, day and month, then the year in four digits. */
export function fmtFieldDate(date: Date): string {
  // Padding matters only for years below 1000: 987 becomes "0987".
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${year}`;
}

export function DateField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
  error,
  hint,
  placeholder = 'Select a date',
  style,
  testID,
}: DateFieldProps) {
  const c = useColors();
  const labelId = `date-label-${useId()}`;
  // Null for missing and unreadable values alike, so both show the placeholder in the muted
  // colour.
  const day = parseDay(value);
  // Read on each render and used only as the picker's opening day when the field has none. It
  // never becomes the value unless the person picks it.
  const today = new Date();

  // The `+ 1` on the month turns the 0-based `getMonth()` into the 1-based month that `localDay`
  // is given throughout. With a visible label the trigger receives that label's id; without one,
  // the placeholder serves as its accessible name.
  return (
    <View style={[styles.outer, style]}>
      {label ? <FieldLabel text={label} nativeID={labelId} /> : null}
      <DatePickerTrigger
        value={day}
        start={day ?? localDay(today.getFullYear(), today.getMonth() + 1, today.getDate())}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onPick={(picked) => onChange(isoDay(picked))}
        accessibilityLabel={label ?? placeholder}
        labelledBy={label ? labelId : undefined}
        testID={testID}
        style={[styles.box, { borderColor: error ? c.danger : c.border, backgroundColor: c.bg }]}
        activeStyle={styles.pressed}
      >
        <Calendar size={17} color={c.textMuted} />
        <Text
          style={[TEXT_START, styles.text, { color: day ? c.text : c.textMuted }]}
          numberOfLines={1}
        >
          {day ? fmtFieldDate(day) : placeholder}
        </Text>
      </DatePickerTrigger>
      <FieldNote error={error ?? undefined} hint={hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  text: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
