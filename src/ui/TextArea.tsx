import { multilineSubmit } from '@/lib/platform/enterKey';
import type { SubmitKey } from '@/lib/platform/enterKey/types';
import { useColors } from '@/lib/tokens';

import { Field, type FieldProps } from './Field';

export type TextAreaProps = Omit<FieldProps, 'multiline' | 'boxStyle'> & {
  /** The box's least height; it grows with its text. */
  minHeight: number;
  /** The box's fill: the page's background (as a Field) or the card colour. */
  surface?: 'bg' | 'card';
  /** On the web, which Enter sends the box through `onSubmit` (see `SubmitKey`). */
  submitKey?: SubmitKey;
};

/** A several-line Field: the same label, border and error line; text starts at the top. */
export function TextArea({
  minHeight,
  surface = 'bg',
  onSubmit,
  submitKey = 'enter',
  ...field
}: TextAreaProps) {
  const c = useColors();
  return (
    <Field
      {...field}
      {...(onSubmit ? multilineSubmit(onSubmit, submitKey) : null)}
      multiline
      textAlignVertical="top"
      boxStyle={{ minHeight, backgroundColor: c[surface] }}
    />
  );
}
