/*
 * Shows the form for a new or existing resume, sends it and then leaves the screen. The mode
 * depends on whether the route carries a resume, and it decides the titles, the request and the
 * way out. Inputs write into one set of form values; on submit `useFormSend` gets the check, the
 * send and the follow-up built from those values, and its errors come back to the fields and to
 * the line above the button. The callbacks passed to the chips keep their identity between
 * renders, which the memoised components below rely on.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList, StackScreenProps } from '../../app/routes';
import type { NamedItem, Resume } from '../../api/types';
import { useDictionaries } from '../../data/dictionaries';
import { useFormValues } from '../../data/formValues';
import { useFormSend, useSentBefore } from '../../data/useFormSend';
import { amountDigits } from '../../ui/formValues';
import { FieldError, GroupTitle, SelectRow } from '../../ui/form';
import { Chip, ChipRow, ErrorLine, Input, PrimaryButton } from '../../ui/components';
import { PickerModal } from '../../ui/PickerModal';
import { C, EMPLOYMENT_LABELS, FORMAT_LABELS, SCHEDULE_LABELS, type LabelTable } from '../../ui/theme';
import { RESUME_PLACES, resumeRefusal, saveResume } from '../../data/resumes';
import {
  START_VALUES,
  resumeBody,
  resumeProblem,
  toggleCode,
  valuesFromResume,
  type MultiField,
  type ResumeFormValues,
} from './resumeForm';

/**
 * `field` ties a group together: it picks the chosen codes from the form, the error to show and
 * the list a press changes. The keys of `table` are the codes sent, its values the labels shown.
 */
type Group = { title: string; field: MultiField; table: LabelTable<string> };

const GROUPS: readonly Group[] = [
  { title: 'Занятость', field: 'employment_types', table: EMPLOYMENT_LABELS },
  { title: 'Формат работы', field: 'work_formats', table: FORMAT_LABELS },
  { title: 'График', field: 'schedules', table: SCHEDULE_LABELS },
];

/**
 * One shared array, so the picker gets the same `items` on each render while the lists are
 * missing.
 */
const NO_PROFESSIONS: NamedItem[] = [];

/**
 * A resume made from the apply sheet takes the seeker back to the vacancy with the sheet open and
 * the new resume chosen (`created` null: saved, but no record came back; undefined: an edit);
 * anywhere else the form just closes.
 */
function leaveWith(navigation: StackScreenProps<'ResumeForm'>['navigation'], created: Resume | null | undefined) {
  const { routes, index } = navigation.getState();
  // With the form at the bottom of the stack this reads `routes[-1]`, which is undefined; the `?.`
  // below then sends control on to the other branches.
  const beneath = routes[index - 1];
  // The test is against undefined alone: null means a new resume without a record, and still
  // returns to the vacancy, with `applyWith` null.
  if (beneath?.name === 'VacancyDetail' && created !== undefined) {
    const { id } = beneath.params as RootStackParamList['VacancyDetail'];
    // `merge` keeps the vacancy's other params, which would otherwise be replaced by these two.
    navigation.popTo('VacancyDetail', { id, applyWith: created?.id ?? null }, { merge: true });
  } else if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    // Nothing lies beneath to return to, so the list takes the form's place instead of being
    // stacked on it.
    navigation.replace('Resumes');
  }
}

