import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '../../app/routes';
import { GENERIC_MESSAGE, errorText } from '../../api/client';
import { fieldErrorsOf as serverFieldErrors } from '../../api/fieldErrors';
import { amountOrNull, amountText, digitsOnly } from '../../ui/formValues';
import { createResume, getDictionaries, updateResume } from '../../api/endpoints';
import type { Dictionaries, NamedItem, OpaqueId, Resume, ResumeBody } from '../../api/types';
import { Chip, ChipRow, Input, PickerModal, PrimaryButton } from '../../ui/components';
import { C, EMPLOYMENT_LABELS, FORMAT_LABELS, SCHEDULE_LABELS, type LabelTable } from '../../ui/theme';
import { useSendGuard } from '../../ui/useSendGuard';

export const TITLE_REQUIRED = 'Укажите название резюме, например «Менеджер по продажам».';

type MultiField = 'employment_types' | 'work_formats' | 'schedules';

type FormState = {
  title: string;
  about: string;
  salary: string;
  profession_id: OpaqueId | null;
  profession_name: string;
} & Record<MultiField, string[]>;

type Group = { title: string; field: MultiField; table: LabelTable<string> };

const GROUPS: readonly Group[] = [
  { title: 'Занятость', field: 'employment_types', table: EMPLOYMENT_LABELS },
  { title: 'Формат работы', field: 'work_formats', table: FORMAT_LABELS },
  { title: 'График', field: 'schedules', table: SCHEDULE_LABELS },
];

/** The places of the form where a server field message can stand. */
type FieldKey = 'title' | 'about' | 'salary' | 'profession' | MultiField;
type FieldErrors = Partial<Record<FieldKey, string>>;

const FIELD_OF: Readonly<Record<string, FieldKey>> = {
  title: 'title',
  about: 'about',
  salary: 'salary',
  profession: 'profession',
  profession_id: 'profession',
  employment_types: 'employment_types',
  work_formats: 'work_formats',
  schedules: 'schedules',
};

function listOf(value: readonly string[] | null | undefined): string[] {
  return Array.isArray(value) ? [...value] : [];
}

export function initialForm(resume: Resume | undefined): FormState {
  return {
    title: resume?.title ?? '',
    about: resume?.about ?? '',
    // A salary sent as its text ("150000") is kept too: a save must not drop it.
    salary: amountText(resume?.salary),
    profession_id: resume?.profession?.id ?? null,
    profession_name: resume?.profession?.name ?? '',
    employment_types: listOf(resume?.employment_types),
    work_formats: listOf(resume?.work_formats),
    schedules: listOf(resume?.schedules),
  };
}

export function bodyOf(form: FormState): ResumeBody {
  return {
    title: form.title.trim(),
    // Sent as typed: line breaks and indents of the text are the person's own.
    about: form.about,
    salary: amountOrNull(form.salary),
    profession_id: form.profession_id,
    employment_types: form.employment_types,
    work_formats: form.work_formats,
    schedules: form.schedules,
  };
}

/** Splits the server's `errors` into messages under known fields and the rest. */
function fieldErrorsOf(error: unknown): { fields: FieldErrors; rest: string[] } {
  const fields: FieldErrors = {};
  const rest: string[] = [];
  for (const [name, list] of Object.entries(serverFieldErrors(error))) {
    const key = Object.prototype.hasOwnProperty.call(FIELD_OF, name) ? FIELD_OF[name] : undefined;
    if (key) fields[key] = list.join(' ');
    else rest.push(...list);
  }
  return { fields, rest };
}

