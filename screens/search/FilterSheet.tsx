// The full-screen sheet that narrows the search. It edits a working copy and changes the
// search only through "Показать вакансии" or "Сбросить".
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { namedItemsOf } from '../../api/answers';
import type { Dictionaries, NamedItem, OpaqueId } from '../../api/types';
import { Chip, ChipRow, Input, PrimaryButton } from '../../ui/components';
import {
  C,
  EMPLOYMENT_LABELS,
  EXPERIENCE_LABELS,
  FORMAT_LABELS,
  SCHEDULE_LABELS,
  WHITE,
  options,
  type LabelTable,
} from '../../ui/theme';
import { amountDigits } from '../../ui/formValues';
import { SheetFrame } from '../../ui/SheetFrame';
import { TOUCH_TARGET } from '../../ui/touch';
import { toggleMulti, type MultiField, type SearchFilters } from './searchQuery';

export type FilterSheetProps = {
  visible: boolean;
  /** Closes without applying. */
  onClose: () => void;
  /** The filters the search uses now; every opening starts from them. */
  filters: SearchFilters;
  /** Applies the handed record (the applied one itself when nothing was touched). */
  onApply: (filters: SearchFilters) => void;
  /** Applies the empty record. */
  onReset: () => void;
  /** Source of the profession and region chips; none until loaded. */
  dictionaries: Dictionaries | null | undefined;
};

/**
 * Caps on the chips drawn in a row, counted from the front of the dictionary list. They limit the
 * drawing alone: a draft that holds an id past the cap keeps it and hands it over on apply, since
 * nothing compares the draft with the chips.
 */
const PROFESSION_LIMIT = 40;
const REGION_LIMIT = 60;

/**
 * The array order is the order of the groups on the sheet. `field` is both the React key and the
 * index into the draft, so two groups cannot share one; `table` supplies the codes and their
 * labels.
 */
const MULTI_GROUPS: { title: string; field: MultiField; table: LabelTable<string> }[] = [
  { title: 'Опыт работы', field: 'experience', table: EXPERIENCE_LABELS },
  { title: 'Формат работы', field: 'work_format', table: FORMAT_LABELS },
  { title: 'График', field: 'schedule', table: SCHEDULE_LABELS },
  { title: 'Тип занятости', field: 'employment_type', table: EMPLOYMENT_LABELS },
];

/**
 * An edit replaces the draft with a new record and the rows redraw from it. Until then the draft
 * is the very object passed as `filters`, because the initial state and the effect both store it
 * by reference, so the receiver of onApply can tell by identity that nothing was touched. Choosing
 * a profession and clearing it again gives an equal but different object.
 */
export function FilterSheet({ visible, onClose, filters, onApply, onReset, dictionaries }: FilterSheetProps) {
  // The footer stands outside the ScrollView, so it adds the bottom inset to its own 12 points: an
  // inset of 34 gives a padding of 46 and keeps the button above the system's gesture area.
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState<SearchFilters>(filters);

  // Each opening and closing starts again from the applied filters.
  useEffect(() => setDraft(filters), [filters, visible]);

  // Before the dictionaries load, undefined goes in and an array still has to come out for the
  // slice and the map. Memoising keeps the array's identity across edits, without which the memo
  // on SingleChoiceRow would have no effect.
  const professions = useMemo(() => namedItemsOf(dictionaries?.professions).slice(0, PROFESSION_LIMIT), [dictionaries]);
  const regions = useMemo(() => namedItemsOf(dictionaries?.regions).slice(0, REGION_LIMIT), [dictionaries]);

  // The updater form reads the latest draft, so the callback needs no dependencies and keeps its
  // identity. Pressing the chosen chip again clears the field: with 2 set, pressing 2 gives null
  // and pressing 5 gives 5.
  const pickProfession = useCallback(
    (id: OpaqueId) => setDraft((d) => ({ ...d, profession: d.profession === id ? null : id })),
    [],
  );
  const pickRegion = useCallback(
    (id: OpaqueId) => setDraft((d) => ({ ...d, location: d.location === id ? null : id })),
    [],
  );
  // The draft takes what amountDigits returns, and the box is drawn from the draft, not from the
  // raw keystrokes. Typing "100 000 ₽" ends as salary_from=100000 in the request.
  const changeSalary = useCallback((text: string) => setDraft((d) => ({ ...d, salary_from: amountDigits(text) })), []);
  const toggle = useCallback(
    (field: MultiField, code: string) => setDraft((d) => toggleMulti(d, field, code)),
    [],
  );
  // Must depend on the draft: a callback kept from before an edit would hand over the record as it
  // was then.
  const apply = useCallback(() => onApply(draft), [onApply, draft]);

  // «Сбросить» calls onReset and leaves the draft alone; the draft catches up through the effect
  // once `filters` or `visible` changes.
  return (
    <SheetFrame
      visible={visible}
      title="Фильтры"
      onClose={onClose}
      closeLabel="Закрыть фильтры"
      right={
        <Pressable onPress={onReset} style={styles.bandButton} accessibilityRole="button" accessibilityLabel="Сбросить">
          <Text style={styles.reset}>Сбросить</Text>
        </Pressable>
      }
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.groupTitle}>Профессия</Text>
        <SingleChoiceRow items={professions} chosen={draft.profession} onPick={pickProfession} />
        <Text style={styles.groupTitle}>Регион</Text>
        <SingleChoiceRow items={regions} chosen={draft.location} onPick={pickRegion} />
        <Input
          label="Зарплата от, ₽"
          placeholder="Например, 100000"
          keyboardType="number-pad"
          value={draft.salary_from}
          onChangeText={changeSalary}
          style={styles.salary}
        />
        {MULTI_GROUPS.map((group) => (
          <MultiChips
            key={group.field}
            title={group.title}
            field={group.field}
            table={group.table}
            chosen={draft[group.field]}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <PrimaryButton title="Показать вакансии" onPress={apply} />
      </View>
    </SheetFrame>
  );
}

type SingleChoiceRowProps = {
  items: NamedItem[];
  chosen: OpaqueId | null;
  onPick: (id: OpaqueId) => void;
};

/**
 * Picking a region leaves the profession row undrawn, because its items, its chosen id and its
 * callback keep their identity. Ids are compared with ===, so 1 and "1" would not match.
 */
const SingleChoiceRow = memo(function SingleChoiceRow({ items, chosen, onPick }: SingleChoiceRowProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.rowBox}>
      {items.map((item) => (
        <ChoiceChip key={String(item.id)} id={item.id} label={item.name} active={chosen === item.id} onPick={onPick} />
      ))}
    </ScrollView>
  );
});

