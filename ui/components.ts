// The kit's controls, in one import for screens.
export { PrimaryButton, SecondaryButton } from './buttons';
export type { PrimaryButtonProps, SecondaryButtonProps } from './buttons';
export { Input } from './Input';
export type { InputProps } from './Input';
export { Chip, ChipRow, StatusBadge, SalaryText, VacancyChips, vacancyChipLabels } from './tags';
export type {
  ChipProps,
  ChipRowProps,
  StatusBadgeProps,
  SalaryTextProps,
  VacancyChipsProps,
  VacancyClassification,
} from './tags';
export { EmptyState, ListFooter, Section, Card, Centered } from './blocks';
export type { EmptyStateProps, ListFooterProps, SectionProps, CardProps, CenteredProps } from './blocks';
export { PickerModal } from './PickerModal';
export type { PickerModalProps, PickerOption } from './PickerModal';
export { ListEmptyOrError, ListRefresh, useRefreshControl } from './lists';
export type { ListEmptyOrErrorProps } from './lists';
export type { IconName } from './icon';
export { TabBand, UnreadBadge } from './TabBand';
export { ErrorFace, ErrorLine } from './errors';
