import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../../api/client';
import {
  createMyVacancy,
  getDictionaries,
  getMyCompanies,
  getMyVacancy,
  resultsOf,
  updateMyVacancy,
} from '../../api/endpoints';
import type { Company, Dictionaries, NamedItem, OpaqueId, OwnScreeningQuestion } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { Card, Centered, Input, PickerModal, PrimaryButton, SecondaryButton } from '../../ui/components';
import { notify } from '../../ui/dialogs';
import { LOADING } from '../../ui/texts';
import { C, EMPLOYMENT_LABELS, EXPERIENCE_LABELS, FORMAT_LABELS, SCHEDULE_LABELS } from '../../ui/theme';
import { ChipGroup } from './ChipGroup';
import { NO_FIELD_ERRORS, fieldErrorsOf, firstFieldError, type FieldErrors } from '../../api/fieldErrors';
import { digitsOnly } from '../../ui/formValues';
import { useSendGuard } from '../../ui/useSendGuard';
import { AmountRange, FieldError, FormError, GroupTitle, SelectRow, WarningLine } from './parts';
import {
  START_VALUES,
  locationRequired,
  savedAlertOf,
  toggleSkill,
  vacancyBody,
  vacancyProblem,
  valuesFromVacancy,
  withQuestion,
  type VacancyFormValues,
} from './vacancyForm';

type PickerName = 'company' | 'profession' | 'location' | 'skills';

const NO_ITEMS: NamedItem[] = [];

function referenceLists(answer: Dictionaries | null | undefined): Dictionaries {
  const list = (items: NamedItem[] | undefined) => (Array.isArray(items) ? items : NO_ITEMS);
  return { professions: list(answer?.professions), regions: list(answer?.regions), skills: list(answer?.skills) };
}

function nameById(items: readonly NamedItem[] | undefined, id: OpaqueId | null): string {
  if (id === null || !items) return '';
  return items.find((item) => item.id === id)?.name ?? '';
}

type SkillChipProps = { id: OpaqueId; name: string; onRemove: (id: OpaqueId) => void };

const SkillChip = memo(function SkillChip({ id, name, onRemove }: SkillChipProps) {
  const remove = useCallback(() => onRemove(id), [onRemove, id]);
  return (
    <View style={styles.skillChip}>
      <Text style={styles.skillText} numberOfLines={1}>
        {name}
      </Text>
      <Pressable onPress={remove} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Убрать навык ${name}`}>
        <Ionicons name="close" size={14} color={C.primary} />
      </Pressable>
    </View>
  );
});

type QuestionRowProps = { index: number; question: OwnScreeningQuestion; onRemove: (index: number) => void };

const QuestionRow = memo(function QuestionRow({ index, question, onRemove }: QuestionRowProps) {
  const remove = useCallback(() => onRemove(index), [onRemove, index]);
  return (
    <View style={styles.question}>
      <Text style={styles.questionText} numberOfLines={2}>
        {`${index + 1}. ${question.prompt ?? ''}`}
      </Text>
      <Pressable onPress={remove} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Удалить вопрос ${index + 1}`}>
        <Ionicons name="trash-outline" size={20} color={C.danger} />
      </Pressable>
    </View>
  );
});

