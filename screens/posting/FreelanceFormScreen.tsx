/*
 * Collects a freelance order and sends it. Typed text and picker choices pass through update into
 * one set of form values, and submit checks those values, turns them into a request body and posts
 * it. The loaded companies supply both the picker's rows and the start value of company_id, which
 * lies beneath the user's own changes. A single state value names the open picker, so the two
 * modals are never visible together. After a successful send the user reads a notice, and then the
 * screen goes back.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NamedItem } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { useOwnCompanies } from '../../data/companies';
import { useFormValues } from '../../data/formValues';
import { useFormSend } from '../../data/useFormSend';
import { createFreelanceOrder, useFreelanceCategories } from '../../data/freelance';
import { ErrorLine, Input, PrimaryButton } from '../../ui/components';
import { PickerModal, type PickerOption } from '../../ui/PickerModal';
import { notify } from '../../ui/dialogs';
import { C } from '../../ui/theme';
import { amountDigits } from '../../ui/formValues';
import { AmountRange, SelectRow } from '../../ui/form';
import { WarningLine } from './parts';
import {
  START_VALUES,
  freelanceBody,
  freelanceProblem,
  startCompanyOf,
  type FreelanceFormValues,
} from './freelanceForm';

/** The server fields whose messages stand under the form's inputs. */
const FIELDS = ['title', 'description', 'budget_from', 'deadline'] as const;
/**
 * The null id is a real choice: picking this row stores company_id null, which overrides a start
 * company that came from the loaded list.
 */
const PERSONAL_ORDER: PickerOption = { id: null, name: 'Личный заказ (без компании)' };
/**
 * One shared array keeps the fallback's identity the same from render to render; a literal [] in
 * the component would hand the picker a new list each time.
 */
const NO_CATEGORIES: NamedItem[] = [];

type PickerName = 'category' | 'company';