export function ResumeFormScreen({ navigation, route }: StackScreenProps<'ResumeForm'>) {
  const resume = route.params?.resume;
  const editing = resume !== undefined && resume !== null;
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<FormState>(() => initialForm(resume ?? undefined));
  const [dictionaries, setDictionaries] = useState<Dictionaries | null>(null);
  const [picker, setPicker] = useState<'profession' | null>(null);
  const [error, setError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const { sending: saving, isBusy, guard } = useSendGuard();

  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'Редактировать резюме' : 'Новое резюме' });
  }, [navigation, editing]);

  useEffect(() => {
    let alive = true;
    getDictionaries().then(
      (answer) => {
        if (alive && answer) setDictionaries(answer);
      },
      () => {
        // Silent: the row keeps saying "Загрузка…" and the picker opens empty.
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const setTitle = useCallback((title: string) => setForm((f) => ({ ...f, title })), []);
  const setAbout = useCallback((about: string) => setForm((f) => ({ ...f, about })), []);
  const setSalary = useCallback((text: string) => setForm((f) => ({ ...f, salary: digitsOnly(text) })), []);

  const toggleMulti = useCallback((field: MultiField, code: string) => {
    setForm((f) => {
      const list = f[field];
      return { ...f, [field]: list.includes(code) ? list.filter((c) => c !== code) : [...list, code] };
    });
  }, []);

  const openPicker = useCallback(() => setPicker('profession'), []);
  const closePicker = useCallback(() => setPicker(null), []);
  const chooseProfession = useCallback((item: NamedItem) => {
    setForm((f) => ({ ...f, profession_id: item.id, profession_name: item.name }));
  }, []);

  const save = useCallback(async () => {
    if (isBusy()) return;
    setError('');
    setFieldErrors({});
    if (form.title.trim() === '') {
      setError(TITLE_REQUIRED);
      return;
    }
    try {
      await guard(async () => {
        const body = bodyOf(form);
        if (editing) await updateResume(resume.id, body);
        else await createResume(body);
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('Resumes');
      });
    } catch (e) {
      const { fields, rest } = fieldErrorsOf(e);
      setFieldErrors(fields);
      const message = errorText(e);
      const placed = Object.keys(fields).length > 0;
      // With messages under the fields the generic line would only repeat that something is wrong.
      const lines = placed && message === GENERIC_MESSAGE ? rest : [message, ...rest];
      setError(lines.join('\n'));
    }
  }, [form, editing, resume, navigation, isBusy, guard]);
  // The button does not wait for the request: the spinner and the guard cover it.
  const onSave = useCallback(() => void save(), [save]);

  const professions = dictionaries?.professions ?? [];
  const professionText = form.profession_name || (dictionaries ? 'Выберите профессию' : 'Загрузка…');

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

        <Pressable
          onPress={openPicker}
          accessibilityRole="button"
          accessibilityLabel={`Профессия: ${professionText}`}
          style={({ pressed }) => [
            styles.pickerRow,
            fieldErrors.profession ? styles.pickerRowError : null,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.pickerLabel}>Профессия</Text>
          <Text style={styles.pickerValue} numberOfLines={1}>
            {professionText}
          </Text>
        </Pressable>
        {fieldErrors.profession ? <Text style={styles.fieldError}>{fieldErrors.profession}</Text> : null}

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

        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}

        <PrimaryButton
          title={editing ? 'Сохранить изменения' : 'Сохранить резюме'}
          onPress={onSave}
          loading={saving}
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

const MultiChips = memo(function MultiChips({ group, chosen, error, onToggle }: MultiChipsProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {group.title}
      </Text>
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
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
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

const ChoiceChip = memo(function ChoiceChip({ field, code, label, active, onToggle }: ChoiceChipProps) {
  const press = useCallback(() => onToggle(field, code), [onToggle, field, code]);
  return <Chip label={label} active={active} onPress={press} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { padding: 16 },
  pickerRow: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    backgroundColor: C.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pickerRowError: { borderColor: C.danger },
  pressed: { opacity: 0.8 },
  pickerLabel: { fontSize: 12, color: C.muted },
  pickerValue: { fontSize: 16, fontWeight: '700', color: C.text, marginTop: 2 },
  afterRow: { marginTop: 14 },
  fieldError: { fontSize: 13, color: C.danger, marginTop: 6 },
  group: { marginBottom: 16 },
  groupTitle: { fontSize: 15, fontWeight: '700', color: C.text, marginBottom: 8 },
  error: { fontSize: 14, color: C.danger, marginBottom: 12, lineHeight: 20 },
  saveButton: { marginTop: 4 },
});
