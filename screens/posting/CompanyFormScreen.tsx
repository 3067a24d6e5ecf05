/*
 * Collects the INN, site and description of a company and posts them as one request. Typing
 * filters the INN to digits, the submit checks its length, and useFormSend supplies the sending
 * state and the messages shown on the form. After success the user first reads an alert built from
 * the server's answer, and only then does the form close. If the screen below is the vacancy form,
 * it receives the created record through its route params.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Company } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { createCompany } from '../../data/companies';
import { useFormSend } from '../../data/useFormSend';
import { ErrorLine, Input, PrimaryButton, SecondaryButton } from '../../ui/components';
import { notify } from '../../ui/dialogs';
import { CANCEL } from '../../ui/texts';
import { C } from '../../ui/theme';
import { digitsOnly } from '../../ui/formValues';
import { NoteBox } from './parts';

export const INN_LENGTH_MESSAGE = 'ИНН — 10 цифр для юридического лица или 12 для ИП.';

/**
 * The closing text of the success alert: the server's registry note wins over both standard lines.
 * An answer without the record (an empty body) still means the company was created.
 */
export function companyCreatedMessage(company: Company | null): string {
  // A missing record, a missing note and a note of spaces all end up as '', which leaves the
  // choice to the standard lines.
  const note = typeof company?.registry_note === 'string' ? company.registry_note.trim() : '';
  // The trimmed copy only decides; the note is shown as the server wrote it. The flag must be
  // exactly true, so a null company gets the waiting sentence.
  const closing = note
    ? company?.registry_note
    : company?.can_publish_vacancies === true
      ? 'Компания подтверждена — можно публиковать вакансии.'
      : 'Вакансии станут доступны после подтверждения компании (обычно пара минут).';
  const name = typeof company?.name === 'string' ? company.name : '';
  // String() only settles the type, because closing is a text on each path. Without a name the
  // message starts directly with it, with no blank lines above.
  return name ? `${name}\n\n${closing}` : String(closing);
}

/** Only a record with its id can be chosen on the form that opened this one. */
const isCompany = (value: unknown): value is Company =>
  typeof value === 'object' && value !== null && (value as Company).id !== undefined && (value as Company).id !== null;

/**
 * These names link the server's errors to the three inputs; a message for another key, such as
 * kpp, finds no input.
 */
const FIELDS = ['inn', 'website', 'description'] as const;

function innProblem(inn: string): string | null {
  // Eleven digits fail although they lie between the two accepted lengths.
  const length = digitsOnly(inn).length;
  return length === 10 || length === 12 ? null : INN_LENGTH_MESSAGE;
}

/**
 * The vacancy form under this one gets the new company as data and chooses it; anywhere else the
 * company shows when its list next loads.
 */
function leaveWith(navigation: StackScreenProps<'CompanyForm'>['navigation'], created: Company | null) {
  // The screen below sits at index - 1. With the form first in the stack that entry is undefined,
  // hence the optional access on its name.
  const { routes, index } = navigation.getState();
  if (isCompany(created) && routes[index - 1]?.name === 'VacancyForm') {
    // merge keeps the params the vacancy form already has: { vacancyId: 'v-1' } gains
    // createdCompany beside it. Without merge the new params would replace the old ones and the
    // form would lose its vacancyId.
    navigation.popTo('VacancyForm', { createdCompany: created }, { merge: true });
  } else {
    navigation.goBack();
  }
}

export function CompanyFormScreen({ navigation }: StackScreenProps<'CompanyForm'>) {
  const insets = useSafeAreaInsets();
  const [inn, setInn] = useState('');
  const [website, setWebsite] = useState('');
  const [description, setDescription] = useState('');
  const { submit, sending, error, fieldErrors } = useFormSend({
    fields: FIELDS,
    check: () => innProblem(inn),
    // The INN travels as a text, so '0012345678' keeps its zeros. Blank optional fields go out as
    // '' instead of being left out.
    send: () => createCompany({ inn: digitsOnly(inn), website: website.trim(), description: description.trim() }),
    // The order matters: notify is awaited, so the form stays under the alert until it is
    // answered. The record is then passed on even when it is null, and leaveWith sorts that out.
    onSent: async (created) => {
      await notify('Компания создана', companyCreatedMessage(created));
      leaveWith(navigation, created);
    },
    closes: true,
  });

  // Filtering on each change covers pasted text too: '77-07 08.38/93' is stored as '7707083893',
  // so the field never shows what would not be sent.
  const changeInn = useCallback((text: string) => setInn(digitsOnly(text)), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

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
          error={fieldErrors.inn}
        />
        <Input
          label="Сайт"
          value={website}
          onChangeText={setWebsite}
          placeholder="https://example.com"
          keyboardType="url"
          autoCapitalize="none"
          error={fieldErrors.website}
        />
        <Input
          label="Описание компании"
          value={description}
          onChangeText={setDescription}
          placeholder="Чем занимается компания"
          multiline
          autoCapitalize="sentences"
          error={fieldErrors.description}
        />
      </View>
      <ErrorLine message={error} />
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