export function FreelanceFormScreen({ navigation }: StackScreenProps<'FreelanceForm'>) {
  const insets = useSafeAreaInsets();
  // Both loads only feed the pickers and the first choice of company: a failure leaves them empty.
  const categories = useFreelanceCategories().value ?? NO_CATEGORIES;
  // Stays without a value until the load succeeds, so each use below has to cope with a missing
  // list.
  const companies = useOwnCompanies().value;
  // What the user changed, over the start values: a company chosen by hand stays, whenever the list comes.
  const [picker, setPicker] = useState<PickerName | null>(null);
  const startCompany = startCompanyOf(companies);
  // Rebuilt only when the start company changes, for example when the list arrives, and not on
  // each key press.
  const start = useMemo(() => ({ ...START_VALUES, company_id: startCompany }), [startCompany]);
  const { values: form, update } = useFormValues<FreelanceFormValues>(start);
  const { submit, sending, error, fieldErrors } = useFormSend({
    fields: FIELDS,
    // Reads the form values of the current render, as send does, so both closures work on the same
    // input.
    check: () => freelanceProblem(form),
    send: () => createFreelanceOrder(freelanceBody(form)),
    // Only the exact status 'published' gives the first text. Another status, a missing one or an
    // empty answer all give the moderation text, so the user is not promised a visible order
    // without proof.
    onSent: async (answer) => {
      await notify(
        'Готово',
        answer?.moderation_status === 'published'
          ? 'Заказ опубликован и уже виден исполнителям.'
          : 'Заказ отправлен на модерацию и появится в каталоге после одобрения.',
      );
      // Runs after the awaited notice has resolved, so the form stays behind the message until
      // then.
      navigation.goBack();
    },
    closes: true,
  });


  // The handlers keep their identity as long as update does. Each passes a patch with its own
  // field only, so typing a title cannot overwrite a budget changed in the meantime.
  const setters = useMemo(
    () => ({
      title: (title: string) => update({ title }),
      description: (description: string) => update({ description }),
      // The filtered text is what gets stored, and the input shows the stored value, so whatever
      // amountDigits drops also vanishes from the field.
      budgetFrom: (text: string) => update({ budget_from: amountDigits(text) }),
      budgetTo: (text: string) => update({ budget_to: amountDigits(text) }),
      deadline: (deadline: string) => update({ deadline }),
    }),
    [update],
  );

  // The personal order comes first and is the only row while companies are missing; two loaded
  // companies give three rows.
  const companyOptions = useMemo<PickerOption[]>(
    () => [PERSONAL_ORDER, ...(companies ?? []).map((company) => ({ id: company.id, name: company.name }))],
    [companies],
  );
  // Undefined in three cases: a personal order, a list that has not loaded, and an id that is not
  // in the list. The row then gets an empty value and shows no warning.
  const chosenCompany =
    form.company_id === null ? undefined : companies?.find((company) => company.id === form.company_id);

  const closePicker = useCallback(() => setPicker(null), []);
  const openCategoryPicker = useCallback(() => setPicker('category'), []);
  const openCompanyPicker = useCallback(() => setPicker('company'), []);
  // Id and name must be set together: the modal marks its row by category_id, while the form row
  // shows category_name and does no look-up.
  const pickCategory = useCallback(
    (item: NamedItem) => update({ category_id: item.id, category_name: item.name }),
    [update],
  );
  // Stores the id alone, because chosenCompany finds the name in the loaded list.
  const pickCompany = useCallback((item: PickerOption) => update({ company_id: item.id }), [update]);

  // The bottom padding grows with the safe area: an inset of 34 gives 24 + 34 = 58. Taps are
  // "handled" so that a button reacts at once while the keyboard is open, instead of the first tap
  // only closing it.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Input
          label="Что нужно сделать? *"
          value={form.title}
          onChangeText={setters.title}
          placeholder="Разработать лендинг, собрать мебель…"
          autoCapitalize="sentences"
          error={fieldErrors.title}
        />
        <Input
          label="Описание задачи *"
          value={form.description}
          onChangeText={setters.description}
          placeholder="Подробно опишите результат, сроки, критерии приёмки"
          multiline
          autoCapitalize="sentences"
          error={fieldErrors.description}
        />
        <SelectRow
          label="Категория"
          value={form.category_name}
          placeholder="Выберите категорию"
          onPress={openCategoryPicker}
        />
        <View style={styles.companyBlock}>
          <SelectRow
            label="Компания (опционально)"
            value={chosenCompany?.name ?? ''}
            placeholder="Личный заказ"
            onPress={openCompanyPicker}
          >
            {chosenCompany && chosenCompany.can_publish_vacancies !== true ? (
              <WarningLine>Без подтверждённой компании заказ публикуется после модерации.</WarningLine>
            ) : null}
          </SelectRow>
        </View>
        <AmountRange
          labels={['Бюджет от, ₽', 'до, ₽']}
          placeholders={['5000', '50000']}
          values={[form.budget_from, form.budget_to]}
          onChange={[setters.budgetFrom, setters.budgetTo]}
          error={fieldErrors.budget_from}
        />
        <Input
          label="Дедлайн (ДД.ММ.ГГГГ)"
          value={form.deadline}
          onChangeText={setters.deadline}
          placeholder="31.01.2030"
          error={fieldErrors.deadline}
        />
        <ErrorLine message={error} />
        <PrimaryButton title="Опубликовать заказ" onPress={submit} loading={sending} />
      </ScrollView>

      <PickerModal
        visible={picker === 'category'}
        onClose={closePicker}
        title="Категория"
        items={categories}
        onSelect={pickCategory}
        selectedId={form.category_id}
      />
      <PickerModal
        visible={picker === 'company'}
        onClose={closePicker}
        title="Компания"
        items={companyOptions}
        onSelect={pickCompany}
        selectedId={form.company_id}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16 },
  companyBlock: { marginBottom: 8 },
});
