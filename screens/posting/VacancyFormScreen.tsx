/*
 * Lets an employer fill in a vacancy, new or stored, and sends it for saving. The start values
 * come from the loaded vacancy or from constants, the edits are kept over them, and what is sent
 * is built from the two combined. Form edits go through `update` or `change`, which drop the
 * touched field's old message before they write. The company and dictionary lists load on their
 * own and hold back only the company block and the pickers, while in edit mode the whole form
 * waits for the vacancy. A successful send shows an alert and goes back one screen.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Company, NamedItem, OpaqueId, OwnScreeningQuestion } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { useOwnCompanies } from '../../data/companies';
import { useDictionaries } from '../../data/dictionaries';
import { useFormSend } from '../../data/useFormSend';
import { useFormValues } from '../../data/formValues';
import { saveOwnVacancy, useOwnVacancy } from '../../data/ownVacancies';
import { Card, Centered, ErrorFace, ErrorLine, Input, PrimaryButton, SecondaryButton } from '../../ui/components';
import { PickerModal } from '../../ui/PickerModal';
import { notify } from '../../ui/dialogs';
import { LOADING } from '../../ui/texts';
import { C, EMPLOYMENT_LABELS, EXPERIENCE_LABELS, FORMAT_LABELS, SCHEDULE_LABELS } from '../../ui/theme';
import { ChipGroup } from './ChipGroup';
import { amountDigits } from '../../ui/formValues';
import { AmountRange, FieldError, GroupTitle, SelectRow } from '../../ui/form';
import { RetryButton, WarningLine } from './parts';
import {
  START_VALUES,
  locationRequired,
  savedAlertOf,
  toggleSkill,
  vacancyBody,
  vacancyProblem,
  VACANCY_FIELDS,
  fieldsChangedBy,
  type VacancyField,
  valuesFromVacancy,
  withQuestion,
  type VacancyFormValues,
} from './vacancyForm';
import { TOUCH_TARGET } from '../../ui/touch';
import { useFieldScroll } from '../../ui/useFieldScroll';

/**
 * The picker that is open. One state value can name only one of them, so two modals are never
 * visible together.
 */
type PickerName = 'company' | 'profession' | 'location' | 'skills';

/** The server fields whose first message stands under the form's inputs and rows. */
const FIELDS = VACANCY_FIELDS;

/**
 * Shared empty lists keep one reference across renders, so a picker that still waits for its data
 * is not handed a new array each time the form renders.
 */
const NO_ITEMS: NamedItem[] = [];
const NO_COMPANIES: Company[] = [];

/**
 * Gives an empty text when nothing is chosen, when the list is not there yet, or when the id is
 * not in it. Ids are compared with ===, so a number 5 and a text '5' would count as different ids.
 */
function nameById(items: readonly NamedItem[] | undefined, id: OpaqueId | null): string {
  if (id === null || !items) return '';
  return items.find((item) => item.id === id)?.name ?? '';
}

/**
 * `onRemove` takes the id, so the form can pass one and the same function to every chip instead of
 * a new closure for each.
 */
type SkillChipProps = { id: OpaqueId; name: string; onRemove: (id: OpaqueId) => void };

/**
 * Memoised because each keystroke in the form renders the whole screen. A chip is skipped as long
 * as its id, name and `onRemove` are unchanged, which is why `removeSkill` must keep its identity
 * between renders.
 */
const SkillChip = memo(function SkillChip({ id, name, onRemove }: SkillChipProps) {
  const remove = useCallback(() => onRemove(id), [onRemove, id]);
  return (
    <View style={styles.skillChip}>
      <Text style={styles.skillText} numberOfLines={1}>
        {name}
      </Text>
      <Pressable onPress={remove} style={styles.skillRemove} accessibilityRole="button" accessibilityLabel={`Убрать навык ${name}`}>
        <Ionicons name="close" size={14} color={C.primary} />
      </Pressable>
    </View>
  );
});

