// Small inline pieces of list rows and forms: chips, the status tag, the salary line, info chips.
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Vacancy } from '../api/types';
import { salaryLine, type Amount } from './format';
import {
  C,
  EXPERIENCE_LABELS,
  FORMAT_LABELS,
  SCHEDULE_LABELS,
  WHITE,
  labelOf,
  statusColorsOf,
  statusLabelOf,
  textTone,
} from './theme';
import { MIN_TOUCH } from './touch';

export type ChipProps = {
  /** The text, on one line; also what a screen reader says. */
  label: string;
  /** Chosen: filled with `primary`, white text; announced as selected. */
  active?: boolean;
  /** Called on a press; without it the chip is a plain tag. */
  onPress?: () => void;
  /** Extra layout and look, applied after the chip's own. */
  style?: StyleProp<ViewStyle>;
  /** Test handle, where the label does not name the chip. */
  testID?: string;
};

// The web build announces a toggle's state only through aria-pressed (it ignores accessibilityState).
function webPressed(active: boolean | undefined): object {
  return Platform.OS === 'web' && active !== undefined ? { 'aria-pressed': active } : {};
}

function ChipImpl({ label, active, onPress, style, testID }: ChipProps) {
  const pill = [styles.chip, active && styles.chipActive];
  const text = (
    <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
      {label}
    </Text>
  );
  if (!onPress) {
    return (
      <View style={[styles.chipTag, pill, style]} testID={testID}>
        {text}
      </View>
    );
  }
  // The pill is drawn inside a target of full touch height: on the web nothing reaches past it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: !!active }}
      {...webPressed(active)}
      testID={testID}
      style={[styles.chipTarget, style]}
    >
      <View style={pill}>{text}</View>
    </Pressable>
  );
}

export const Chip = memo(ChipImpl);

export type ChipRowProps = {
  /** The chips, laid out side by side and wrapped into a grid. */
  children?: ReactNode;
  /** Extra layout and look of the row. */
  style?: StyleProp<ViewStyle>;
};

/** Lays chips side by side, wrapping into a grid. */
export function ChipRow({ children, style }: ChipRowProps) {
  return <View style={[styles.chipRow, style]}>{children}</View>;
}

export type StatusBadgeProps = {
  /** The application status code; an unknown code gets the colours of "sent". */
  status?: string | null;
  /** The server's `status_label`; wins over the local label when non-empty. */
  label?: string | null;
  /** Extra layout and look, applied after the badge's own. */
  style?: StyleProp<ViewStyle>;
};

function StatusBadgeImpl({ status, label, style }: StatusBadgeProps) {
  const colors = statusColorsOf(status);
  return (
    <View style={[styles.badge, { backgroundColor: colors.bg }, style]}>
      <Text style={[styles.badgeText, { color: textTone(colors.color) }]} numberOfLines={1}>
        {statusLabelOf(status, label)}
      </Text>
    </View>
  );
}

export const StatusBadge = memo(StatusBadgeImpl);

export type SalaryTextProps = {
  /** Lower amount; absent, null, 0 and '' count as none. */
  from?: Amount;
  /** Upper amount; absent, null, 0 and '' count as none. */
  to?: Amount;
  /** Currency code: its sign, or the code itself when it has no sign. */
  currency?: string | null;
  /** Extra text style, applied after the line's own. */
  style?: StyleProp<TextStyle>;
};

function SalaryTextImpl({ from, to, currency, style }: SalaryTextProps) {
  return (
    <Text style={[styles.salary, style]} numberOfLines={1}>
      {salaryLine(from, to, currency)}
    </Text>
  );
}

export const SalaryText = memo(SalaryTextImpl);

/** The three classification fields the info chips read; any vacancy record fits. */
export type VacancyClassification = {
  [field in 'work_format' | 'schedule' | 'experience']?: Vacancy[field] | null;
};

/** The labels of the info chips: format, schedule (never "5/2"), experience; unknown codes give none. */
export function vacancyChipLabels(vacancy: VacancyClassification): string[] {
  const labels = [
    labelOf(FORMAT_LABELS, vacancy.work_format),
    // "5/2" is the usual week: it says nothing worth a chip.
    vacancy.schedule === 'five_two' ? undefined : labelOf(SCHEDULE_LABELS, vacancy.schedule),
    labelOf(EXPERIENCE_LABELS, vacancy.experience),
  ];
  return labels.filter((label): label is string => label !== undefined);
}

export type VacancyChipsProps = {
  /** The vacancy whose format, schedule and experience are shown. */
  vacancy: VacancyClassification;
  /** Extra layout and look of the row. */
  style?: StyleProp<ViewStyle>;
};

function VacancyChipsImpl({ vacancy, style }: VacancyChipsProps) {
  const labels = vacancyChipLabels(vacancy);
  if (labels.length === 0) return null;
  return (
    <View style={[styles.infoRow, style]}>
      {labels.map((label) => (
        <View key={label} style={styles.infoChip}>
          <Text style={styles.infoText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const VacancyChips = memo(VacancyChipsImpl);

const styles = StyleSheet.create({
  chipTarget: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  chipTag: { alignSelf: 'flex-start' },
  chip: {
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
  },
  chipActive: { backgroundColor: C.primary, borderColor: C.primary },
  chipText: { fontSize: 14, color: C.muted },
  chipTextActive: { color: WHITE },
  // Rows of pressable chips are spaced by their targets' own height.
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  salary: { fontSize: 16, fontWeight: '700', color: C.text },
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  infoChip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: C.graySoft },
  infoText: { fontSize: 12, color: C.muted },
});
