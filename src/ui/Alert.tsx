/*
 * Draws a coloured message box and decides how its children share lines. The children are
 * flattened and sorted into groups: an array holds neighbouring inline pieces for one text line,
 * while a bare node is drawn as it is. That same array-or-node shape decides whether an error is
 * exposed as a single accessible element.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';

import { TEXT_START } from '@/lib/platform/textStart';
import { radius, spacing, useColors } from '@/lib/tokens';

import { paint, type Paint } from './paint';
import { Text, TextLink } from './Typography';

export type AlertType = 'info' | 'success' | 'error' | 'warning';

/**
 * `info` names theme tokens and the other types give literal hex colours; both go through `paint`
 * with the current palette. `satisfies` makes a missing type a compile error.
 */
export const ALERT_TYPES = {
  info: { background: 'primarySoft', text: 'primary' },
  success: { background: '#d1fae5', text: '#047857' },
  error: { background: '#fee2e2', text: '#b91c1c' },
  warning: { background: '#fef3c7', text: '#b45309' },
} as const satisfies Record<AlertType, { background: Paint; text: Paint }>;

export type AlertProps = {
  type?: AlertType;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Matched by component identity, so a component that merely wraps one of these counts as a block
 * and gets its own line.
 */
const INLINE_TYPES: readonly unknown[] = [RNText, Text, TextLink];

function isInline(node: ReactNode): boolean {
  if (typeof node === 'string' || typeof node === 'number') return true;
  return isValidElement(node) && INLINE_TYPES.includes(node.type);
}

/**
 * Runs of text and inline links share one text line so they wrap together; anything else
 * (a button, a row) stands on its own line between them.
 */
function groupInline(children: ReactNode): ReactNode[] {
  const groups: ReactNode[] = [];
  // Points at the array already pushed into `groups`, so later pushes extend that group in place;
  // null means the next inline child starts a new one.
  let run: ReactNode[] | null = null;
  // `Children.toArray` drops null, undefined and booleans, so a conditional child that renders
  // nothing does not split a run. For example, "See ", a TextLink, a Button and "now" become
  // [["See ", link], button, ["now"]].
  Children.toArray(children).forEach((child) => {
    if (!isInline(child)) {
      run = null;
      groups.push(child);
    } else if (run) {
      run.push(child);
    } else {
      run = [child];
      groups.push(run);
    }
  });
  return groups;
}

export function Alert({ type = 'info', children, style, testID }: AlertProps) {
  const c = useColors();
  const look = ALERT_TYPES[type];
  const color = paint(c, look.text);
  const groups = groupInline(children);
  // Also true for an alert with no children, because `every` on an empty list is true.
  const textOnly = groups.every(Array.isArray);
  return (
    <View
      testID={testID}
      // A message of text alone is read as one alert; with a control inside, the control must stay reachable.
      accessible={type === 'error' && textOnly}
      accessibilityRole={type === 'error' ? 'alert' : undefined}
      aria-live={type === 'error' ? 'assertive' : 'polite'}
      style={[styles.box, { backgroundColor: paint(c, look.background) }, style]}
    >
      {groups.map((group, index) =>
        Array.isArray(group) ? (
          <RNText key={`text-${index}`} style={[TEXT_START, styles.text, { color }]}>
            {group}
          </RNText>
        ) : (
          group
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md, gap: spacing.sm },
  text: { fontSize: 13, lineHeight: 18 },
});