/**
 * A question is addressed by its position, not by an id. The same index gives the number shown and
 * the entry that `onRemove` takes out.
 */
type QuestionRowProps = { index: number; question: OwnScreeningQuestion; onRemove: (index: number) => void };

/**
 * Index 0 shows as "1.". When the first of three questions is removed, the other two get indexes 0
 * and 1 and are numbered anew. The row keeps no state of its own, so nothing can stick to the
 * wrong question when positions shift.
 */
const QuestionRow = memo(function QuestionRow({ index, question, onRemove }: QuestionRowProps) {
  const remove = useCallback(() => onRemove(index), [onRemove, index]);
  return (
    <View style={styles.question}>
      <Text style={styles.questionText} numberOfLines={2}>
        {`${index + 1}. ${question.prompt ?? ''}`}
      </Text>
      <Pressable onPress={remove} style={styles.questionRemove} accessibilityRole="button" accessibilityLabel={`Удалить вопрос ${index + 1}`}>
        <Ionicons name="trash-outline" size={20} color={C.danger} />
      </Pressable>
    </View>
  );
});

type Props = StackScreenProps<'VacancyForm'>;

/**
 * A missing id and an empty one both give the key '', in step with `VacancyForm`, which treats
 * both as a new vacancy. A change of `createdCompany` alone leaves the key as it was, so text
 * already typed survives the return from the company form.
 */
export function VacancyFormScreen(props: Props) {
  // Another vacancy is another form: its loads run afresh and nothing typed for the last one stays.
  return <VacancyForm key={props.route.params?.vacancyId || ''} {...props} />;
}

/**
 * All hooks run before the two early returns further down, because React needs the same hooks in
 * the same order on every render. A new hook belongs above those returns.
 */
