import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../../api/client';
import { createFreelanceOrder, getFreelanceCategories, getMyCompanies, resultsOf } from '../../api/endpoints';
import type { Company, FreelanceBody, NamedItem, OpaqueId } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { Input, PickerModal, PrimaryButton, type PickerOption } from '../../ui/components';
import { notify } from '../../ui/dialogs';
import { C } from '../../ui/theme';
import { NO_FIELD_ERRORS, fieldErrorsOf, firstFieldError, type FieldErrors } from '../../api/fieldErrors';
import { amountOrNull, digitsOnly, trimmedOrNull } from '../../ui/formValues';
import { useSendGuard } from '../../ui/useSendGuard';
import { AmountRange, FormError, SelectRow, WarningLine } from './parts';

export type FreelanceFormValues = {
  category_id: OpaqueId | null;
  /** For display only; never sent. */
  category_name: string;
  company_id: OpaqueId | null;
  title: string;
  description: string;
  /** Digits only. */
  budget_from: string;
  /** Digits only. */
  budget_to: string;
  deadline: string;
};

const START_VALUES: FreelanceFormValues = {
  category_id: null,
  category_name: '',
  company_id: null,
  title: '',
  description: '',
  budget_from: '',
  budget_to: '',
  deadline: '',
};

const PERSONAL_ORDER: PickerOption = { id: null, name: 'Личный заказ (без компании)' };
const NO_CATEGORIES: NamedItem[] = [];

/** The first local objection, in the order the form checks them, or null. */
export function freelanceProblem(values: FreelanceFormValues): string | null {
  if (!values.title.trim()) return 'Укажите название заказа.';
  if (!values.description.trim()) return 'Опишите задачу для исполнителя.';
  return null;
}

export function freelanceBody(values: FreelanceFormValues): FreelanceBody {
  return {
    category_id: values.category_id,
    company_id: values.company_id,
    title: values.title.trim(),
    description: values.description.trim(),
    budget_from: amountOrNull(values.budget_from),
    budget_to: amountOrNull(values.budget_to),
    deadline: trimmedOrNull(values.deadline),
  };
}

type PickerName = 'category' | 'company';

export function FreelanceFormScreen({ navigation }: StackScreenProps<'FreelanceForm'>) {
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<FreelanceFormValues>(START_VALUES);
  const [categories, setCategories] = useState<NamedItem[] | null>(null);
  const [companies, setCompanies] = useState<Company[] | null>(null);
  const [picker, setPicker] = useState<PickerName | null>(null);
  const [error, setError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  // Stays set once posted, while the screen closes.
  const { sending, isBusy, guard } = useSendGuard();

  const update = useCallback((patch: Partial<FreelanceFormValues>) => setForm((prev) => ({ ...prev, ...patch })), []);

  // Both loads only feed the pickers: a failure leaves them empty, without a message.
  useEffect(() => {
    let live = true;
    getFreelanceCategories().then(
      (answer) => live && setCategories(resultsOf(answer)),
      () => live && setCategories([]),
    );
    getMyCompanies().then(
      (answer) => {
        if (!live) return;
        const own = resultsOf(answer);
        setCompanies(own);
        const confirmed = own.find((company) => company.can_publish_vacancies === true);
        if (confirmed) setForm((prev) => ({ ...prev, company_id: confirmed.id }));
      },
      () => live && setCompanies([]),
    );
    return () => {
      live = false;
    };
  }, []);

  const setters = useMemo(
    () => ({
      title: (title: string) => update({ title }),
      description: (description: string) => update({ description }),
      budgetFrom: (text: string) => update({ budget_from: digitsOnly(text) }),
      budgetTo: (text: string) => update({ budget_to: digitsOnly(text) }),
      deadline: (deadline: string) => update({ deadline }),
    }),
    [update],
  );

  const companyOptions = useMemo<PickerOption[]>(
    () => [PERSONAL_ORDER, ...(companies ?? []).map((company) => ({ id: company.id, name: company.name }))],
    [companies],
  );
  const chosenCompany =
    form.company_id === null ? undefined : companies?.find((company) => company.id === form.company_id);

  const closePicker = useCallback(() => setPicker(null), []);
  const openCategoryPicker = useCallback(() => setPicker('category'), []);
  const openCompanyPicker = useCallback(() => setPicker('company'), []);
  const pickCategory = useCallback(
    (item: NamedItem) => update({ category_id: item.id, category_name: item.name }),
    [update],
  );
  const pickCompany = useCallback((item: PickerOption) => update({ company_id: item.id }), [update]);

  const send = useCallback(async () => {
    if (isBusy()) return;
    setError('');
    setFieldErrors(NO_FIELD_ERRORS);
    const problem = freelanceProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    let published: boolean;
    try {
      const answer = await guard(() => createFreelanceOrder(freelanceBody(form)), { holdOnSuccess: true });
      published = answer?.moderation_status === 'published';
    } catch (failure) {
      setFieldErrors(fieldErrorsOf(failure));
      setError(errorText(failure));
      return;
    }
    await notify(
      'Готово',
      published
        ? 'Заказ опубликован и уже виден исполнителям.'
        : 'Заказ отправлен на модерацию и появится в каталоге после одобрения.',
    );
    navigation.goBack();
  }, [form, navigation, isBusy, guard]);
  // The press handler returns nothing: the request runs on its own, under the send guard.
  const submit = useCallback(() => void send(), [send]);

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
          error={firstFieldError(fieldErrors, 'title')}
        />
        <Input
          label="Описание задачи *"
          value={form.description}
          onChangeText={setters.description}
          placeholder="Подробно опишите результат, сроки, критерии приёмки"
          multiline
          autoCapitalize="sentences"
          error={firstFieldError(fieldErrors, 'description')}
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
          error={firstFieldError(fieldErrors, 'budget_from')}
        />
        <Input
          label="Дедлайн (ГГГГ-ММ-ДД)"
          value={form.deadline}
          onChangeText={setters.deadline}
          placeholder="2030-01-31"
          error={firstFieldError(fieldErrors, 'deadline')}
        />
        <FormError message={error} />
        <PrimaryButton title="Опубликовать заказ" onPress={submit} loading={sending} />
      </ScrollView>

      <PickerModal
        visible={picker === 'category'}
        onClose={closePicker}
        title="Категория"
        items={categories ?? NO_CATEGORIES}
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