export function ResumeFormScreen({ navigation, route }: StackScreenProps<'ResumeForm'>) {
  const resume = route.params?.resume;
  const editing = resume !== undefined && resume !== null;
  const insets = useSafeAreaInsets();
  // The form starts from the resume as it came; it is not fetched again.
  const start = useMemo<ResumeFormValues>(() => (resume ? valuesFromResume(resume) : START_VALUES), [resume]);
  const { values: form, update, change } = useFormValues(start);
  // A failure is silent: the row keeps saying "Загрузка…" and the picker opens empty.
  const dictionaries = useDictionaries().value;
  const [picker, setPicker] = useState<'profession' | null>(null);
  // `check` and `send` both read the `form` of the current render, so what is checked is what is
  // sent. A problem found by `check` stops the save before a request is made.
  const { submit, sending, error, fieldErrors } = useFormSend({
    fields: RESUME_PLACES,
    describe: resumeRefusal,
    check: () => resumeProblem(form),
    // An undefined id asks for a new resume; with an id the existing one is updated.
    send: () => saveResume(editing ? resume.id : undefined, resumeBody(form)),
    // An edit passes undefined even though a record came back, so `leaveWith` does not offer it to
    // the vacancy as a new resume.
    onSent: (saved) => leaveWith(navigation, editing ? undefined : saved),
    closes: true,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'Редактировать резюме' : 'Новое резюме' });
  }, [navigation, editing]);

  // An edit saved already and brought back (the web's Forward) holds the record from before the
  // save: like a reload of its address, it opens the list, where the resume is chosen again.
  const stale = useSentBefore() && editing;
  // A layout effect runs before the screen is painted, so the switch is asked for before the old
  // record shows.
  useLayoutEffect(() => {
    if (stale) navigation.replace('Resumes');
  }, [stale, navigation]);

  const setTitle = useCallback((title: string) => update({ title }), [update]);
  const setAbout = useCallback((about: string) => update({ about }), [update]);
  // Filters while typing, so '120 000 ₽' becomes '120000' in the field at once. The value stays
  // text here and becomes a number or null in the request body.
  const setSalary = useCallback((text: string) => update({ salary: amountDigits(text) }), [update]);

  // Takes the current list from the argument `change` passes in, not from `form`. Depending on
  // `form` would give a new callback after each keystroke and re-render all the chips.
  const toggleMulti = useCallback((field: MultiField, code: string) => {
    change((now) => ({ [field]: toggleCode(now[field], code) }));
  }, [change]);

  const openPicker = useCallback(() => setPicker('profession'), []);
  const closePicker = useCallback(() => setPicker(null), []);
  // The id is what gets sent, the name is what the row shows. Keeping both lets an edited resume
  // show its profession even if the lists never arrive.
  const chooseProfession = useCallback((item: NamedItem) => {
    update({ profession_id: item.id, profession_name: item.name });
  }, [update]);

  const professions = dictionaries?.professions ?? NO_PROFESSIONS;

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Input
          label="Название резюме"
          placeholder="Менеджер по продажам"
          value={form.title}
          onChangeText={setTitle}
          autoCapitalize="sentences"
          error={fieldErrors.title}
        />

        <SelectRow
          label="Профессия"
          value={form.profession_name}
          placeholder={dictionaries ? 'Выберите профессию' : 'Загрузка…'}
          onPress={openPicker}
          error={fieldErrors.profession}
        />

        <Input
          label="Желаемая зарплата, ₽"
          placeholder="Например, 120000"
          value={form.salary}
          onChangeText={setSalary}
          keyboardType="number-pad"
          error={fieldErrors.salary}
          style={styles.afterRow}
        />

        <Input
          label="О себе"
          placeholder="Опыт, навыки, достижения"
          value={form.about}
          onChangeText={setAbout}
          multiline
          autoCapitalize="sentences"
          error={fieldErrors.about}
        />

        {GROUPS.map((group) => (
          <MultiChips
            key={group.field}
            group={group}
            chosen={form[group.field]}
            error={fieldErrors[group.field]}
            onToggle={toggleMulti}
          />
        ))}

        <ErrorLine message={error} />

        <PrimaryButton
          title={editing ? 'Сохранить изменения' : 'Сохранить резюме'}
          onPress={submit}
          loading={sending}
          style={styles.saveButton}
        />
      </ScrollView>

      <PickerModal
        visible={picker === 'profession'}
        onClose={closePicker}
        title="Выберите профессию"
        items={professions}
        onSelect={chooseProfession}
      />
    </View>
  );
}

type MultiChipsProps = {
  group: Group;
  chosen: readonly string[];
  error?: string;
  onToggle: (field: MultiField, code: string) => void;
};

/**
 * Chips follow the order of the table, not the order of choice, so they don't move when pressed. A
 * chosen code that the table lacks gets no chip.
 */
const MultiChips = memo(function MultiChips({ group, chosen, error, onToggle }: MultiChipsProps) {
  return (
    <View style={styles.group}>
      <GroupTitle>{group.title}</GroupTitle>
      <ChipRow>
        {Object.entries(group.table).map(([code, label]) => (
          <ChoiceChip
            key={code}
            field={group.field}
            code={code}
            label={label}
            active={chosen.includes(code)}
            onToggle={onToggle}
          />
        ))}
      </ChipRow>
      <FieldError message={error} />
    </View>
  );
});

type ChoiceChipProps = {
  field: MultiField;
  code: string;
  label: string;
  active: boolean;
  onToggle: (field: MultiField, code: string) => void;
};

/**
 * Receives `field` and `code` instead of a ready handler, since one made inside the `map` above
 * would be new on each render and defeat `memo`. As it is, a press redraws the chip whose `active`
 * changed and its neighbours stay as they are.
 */
const ChoiceChip = memo(function ChoiceChip({ field, code, label, active, onToggle }: ChoiceChipProps) {
  const press = useCallback(() => onToggle(field, code), [onToggle, field, code]);
  return <Chip label={label} active={active} onPress={press} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { padding: 16 },
  afterRow: { marginTop: 14 },
  group: { marginBottom: 16 },
  saveButton: { marginTop: 4 },
});