export function VacancyFormScreen({ navigation, route }: StackScreenProps<'VacancyForm'>) {
  const vacancyId = route.params?.vacancyId || undefined;
  const editing = vacancyId !== undefined;
  const insets = useSafeAreaInsets();

  const [form, setForm] = useState<VacancyFormValues>(START_VALUES);
  const [companies, setCompanies] = useState<Company[] | null>(null);
  const [lists, setLists] = useState<Dictionaries | null>(null);
  const [listsFailed, setListsFailed] = useState(false);
  const [loading, setLoading] = useState(editing);
  const [error, setError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  const [picker, setPicker] = useState<PickerName | null>(null);
  const [question, setQuestion] = useState('');
  // Stays set once saved, while the screen closes.
  const { sending, isBusy, guard } = useSendGuard();
  const listsRun = useRef(0);

  const update = useCallback((patch: Partial<VacancyFormValues>) => setForm((prev) => ({ ...prev, ...patch })), []);

  const loadLists = useCallback(async (chooseOnlyCompany: boolean) => {
    const mine = ++listsRun.current;
    setListsFailed(false);
    try {
      const [companyAnswer, dictionaries] = await Promise.all([getMyCompanies(), getDictionaries()]);
      if (mine !== listsRun.current) return;
      const own = resultsOf(companyAnswer);
      setCompanies(own);
      setLists(referenceLists(dictionaries));
      if (chooseOnlyCompany && own.length === 1) {
        setForm((prev) => (prev.company_id === null ? { ...prev, company_id: own[0].id } : prev));
      }
    } catch (failure) {
      if (mine !== listsRun.current) return;
      setError(errorText(failure));
      setListsFailed(true);
    }
  }, []);

  useEffect(() => {
    void loadLists(!editing);
    return () => {
      // The counter is meant to move on here, so answers of the old load are dropped.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      listsRun.current++;
    };
  }, [loadLists, editing, vacancyId]);

  // In edit mode the spinner waits for the vacancy itself, not for the first of the two loads:
  // values merged into a form already shown would overwrite what the user had typed meanwhile.
  useEffect(() => {
    if (vacancyId === undefined) return;
    let live = true;
    setLoading(true);
    getMyVacancy(vacancyId)
      .then(
        (vacancy) => {
          if (live) setForm((prev) => ({ ...prev, ...valuesFromVacancy(vacancy), profession_name: '', location_name: '' }));
        },
        (failure) => {
          if (live) setError(errorText(failure));
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [vacancyId]);

  const setters = useMemo(
    () => ({
      title: (title: string) => update({ title }),
      description: (description: string) => update({ description }),
      responsibilities: (responsibilities: string) => update({ responsibilities }),
      requirements: (requirements: string) => update({ requirements }),
      conditions: (conditions: string) => update({ conditions }),
      salaryFrom: (text: string) => update({ salary_from: digitsOnly(text) }),
      salaryTo: (text: string) => update({ salary_to: digitsOnly(text) }),
      employment: (employment_type: string) => update({ employment_type }),
      format: (work_format: string) => update({ work_format }),
      experience: (experience: string) => update({ experience }),
      schedule: (schedule: string) => update({ schedule }),
    }),
    [update],
  );

  // Derived values
  const chosenCompany = companies?.find((company) => company.id === form.company_id);
  const professionName = form.profession_name || nameById(lists?.professions, form.profession_id);
  const locationName = form.location_name || nameById(lists?.regions, form.location_id);
  const needsLocation = locationRequired(form.work_format);
  const skillNames = useMemo(() => new Map((lists?.skills ?? NO_ITEMS).map((skill) => [skill.id, skill.name])), [lists]);

  // Pickers: one open at a time, named by `picker`.
  const closePicker = useCallback(() => setPicker(null), []);
  const openCompanyPicker = useCallback(() => setPicker('company'), []);
  const openProfessionPicker = useCallback(() => setPicker('profession'), []);
  const openLocationPicker = useCallback(() => setPicker('location'), []);
  const openSkillsPicker = useCallback(() => setPicker('skills'), []);
  const pickCompany = useCallback((company: Company) => update({ company_id: company.id }), [update]);
  const pickProfession = useCallback(
    (item: NamedItem) => update({ profession_id: item.id, profession_name: item.name }),
    [update],
  );
  const pickLocation = useCallback(
    (item: NamedItem) => update({ location_id: item.id, location_name: item.name }),
    [update],
  );
  const pickSkill = useCallback(
    (item: NamedItem) => setForm((prev) => ({ ...prev, skills: toggleSkill(prev.skills, item.id) })),
    [],
  );
  const removeSkill = useCallback(
    (id: OpaqueId) => setForm((prev) => ({ ...prev, skills: prev.skills.filter((skill) => skill !== id) })),
    [],
  );

  const toggleGross = useCallback(() => setForm((prev) => ({ ...prev, salary_gross: !prev.salary_gross })), []);

  const addQuestion = useCallback(() => {
    const next = withQuestion(form.screening_questions, question);
    if (!next) return;
    update({ screening_questions: next });
    setQuestion('');
  }, [form.screening_questions, question, update]);
  const removeQuestion = useCallback(
    (index: number) =>
      setForm((prev) => ({ ...prev, screening_questions: prev.screening_questions.filter((_, i) => i !== index) })),
    [],
  );

  // A company created from here is listed and chosen at once on return.
  const companyCreated = useCallback((company: Company) => {
    setCompanies((prev) => [...(prev ?? []).filter((item) => item.id !== company.id), company]);
    setForm((prev) => ({ ...prev, company_id: company.id }));
  }, []);
  const openCompanyForm = useCallback(
    () => navigation.navigate('CompanyForm', { onDone: companyCreated }),
    [navigation, companyCreated],
  );
  const retryLists = useCallback(() => {
    setError('');
    void loadLists(!editing);
  }, [loadLists, editing]);

  const send = useCallback(async () => {
    if (isBusy()) return;
    setError('');
    setFieldErrors(NO_FIELD_ERRORS);
    const problem = vacancyProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    try {
      await guard(
        async () => {
          const body = vacancyBody(form);
          const answer = vacancyId !== undefined ? await updateMyVacancy(vacancyId, body) : await createMyVacancy(body);
          const said = savedAlertOf(vacancyId !== undefined, answer);
          void notify(said.title, said.message);
          navigation.goBack();
        },
        { holdOnSuccess: true },
      );
    } catch (failure) {
      setFieldErrors(fieldErrorsOf(failure));
      setError(errorText(failure));
    }
  }, [form, vacancyId, navigation, isBusy, guard]);
  // The press handler returns nothing: the request runs on its own, under the send guard.
  const save = useCallback(() => void send(), [send]);

  if (loading) return <Centered />;

  const skillCount = form.skills.length;

  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <GroupTitle>Компания</GroupTitle>
        {companies === null ? (
          <View style={styles.companyLoading}>
            {listsFailed ? (
              <SecondaryButton title="Повторить" icon="refresh" small onPress={retryLists} />
            ) : (
              <ActivityIndicator color={C.primary} accessibilityLabel={LOADING} />
            )}
          </View>
        ) : companies.length === 0 ? (
          <Card style={styles.noCompany}>
            <Text style={styles.noCompanyText}>
              Чтобы публиковать вакансии, добавьте вашу компанию — понадобится только ИНН.
            </Text>
            <SecondaryButton title="Создать компанию" icon="business" onPress={openCompanyForm} />
          </Card>
        ) : (
          <View style={styles.companyBlock}>
            <SelectRow
              label="От имени компании"
              value={chosenCompany?.name ?? ''}
              placeholder="Выберите компанию"
              onPress={openCompanyPicker}
            >
              {chosenCompany && chosenCompany.can_publish_vacancies !== true ? (
                <WarningLine>Ожидает подтверждения — публикация после проверки</WarningLine>
              ) : null}
            </SelectRow>
            <SecondaryButton
              title="Новая компания"
              icon="add-circle-outline"
              small
              onPress={openCompanyForm}
              style={styles.newCompany}
            />
          </View>
        )}

        <Input
          label="Название вакансии *"
          value={form.title}
          onChangeText={setters.title}
          placeholder="Менеджер по продажам"
          autoCapitalize="sentences"
          error={firstFieldError(fieldErrors, 'title')}
        />
        <Input
          label="Описание *"
          value={form.description}
          onChangeText={setters.description}
          placeholder="Чем предстоит заниматься"
          multiline
          autoCapitalize="sentences"
          error={firstFieldError(fieldErrors, 'description')}
        />
        <Input
          label="Обязанности"
          value={form.responsibilities}
          onChangeText={setters.responsibilities}
          placeholder="Список задач"
          multiline
          autoCapitalize="sentences"
        />
        <Input
          label="Требования"
          value={form.requirements}
          onChangeText={setters.requirements}
          placeholder="Опыт, навыки, качества"
          multiline
          autoCapitalize="sentences"
        />
        <Input
          label="Условия"
          value={form.conditions}
          onChangeText={setters.conditions}
          placeholder="График, оформление, бонусы"
          multiline
          autoCapitalize="sentences"
        />

        <SelectRow
          label="Профессия *"
          value={professionName}
          placeholder="Выберите профессию"
          onPress={openProfessionPicker}
        />
        <FieldError message={firstFieldError(fieldErrors, 'profession')} />
        <SelectRow
          label={needsLocation ? 'Населённый пункт *' : 'Населённый пункт'}
          value={locationName}
          placeholder={needsLocation ? 'Выберите регион' : 'Не указан (опционально)'}
          onPress={openLocationPicker}
        />
        <FieldError message={firstFieldError(fieldErrors, 'location')} />

        <AmountRange
          labels={['Зарплата от, ₽', 'до, ₽']}
          placeholders={['80000', '120000']}
          values={[form.salary_from, form.salary_to]}
          onChange={[setters.salaryFrom, setters.salaryTo]}
          error={firstFieldError(fieldErrors, 'salary_from')}
        />
        <Pressable
          onPress={toggleGross}
          style={styles.toggle}
          accessibilityRole="checkbox"
          // The aria form reaches the web build too, where accessibilityState is dropped.
          aria-checked={form.salary_gross}
          accessibilityLabel="Зарплата до вычета НДФЛ"
        >
          <Ionicons name={form.salary_gross ? 'checkbox' : 'square-outline'} size={22} color={C.primary} />
          <Text style={styles.toggleText}>Зарплата до вычета НДФЛ</Text>
        </Pressable>

        <ChipGroup title="Занятость" map={EMPLOYMENT_LABELS} value={form.employment_type} onChange={setters.employment} />
        <ChipGroup title="Формат работы" map={FORMAT_LABELS} value={form.work_format} onChange={setters.format} />
        <ChipGroup title="Опыт работы" map={EXPERIENCE_LABELS} value={form.experience} onChange={setters.experience} />
        <ChipGroup title="График" map={SCHEDULE_LABELS} value={form.schedule} onChange={setters.schedule} />

        <GroupTitle>Ключевые навыки (до 20)</GroupTitle>
        <SelectRow
          label={`Выбрано: ${skillCount}`}
          value={skillCount > 0 ? 'Изменить список' : 'Выбрать навыки'}
          placeholder=""
          onPress={openSkillsPicker}
        />
        {skillCount > 0 ? (
          <View style={styles.skills}>
            {form.skills.map((id) => (
              <SkillChip key={String(id)} id={id} name={skillNames.get(id) ?? String(id)} onRemove={removeSkill} />
            ))}
          </View>
        ) : null}
        <FieldError message={firstFieldError(fieldErrors, 'skills')} />

        <GroupTitle>Вопросы кандидатам (опционально)</GroupTitle>
        {form.screening_questions.map((item, index) => (
          <QuestionRow key={index} index={index} question={item} onRemove={removeQuestion} />
        ))}
        <View style={styles.questionAdd}>
          <Input
            value={question}
            onChangeText={setQuestion}
            placeholder="Например: есть ли опыт работы с CRM?"
            autoCapitalize="sentences"
            style={styles.questionField}
          />
          <SecondaryButton title="Добавить" small onPress={addQuestion} style={styles.questionButton} />
        </View>
        <FieldError message={firstFieldError(fieldErrors, 'screening_questions_json')} />

        <FormError message={error} />
        <PrimaryButton
          title={editing ? 'Сохранить правки' : 'Отправить на модерацию'}
          onPress={save}
          loading={sending}
        />
      </ScrollView>

      <PickerModal
        visible={picker === 'company'}
        onClose={closePicker}
        title="Выберите компанию"
        items={companies ?? []}
        onSelect={pickCompany}
        selectedId={form.company_id}
      />
      <PickerModal
        visible={picker === 'profession'}
        onClose={closePicker}
        title="Выберите профессию"
        items={lists?.professions ?? NO_ITEMS}
        onSelect={pickProfession}
        selectedId={form.profession_id}
      />
      <PickerModal
        visible={picker === 'location'}
        onClose={closePicker}
        title="Выберите населённый пункт"
        items={lists?.regions ?? NO_ITEMS}
        onSelect={pickLocation}
        selectedId={form.location_id}
      />
      <PickerModal
        visible={picker === 'skills'}
        onClose={closePicker}
        title="Ключевые навыки"
        items={lists?.skills ?? NO_ITEMS}
        onSelect={pickSkill}
        selectedId={form.skills[0] ?? null}
        keepOpen
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16 },
  companyLoading: { paddingVertical: 16, alignItems: 'center' },
  noCompany: { marginBottom: 16, gap: 12 },
  noCompanyText: { fontSize: 14, color: C.muted, lineHeight: 20 },
  companyBlock: { marginBottom: 16 },
  newCompany: { alignSelf: 'flex-start', marginTop: 4 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, marginBottom: 6 },
  toggleText: { fontSize: 15, color: C.text },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6, marginBottom: 8 },
  skillChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.primarySoft,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  skillText: { fontSize: 13, color: C.primary, fontWeight: '600' },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  questionText: { flex: 1, fontSize: 15, color: C.text },
  questionAdd: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  questionField: { flex: 1, marginBottom: 6 },
  questionButton: { height: 48 },
});
