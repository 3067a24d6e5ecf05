import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../../api/client';
import { createCompany } from '../../api/endpoints';
import type { Company } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { Input, PrimaryButton, SecondaryButton } from '../../ui/components';
import { notify } from '../../ui/dialogs';
import { CANCEL } from '../../ui/texts';
import { C } from '../../ui/theme';
import { NO_FIELD_ERRORS, fieldErrorsOf, firstFieldError, type FieldErrors } from '../../api/fieldErrors';
import { digitsOnly } from '../../ui/formValues';
import { useSendGuard } from '../../ui/useSendGuard';
import { FormError, NoteBox } from './parts';

export const INN_LENGTH_MESSAGE = 'ИНН — 10 цифр для юридического лица или 12 для ИП.';

/**
 * The closing text of the success alert: the server's registry note wins over both standard lines.
 * An answer without the record (an empty body) still means the company was created.
 */
export function companyCreatedMessage(company: Company | null): string {
  const note = typeof company?.registry_note === 'string' ? company.registry_note.trim() : '';
  const closing = note
    ? company?.registry_note
    : company?.can_publish_vacancies === true
      ? 'Компания подтверждена — можно публиковать вакансии.'
      : 'Вакансии станут доступны после подтверждения компании (обычно пара минут).';
  const name = typeof company?.name === 'string' ? company.name : '';
  return name ? `${name}\n\n${closing}` : String(closing);
}

/** Only a record with its id can be chosen on the form that opened this one. */
const isCompany = (value: unknown): value is Company =>
  typeof value === 'object' && value !== null && (value as Company).id !== undefined && (value as Company).id !== null;

export function CompanyFormScreen({ navigation, route }: StackScreenProps<'CompanyForm'>) {
  const insets = useSafeAreaInsets();
  const [inn, setInn] = useState('');
  const [website, setWebsite] = useState('');
  const [description, setDescription] = useState('');
  const [error, setError] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  // Stays set once created, while the screen closes.
  const { sending, isBusy, guard } = useSendGuard();
  const onDone = route.params?.onDone;

  const changeInn = useCallback((text: string) => setInn(digitsOnly(text)), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const send = useCallback(async () => {
    if (isBusy()) return;
    setError('');
    setFieldErrors(NO_FIELD_ERRORS);
    const digits = digitsOnly(inn);
    if (digits.length !== 10 && digits.length !== 12) {
      setError(INN_LENGTH_MESSAGE);
      return;
    }
    let created: Company | null;
    try {
      created = await guard(
        () => createCompany({ inn: digits, website: website.trim(), description: description.trim() }),
        { holdOnSuccess: true },
      );
    } catch (failure) {
      setFieldErrors(fieldErrorsOf(failure));
      setError(errorText(failure) || 'Не удалось создать компанию.');
      return;
    }
    await notify('Компания создана', companyCreatedMessage(created));
    if (isCompany(created)) onDone?.(created);
    navigation.goBack();
  }, [inn, website, description, onDone, navigation, isBusy, guard]);
  // The press handler returns nothing: the request runs on its own, under the send guard.
  const submit = useCallback(() => void send(), [send]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <NoteBox icon="shield-checkmark">
        Компания проверяется по государственному реестру по ИНН. Проверенные компании публикуют вакансии и
        фриланс-заказы без ожидания модерации.
      </NoteBox>
      <View style={styles.fields}>
        <Input
          label="ИНН *"
          value={inn}
          onChangeText={changeInn}
          placeholder="7707083893"
          keyboardType="number-pad"
          error={firstFieldError(fieldErrors, 'inn')}
        />
        <Input
          label="Сайт"
          value={website}
          onChangeText={setWebsite}
          placeholder="https://example.com"
          keyboardType="url"
          autoCapitalize="none"
          error={firstFieldError(fieldErrors, 'website')}
        />
        <Input
          label="Описание компании"
          value={description}
          onChangeText={setDescription}
          placeholder="Чем занимается компания"
          multiline
          autoCapitalize="sentences"
          error={firstFieldError(fieldErrors, 'description')}
        />
      </View>
      <FormError message={error} />
      <PrimaryButton title="Создать компанию" onPress={submit} loading={sending} />
      <SecondaryButton title={CANCEL} onPress={goBack} style={styles.cancel} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16 },
  fields: { marginTop: 16 },
  cancel: { marginTop: 10 },
});
