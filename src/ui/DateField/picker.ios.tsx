// iOS; siblings: picker.tsx (Android), picker.web.tsx. iOS has no picker dialog, so an
// inline calendar sits in a bottom sheet and the pick counts only on "Done".
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localDay } from '@/lib/dates';
import { useTheme } from '@/lib/theme/ThemeProvider';
import { radius, spacing, useColors } from '@/lib/tokens';

import type { DatePickerAdapter, DatePickerTriggerProps } from './picker.types';

/**
 * Keeps the pick as a draft inside the sheet, so the caller hears nothing while the person scrolls
 * through days. Opening copies `start` into the draft, the calendar replaces it, and only "Done"
 * passes it to `onPick`.
 */
function IosDateSheet({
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
  const c = useColors();
  const { colorScheme } = useTheme();
  // The bottom inset is added to the sheet's padding so the calendar stays clear of the home
  // indicator.
  const insets = useSafeAreaInsets();
  // Serves as both the picked day and the open flag: the sheet is visible exactly while this is
  // not null, so the two cannot disagree.
  const [draft, setDraft] = useState<Date | null>(null);

  // Begins from `start`, which is a date even when the field is empty; null would leave the sheet
  // closed. Each opening starts afresh, so a draft dropped by an earlier cancel does not come
  // back.
  const handleOpen = () => setDraft(start);
  // Also handles the modal's own close request, so every way out except "Done" leaves the field
  // unchanged.
  const handleCancel = () => setDraft(null);
  // Reports first and then clears the draft, which closes the sheet. Pressing "Done" without
  // touching the calendar confirms the day it opened at.
  const handleDone = () => {
    // Rebuilds the day from its local year, month and date, dropping the picker's time of day.
    // `getMonth()` counts from 0, hence the `+ 1`: a draft in January passes month 1.
    if (draft) onPick(localDay(draft.getFullYear(), draft.getMonth() + 1, draft.getDate()));
    setDraft(null);
  };

  // The calendar is rendered only with a draft because its `value` must be a date. `onValueChange`
  // touches the draft alone, so moving between days never reaches the caller. `themeVariant`
  // follows the app's own scheme, which may differ from the system's.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={handleOpen}
        testID={testID}
        style={({ pressed }) => [style, pressed && activeStyle]}
      >
        {children}
      </Pressable>
      <Modal
        visible={draft !== null}
        transparent
        animationType="slide"
        onRequestClose={handleCancel}
      >
        <View style={styles.backdrop}>
          <View
            style={[
              styles.sheet,
              { backgroundColor: c.card, paddingBottom: insets.bottom + spacing.md },
            ]}
          >
            <View style={[styles.bar, { borderColor: c.border }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={handleCancel}
                hitSlop={8}
              >
                <Text style={[styles.action, { color: c.textMuted }]}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                onPress={handleDone}
                hitSlop={8}
              >
                <Text style={[styles.action, styles.done, { color: c.primary }]}>Done</Text>
              </Pressable>
            </View>
            {draft ? (
              <RNDateTimePicker
                value={draft}
                mode="date"
                display="inline"
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                testID="date-picker-calendar"
                themeVariant={colorScheme}
                accentColor={c.primary}
                onValueChange={(_event, date) => setDraft(date)}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `satisfies` checks the component against the shared adapter type, so a change to the common
 * props shows up here as a type error.
 */
export const DatePickerTrigger = IosDateSheet satisfies DatePickerAdapter['DatePickerTrigger'];

/**
 * The backdrop fills the screen and pushes its content to the end, which holds the sheet at the
 * bottom edge; only the sheet's top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    paddingHorizontal: spacing.lg,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    marginBottom: spacing.sm,
  },
  action: { fontSize: 16 },
  done: { fontWeight: '700' },
});