type ChoiceChipProps = { id: OpaqueId; label: string; active: boolean; onPick: (id: OpaqueId) => void };

/**
 * Binds the id here so that the row can pass one shared onPick. When the choice moves from one
 * chip to another, `active` changes on those two and the others skip their render.
 */
const ChoiceChip = memo(function ChoiceChip({ id, label, active, onPick }: ChoiceChipProps) {
  const press = useCallback(() => onPick(id), [onPick, id]);
  return <Chip label={label} active={active} onPress={press} />;
});

type MultiChipsProps = {
  title: string;
  field: MultiField;
  table: LabelTable<string>;
  chosen: readonly string[];
  onToggle: (field: MultiField, code: string) => void;
};

/**
 * Several codes may be active at once, unlike in SingleChoiceRow. Changing the profession, region
 * or salary spreads the old draft, so `chosen` stays the same array and the group is not redrawn.
 */
const MultiChips = memo(function MultiChips({ title, field, table, chosen, onToggle }: MultiChipsProps) {
  return (
    <View>
      <Text style={styles.groupTitle}>{title}</Text>
      <ChipRow>
        {options(table).map(([code, label]) => (
          <MultiChip key={code} field={field} code={code} label={label} active={chosen.includes(code)} onToggle={onToggle} />
        ))}
      </ChipRow>
    </View>
  );
});

type MultiChipProps = {
  field: MultiField;
  code: string;
  label: string;
  active: boolean;
  onToggle: (field: MultiField, code: string) => void;
};

/**
 * Reports the code, not the label: pressing «3–6 лет» toggles "3_6" in `experience`, which is also
 * the form the request carries.
 */
const MultiChip = memo(function MultiChip({ field, code, label, active, onToggle }: MultiChipProps) {
  const press = useCallback(() => onToggle(field, code), [onToggle, field, code]);
  return <Chip label={label} active={active} onPress={press} />;
});

/**
 * rowBox's margin of -16 cancels the body's padding so chips scroll to the screen edges, while
 * row's padding of 16 lines the first chip up with the titles. Its minHeight keeps the row's
 * height while there are no chips yet.
 */
const styles = StyleSheet.create({
  reset: { color: WHITE, fontSize: 15, fontWeight: '600' },
  // Reaching into the band's padding, so the band keeps its height.
  bandButton: { ...TOUCH_TARGET, marginVertical: -8, marginHorizontal: -8, paddingHorizontal: 8 },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 32 },
  groupTitle: { fontSize: 15, fontWeight: '700', color: C.text, marginTop: 16, marginBottom: 10 },
  rowBox: { marginHorizontal: -16, flexGrow: 0 },
  row: { paddingHorizontal: 16, gap: 8, minHeight: 38 },
  salary: { marginTop: 20 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.surface,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
});
