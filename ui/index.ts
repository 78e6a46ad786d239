// The screen kit: import widgets, theme and frame from 'ui'. Each module's
// exports are named: on the phone a named re-export is one copied value, a
// whole-module one a function run over the module's exports.
export {
  BACKDROP,
  NAME_LINES,
  SKELETON_GREY,
  STATUS_COLORS,
  colors,
  radius,
  shadow,
  space,
  statusColors,
  type,
  type ColorName,
  type StatusColor,
} from './theme';
export { Icon, type IconName, type IconProps } from './Icon';
export { BUTTON_VARIANTS, Button, buttonPress, pressOpacity, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Row, type RowProps } from './Row';
export { ListGap } from './ListGap';
export { CHIP_TONES, Chip, chipLook, type ChipProps, type ChipTone } from './Chip';
export { Input, type InputProps } from './Input';
export { Badge, type BadgeProps } from './Badge';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Skeleton, SkeletonCards, type SkeletonCardsProps, type SkeletonProps } from './Skeleton';
export { ErrorNote, type ErrorNoteProps } from './ErrorNote';
export { backOrHome, backWith, type BackNavigator } from './backOrHome';
export { Screen, type ScreenProps } from './Screen';
export { Sheet, type SheetProps } from './Sheet';
export {
  PlacedToast,
  TOAST_ERROR_MS,
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  TOAST_SHOW_MS,
  ToastProvider,
  useToast,
  type ToastPlace,
  type Toasts,
} from './toast';
export { usePullRefresh, type PullRefresh } from './usePullRefresh';
export { QueryView, type QueryViewProps } from './QueryView';
export { Toggle, type ToggleProps } from './Toggle';
export { TickRow, type TickRowProps } from './TickRow';
export { PinInput } from './PinInput';
export { MAX_DIGITS, MIN_PIN, PIN_MISMATCH, digitsOnly, pinLongEnough, pinPairError } from './pinRules';
export { useStableCallback } from './useStableCallback';
export { ReminderSheet, type ReminderInput, type ReminderSheetProps, type ReminderStart } from './ReminderSheet';
export { CardActions, type CardAction } from './CardActions';
export { useWrite, type Done, type ShownFailures, type Write, type WriteOutcome } from './useWrite';
