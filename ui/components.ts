// The kit's controls, in one import for screens. The option picker is imported from its own file:
// only forms after the first screen use it, and the search tab's start-up JavaScript does without it.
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
export { ListEmptyOrError, ListRefresh, useRefreshControl } from './lists';
export type { ListEmptyOrErrorProps } from './lists';
export type { IconName } from './icon';
export { TabBand, UnreadBadge } from './TabBand';
export { ErrorFace, ErrorLine } from './errors';