function VacancyForm({ navigation, route }: Props) {
  // An empty id becomes undefined here, so `editing`, the load and the save all agree on whether
  // this is a new vacancy.
  const vacancyId = route.params?.vacancyId || undefined;
  const editing = vacancyId !== undefined;
  const createdCompany = route.params?.createdCompany;
  const insets = useSafeAreaInsets();

  const companies = useOwnCompanies();
  const dictionaries = useDictionaries();
  // Called for a new vacancy too, with an undefined id, since a hook may not be called
  // conditionally.
  const vacancy = useOwnVacancy(vacancyId);
  // The section and the pickers show the two lists together, or neither.
  const listsReady = companies.value !== null && dictionaries.value !== null;
  // Null means the lists are not ready, while an empty array means the user has no company. The
  // company block below shows something different for each, so the two must not be merged.
  const ownCompanies = listsReady ? companies.value : null;
  const lists = listsReady ? dictionaries.value : null;
  // One failed load is enough, as the lists are shown only together. The flag is read only while
  // `ownCompanies` is null, so a failure with both lists at hand does not replace the company
  // block by a retry button.
  const listsFailed = companies.status === 'failed' || dictionaries.status === 'failed';

  // The form is what the user changed over its start: the stored vacancy in edit mode, else the
  // empty form with a sole company chosen. Nothing that arrives later overwrites a change.
  const soleCompany = !editing && ownCompanies?.length === 1 ? ownCompanies[0].id : null;
  // Built anew when the stored vacancy arrives or the sole company changes. With one company of id
  // 7 a new form starts with company_id 7; with none or two it starts with null. The memo depends
  // on the id and not on the list, so a reloaded list with the same sole company does not produce
  // a new start object.
  const start = useMemo<VacancyFormValues>(
    () => (vacancy.value ? valuesFromVacancy(vacancy.value) : { ...START_VALUES, company_id: soleCompany }),
    [vacancy.value, soleCompany],
  );
  // `update` takes a ready patch, while `change` takes a function that computes the patch from the
  // current values.
  const { values: form, update: updateValues, change: changeValues } = useFormValues(start);
  const [picker, setPicker] = useState<PickerName | null>(null);
  // The draft of the next question lives outside the form values. Only `addQuestion` moves it into
  // them, and the body sent is built from the form values alone.
  const [question, setQuestion] = useState('');
  // Works by server field name: each anchor goes to the `onLayout` of the input or title where
  // that field's message stands, and `toFirst` uses these positions after a refusal. A field added
  // to the list needs its anchor placed in the markup as well.
  const scroll = useFieldScroll(FIELDS);
  const { submit, sending, error, fieldErrors, forget } = useFormSend({
    fields: FIELDS,
    // Reads the form of the current render, so the check and the body in `send` look at the same
    // values.
    check: () => vacancyProblem(form),
    // The first field with a message comes into view: the refusal is seen where it applies.
    onRefused: scroll.toFirst,
    // The undefined id of a new vacancy is what tells a creation from an edit here; the body is
    // built the same way for both.
    send: () => saveOwnVacancy(vacancyId, vacancyBody(form)),
    onSent: (answer) => {
      // The text depends on the mode and on the server's answer. The alert is not awaited, so the
      // screen goes back at once and does not wait for the user to close it.
      const said = savedAlertOf(editing, answer);
      void notify(said.title, said.message);
      navigation.goBack();
    },
    closes: true,
  });

  // A changed field's message is stale: it goes at once.
  const change = useCallback(
    (fields: readonly VacancyField[], next: (now: VacancyFormValues) => Partial<VacancyFormValues>) => {
      // The caller names the fields itself, because `next` is a function and its patch is not
      // known at this point.
      forget(fields);
      // Passing a function keeps the form out of the dependencies, so the callbacks built on
      // `change` stay the same while the user types.
      changeValues(next);
    },
    [forget, changeValues],
  );
  const update = useCallback(
    (patch: Partial<VacancyFormValues>) => {
      // The keys of a patch and the names of the messages differ: a patch holds profession_id,
      // while its message stands under `profession`. The patch is therefore translated before
      // anything is forgotten.
      forget(fieldsChangedBy(patch));
      updateValues(patch);
    },
    [forget, updateValues],
  );

  // A company created on the company form comes back as data: it joins the list and is chosen.
  const { apply: applyCompanies } = companies;
  // Runs again whenever `applyCompanies` or `update` changes identity, and the route parameter is
  // still set by then. Both must stay stable between renders, or the created company would be
  // chosen again over a later pick by the user.
  useEffect(() => {
    if (!createdCompany) return;
    // An entry with the same id is dropped before the new one is appended, so running this twice
    // adds no duplicate: [7, 9] with a created 9 stays two long, and the newer data of 9 wins.
    applyCompanies((list) => [...list.filter((item) => item.id !== createdCompany.id), createdCompany]);
    update({ company_id: createdCompany.id });
  }, [createdCompany, applyCompanies, update]);

  // Built once per `update`, so each input gets the same handler on every render.
  const setters = useMemo(
    () => ({
      title: (title: string) => update({ title }),
      description: (description: string) => update({ description }),
      responsibilities: (responsibilities: string) => update({ responsibilities }),
      requirements: (requirements: string) => update({ requirements }),
      conditions: (conditions: string) => update({ conditions }),
      // Salaries are kept as text. The field shows back the result of `amountDigits` and not the
      // raw typing.
      salaryFrom: (text: string) => update({ salary_from: amountDigits(text) }),
      salaryTo: (text: string) => update({ salary_to: amountDigits(text) }),
      employment: (employment_type: string) => update({ employment_type }),
      // The work format also decides whether a location is required, so a change here can alter
      // the label and placeholder of the location row.
      format: (work_format: string) => update({ work_format }),
      experience: (experience: string) => update({ experience }),
      schedule: (schedule: string) => update({ schedule }),
    }),
    [update],
  );

  // Derived values
  const chosenCompany = ownCompanies?.find((company) => company.id === form.company_id);
  // The name stored with the form comes first and the dictionary is the fallback, so a stored
  // vacancy that carries its own name can show it before the lists have loaded.
  const professionName = form.profession_name || nameById(lists?.professions, form.profession_id);
  const locationName = form.location_name || nameById(lists?.regions, form.location_id);
  const needsLocation = locationRequired(form.work_format);
  // The map spares each chip a search through the whole list. While the lists are missing the map
  // is empty, and the chips fall back to the id as text.
  const skillNames = useMemo(() => new Map((lists?.skills ?? NO_ITEMS).map((skill) => [skill.id, skill.name])), [lists]);

  // Pickers: one open at a time, named by `picker`.
  const closePicker = useCallback(() => setPicker(null), []);
  const openCompanyPicker = useCallback(() => setPicker('company'), []);
  const openProfessionPicker = useCallback(() => setPicker('profession'), []);
  const openLocationPicker = useCallback(() => setPicker('location'), []);
  const openSkillsPicker = useCallback(() => setPicker('skills'), []);
  const pickCompany = useCallback((company: Company) => update({ company_id: company.id }), [update]);
  // Id and name change together. The row prefers the stored name, so a patch with the id alone
  // would leave the old name on screen.
  const pickProfession = useCallback(
    (item: NamedItem) => update({ profession_id: item.id, profession_name: item.name }),
    [update],
  );
  const pickLocation = useCallback(
    (item: NamedItem) => update({ location_id: item.id, location_name: item.name }),
    [update],
  );
  // Adding and removing share this one handler, and the skills picker is rendered with `keepOpen`
  // for several choices in a row. Each step starts from the skills current at that moment, not
  // from those of an earlier render.
  const pickSkill = useCallback(
    (item: NamedItem) => change(['skills'], (now) => ({ skills: toggleSkill(now.skills, item.id) })),
    [change],
  );
  // Keeps the order of the rest: removing 8 from [3, 8, 5] leaves [3, 5]. An id that is not in the
  // list changes nothing.
  const removeSkill = useCallback(
    (id: OpaqueId) => change(['skills'], (now) => ({ skills: now.skills.filter((skill) => skill !== id) })),
    [change],
  );

  // The field list is empty because the checkbox has no message of its own to clear.
  const toggleGross = useCallback(() => change([], (now) => ({ salary_gross: !now.salary_gross })), [change]);

  const addQuestion = useCallback(() => {
    // When `withQuestion` gives no list, nothing is stored and the draft stays in the input for
    // the user to correct.
    const next = withQuestion(form.screening_questions, question);
    if (!next) return;
    update({ screening_questions: next });
    setQuestion('');
  }, [form.screening_questions, question, update]);
  // Removes by position, so two questions with the same text stay distinct: index 1 of [a, b, a]
  // leaves [a, a]. The message goes by the name screening_questions_json, while the values are
  // kept under screening_questions.
  const removeQuestion = useCallback(
    (index: number) =>
      change(['screening_questions_json'], (now) => ({
        screening_questions: now.screening_questions.filter((_, i) => i !== index),
      })),
    [change],
  );

  // The company form opens above this screen. Its result comes back through the `createdCompany`
  // route parameter and is taken up by the effect above.
  const openCompanyForm = useCallback(() => navigation.navigate('CompanyForm'), [navigation]);
  // The functions are taken out of the hook results so that `retryLists` depends on them alone and
  // not on every change of loading state.
  const { retry: retryCompanies } = companies;
  const { retry: retryDictionaries } = dictionaries;
  // Both lists are asked for again, as on opening.
  const retryLists = useCallback(() => {
    retryCompanies();
    retryDictionaries();
  }, [retryCompanies, retryDictionaries]);

  // In edit mode the form waits for the vacancy itself: saving start values would overwrite it.
  if (editing && vacancy.status === 'failed') return <ErrorFace message={vacancy.error} onRetry={vacancy.retry} />;
  // Looks at the value and not at the status, so a vacancy already loaded is not hidden by a
  // waiting state. The failure is tested first; otherwise a failed load without a value would wait
  // here for good.
  if (editing && !vacancy.value) return <Centered />;

  const skillCount = form.skills.length;

  // The company block has three faces: a spinner or retry button while the lists are missing, an
  // invitation to create a company when there are none, and otherwise the chosen company. A
  // company that may not publish yet gets a warning but can still be chosen. The error line shows
  // the first message present, the send error before those of the two loads. The modals stand
  // beside the scroll view and stay mounted; `picker` only switches their visibility.
  return (
    <>
      <ScrollView
        ref={scroll.scrollRef}
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <GroupTitle onLayout={scroll.anchor.company_id}>Компания</GroupTitle>
        {ownCompanies === null ? (
          <View style={styles.companyLoading}>
            {listsFailed ? (
              <RetryButton onPress={retryLists} />
            ) : (
              <ActivityIndicator color={C.primary} accessibilityLabel={LOADING} />
            )}
          </View>
        ) : ownCompanies.length === 0 ? (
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
        <FieldError message={fieldErrors.company_id} />

        <Input
          label="Название вакансии *"
          onLayout={scroll.anchor.title}
          value={form.title}
          onChangeText={setters.title}
          placeholder="Менеджер по продажам"
          autoCapitalize="sentences"
          error={fieldErrors.title}
        />
        <Input
          label="Описание *"
          onLayout={scroll.anchor.description}
          value={form.description}
          onChangeText={setters.description}
          placeholder="Чем предстоит заниматься"
          multiline
          autoCapitalize="sentences"
          error={fieldErrors.description}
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
          onLayout={scroll.anchor.profession}
          value={professionName}
          placeholder="Выберите профессию"
          onPress={openProfessionPicker}
          error={fieldErrors.profession}
        />
        <SelectRow
          label={needsLocation ? 'Населённый пункт *' : 'Населённый пункт'}
          onLayout={scroll.anchor.location}
          value={locationName}
          placeholder={needsLocation ? 'Выберите регион' : 'Не указан (опционально)'}
          onPress={openLocationPicker}
          error={fieldErrors.location}
        />

        <AmountRange
          labels={['Зарплата от, ₽', 'до, ₽']}
          placeholders={['80000', '120000']}
          values={[form.salary_from, form.salary_to]}
          onChange={[setters.salaryFrom, setters.salaryTo]}
          error={fieldErrors.salary_from}
          onLayout={scroll.anchor.salary_from}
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

        <GroupTitle onLayout={scroll.anchor.skills}>Ключевые навыки (до 20)</GroupTitle>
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
        <FieldError message={fieldErrors.skills} />

        <GroupTitle onLayout={scroll.anchor.screening_questions_json}>Вопросы кандидатам (опционально)</GroupTitle>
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
        <FieldError message={fieldErrors.screening_questions_json} />

        <ErrorLine message={error || companies.error || dictionaries.error} />
        <PrimaryButton
          title={editing ? 'Сохранить правки' : 'Отправить на модерацию'}
          onPress={submit}
          loading={sending}
        />
      </ScrollView>

      <PickerModal
        visible={picker === 'company'}
        onClose={closePicker}
        title="Выберите компанию"
        items={ownCompanies ?? NO_COMPANIES}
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
        selectedIds={form.skills}
        keepOpen
      />
    </>
  );
}

/**
 * In the remove buttons the shared touch target is spread first, so the margins written after it
 * win over equal keys. The negative margins let the large target overlap the padding of its chip
 * or row, and they have to be adjusted together with that padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16 },
  companyLoading: { paddingVertical: 16, alignItems: 'center' },
  noCompany: { marginBottom: 16, gap: 12 },
  noCompanyText: { fontSize: 14, color: C.muted, lineHeight: 20 },
  companyBlock: { marginBottom: 16 },
  newCompany: { alignSelf: 'flex-start', marginTop: 4 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, marginBottom: 6 },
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
  // The targets reach over their row's padding; the rows keep their height.
  skillRemove: { ...TOUCH_TARGET, marginVertical: -17, marginRight: -16, marginLeft: -10 },
  questionRemove: { ...TOUCH_TARGET, marginVertical: -14, marginRight: -12 },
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
