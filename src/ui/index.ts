export { Alert, ALERT_TYPES, type AlertProps, type AlertType } from './Alert';
export { Badge, BADGE_TONES, type BadgeProps, type BadgeTone } from './Badge';
export { Button, BUTTON_VARIANTS, type ButtonProps, type ButtonVariant } from './Button';
export { Card } from './Card';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { ChoiceRow, type Choice, type ChoiceRowProps } from './ChoiceRow';
export { Chip, CHIP_SIZES, type ChipProps, type ChipSize } from './Chip';
export { DemoCodeNotice, type DemoCodeNoticeProps } from './DemoCodeNotice';
export { DateField, type DateFieldProps } from './DateField';
export { FailureAlert, type FailureAlertProps } from './FailureAlert';
export { FocusRing } from './FocusRing';
export { Field, type FieldCombobox, type FieldProps } from './Field';
export { useToneInk, type InkTone } from './ink';
export { gap } from './layout';
export { NO_GATEWAYS, PaymentMethods } from './PaymentMethods';
export { ForwardChevron, READING_ARROWS, useReadingArrows } from './reading';
export { Screen, ScrollScreen, type ScrollScreenProps } from './Screen';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Spinner } from './Spinner';
export { TextArea, type TextAreaProps } from './TextArea';
export {
  H1,
  H2,
  Muted,
  Text,
  TextLink,
  type TextLinkProps,
  type TextProps,
  type TextTone,
} from './Typography';
