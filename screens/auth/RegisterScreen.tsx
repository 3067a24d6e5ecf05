/*
 * Draws the registration form and turns it into one sign-up request. The typed texts live in a
 * single form object and the consent in its own flag; both are read when the button asks
 * useFormSend to submit. The check must pass before the body is built, because the body states the
 * consent as a fact. After a successful sign-up the whole sign-in flow is popped off the stack,
 * while the close control and the bottom link go back only one screen.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '../../app/routes';
import { useSession } from '../../data/session';
import type { RegisterBody } from '../../api/types';
import { useFormSend } from '../../data/useFormSend';
import { ErrorLine, Input, PrimaryButton } from '../../ui/components';
import { C } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';
import { AuthFrame, LegalText, authStyles, goBackOrHome, leaveAuth } from './authParts';

type Form = { email: string; password: string; first_name: string; last_name: string };
type Field = keyof Form;

/**
 * Each value starts as an empty text, so the inputs are controlled from the first render and
 * trim() in the check has a string to work on.
 */
const EMPTY_FORM: Form = { email: '', password: '', first_name: '', last_name: '' };
/**
 * The names whose server messages are looked up in fieldErrors below. They must match the keys of
 * the request body; accept_terms is absent, since the toggle has no place for an error.
 */
const FIELDS: readonly Field[] = ['email', 'password', 'first_name', 'last_name'];
const TERMS_LABEL = 'Я принимаю условия использования и политику конфиденциальности';

/** The missing fields are named before the terms. */
function registerProblem(form: Form, termsAccepted: boolean): string | null {
  // The password is compared as typed, so a password of spaces counts as filled, while a first
  // name of two spaces trims to '' and is refused. The surname is optional and is not looked at.
  if (form.email.trim() === '' || form.password === '' || form.first_name.trim() === '') {
    return 'Заполните имя, email и пароль.';
  }
  // Reached only with the required fields filled, so the user sees one objection at a time.
  if (!termsAccepted) return 'Примите условия использования, чтобы продолжить.';
  return null;
}

/** Only the e-mail is trimmed; the names go as typed and an empty surname as an empty text. */
function registerBody(form: Form): RegisterBody {
  // accept_terms is a constant here: it is true only because registerProblem returns a message
  // while the toggle is off. Calling this without that check would claim a consent nobody gave.
  return {
    email: form.email.trim(),
    password: form.password,
    first_name: form.first_name,
    last_name: form.last_name,
    accept_terms: true,
  };
}

export function RegisterScreen({ navigation, route }: StackScreenProps<'Register'>) {
  const { signUp } = useSession();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { submit, sending, error, fieldErrors } = useFormSend({
    fields: FIELDS,
    // Both closures read the form and the flag of the current render, so the text that was checked
    // is the text that is sent.
    check: () => registerProblem(form, termsAccepted),
    send: () => signUp(registerBody(form)),
    // The route key finds this screen in the stack. With Main, Login, Register the index moves
    // from 2 to 1, two screens are popped and the user lands on Main.
    onSent: () => leaveAuth(navigation, route.key),
    closes: true,
    signsIn: true,
  });

  // The updater form takes the latest state, so two quick changes to different fields both
  // survive, and the empty dependency list keeps each handler the same function between renders.
  const setFirstName = useCallback((first_name: string) => setForm((f) => ({ ...f, first_name })), []);
  const setLastName = useCallback((last_name: string) => setForm((f) => ({ ...f, last_name })), []);
  const setEmail = useCallback((email: string) => setForm((f) => ({ ...f, email })), []);
  const setPassword = useCallback((password: string) => setForm((f) => ({ ...f, password })), []);

  // Unlike leaveAuth this keeps a login screen underneath; with nothing behind, it resets to Main.
  const leave = useCallback(() => goBackOrHome(navigation), [navigation]);

  return (
    <AuthFrame onClose={leave}>
      <Text style={authStyles.title} accessibilityRole="header">
        Создать аккаунт
      </Text>
      <Text style={authStyles.subtitle}>Резюме, отклики и чат с работодателем — в одном приложении</Text>

      <Input
        label="Имя"
        value={form.first_name}
        onChangeText={setFirstName}
        placeholder="Иван"
        autoCapitalize="words"
        autoComplete="given-name"
        error={fieldErrors.first_name}
      />
      <Input
        label="Фамилия (необязательно)"
        value={form.last_name}
        onChangeText={setLastName}
        placeholder="Петров"
        autoCapitalize="words"
        autoComplete="family-name"
        error={fieldErrors.last_name}
      />
      <Input
        label="Email"
        value={form.email}
        onChangeText={setEmail}
        placeholder="name@example.ru"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        error={fieldErrors.email}
      />
      <Input
        label="Пароль"
        value={form.password}
        onChangeText={setPassword}
        placeholder="Минимум 8 символов"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        error={fieldErrors.password}
      />

      <View style={styles.terms}>
        <Toggle value={termsAccepted} onValueChange={setTermsAccepted} accessibilityLabel={TERMS_LABEL} />
        <LegalText lead="Я принимаю" style={styles.termsText} />
      </View>

      <ErrorLine message={error} />
      <PrimaryButton title="Зарегистрироваться" onPress={submit} loading={sending} />

      <Pressable onPress={leave} accessibilityRole="link" hitSlop={8} style={authStyles.linkBox}>
        <Text style={authStyles.linkStrong}>Уже есть аккаунт? Войти</Text>
      </Pressable>
    </AuthFrame>
  );
}

/**
 * flex: 1 gives the legal text the width left beside the toggle, so it wraps instead of running
 * off the row.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 18 },
  termsText: { flex: 1, marginLeft: 10, fontSize: 14, color: C.muted, lineHeight: 20 },
});
