/*
 * Draws the sign-in form and connects it to the session. Typed text lives in local state;
 * `useFormSend` receives the check, the request and the closing step, and hands back the submit
 * function, the sending flag and the errors that the form shows. The button and the password
 * field's keyboard key share that one submit function, so both go through the same check. Leaving
 * without signing in takes a separate path that sends nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { StackScreenProps } from '../../app/routes';
import { useSession } from '../../data/session';
import { useFormSend } from '../../data/useFormSend';
import { ErrorLine, Input, PrimaryButton } from '../../ui/components';
import { C, WHITE } from '../../ui/theme';
import { AuthFrame, LegalText, authStyles, goBackOrHome, leaveAuth } from './authParts';

/**
 * `as const` keeps the literal names. The form reads `fieldErrors` under these same two names, so
 * a new field has to be added here as well as in the drawing.
 */
const FIELDS = ['email', 'password'] as const;

/** Only the e-mail is trimmed: a password of spaces is still a password. */
function loginProblem(email: string, password: string): string | null {
  // "   " with "secret123" gives the message, while "a@b" with a single blank as password gives
  // null and may be sent.
  return email.trim() === '' || password === '' ? 'Введите email и пароль.' : null;
}

export function LoginScreen({ navigation, route }: StackScreenProps<'Login'>) {
  const { signIn } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the e-mail field's "next" key move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);
  const { submit, sending, error, fieldErrors } = useFormSend({
    fields: FIELDS,
    check: () => loginProblem(email, password),
    // Trims just as the check does, so an e-mail that passed cannot arrive empty. The password
    // goes out exactly as typed.
    send: () => signIn(email.trim(), password),
    // `route.key` identifies this very instance of the screen. A sign-in may end after the user
    // has left, and closing must then not remove whatever is on top.
    onSent: () => leaveAuth(navigation, route.key),
    closes: true,
    signsIn: true,
  });

  // Shared by the frame's close control and the link for browsing without an account, so both
  // leave in the same way.
  const leave = useCallback(() => goBackOrHome(navigation), [navigation]);
  const openRegister = useCallback(() => navigation.navigate('Register'), [navigation]);
  // The ref is null while the input is not mounted; `?.` turns the call into nothing in that case.
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);

  return (
    <AuthFrame onClose={leave}>
      <View style={styles.logo}>
        <Text style={styles.logoText}>K</Text>
      </View>
      <Text style={authStyles.title} accessibilityRole="header">
        {'Поиск работы\nпроще, чем кажется'}
      </Text>
      <Text style={authStyles.subtitle}>Вакансии по всей России — откликайтесь в один тап</Text>

      <Input
        label="Email"
        value={email}
        onChangeText={setEmail}
        placeholder="name@example.ru"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        onSubmitEditing={focusPassword}
        submitBehavior="submit"
        error={fieldErrors.email}
      />
      <Input
        label="Пароль"
        value={password}
        onChangeText={setPassword}
        placeholder="Ваш пароль"
        secureTextEntry
        // The web name of the hint; Android reads it as its own "password".
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        inputRef={passwordRef}
        error={fieldErrors.password}
      />
      <ErrorLine message={error} />
      <PrimaryButton title="Войти" onPress={submit} loading={sending} />

      <Pressable onPress={openRegister} accessibilityRole="link" hitSlop={8} style={authStyles.linkBox}>
        <Text style={authStyles.linkStrong}>Нет аккаунта? Создать</Text>
      </Pressable>
      <Pressable onPress={leave} accessibilityRole="link" hitSlop={8} style={authStyles.linkBox}>
        <Text style={authStyles.linkMuted}>Смотреть вакансии без входа</Text>
      </Pressable>

      <LegalText lead="Входя в приложение, вы принимаете" style={styles.legal} />
    </AuthFrame>
  );
}

/**
 * Holds just the logo and the legal line; the title, subtitle and links take their looks from
 * `authStyles`.
 */
const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  logoText: { fontSize: 36, fontWeight: '800', color: WHITE },
  legal: { fontSize: 12, color: C.muted, textAlign: 'center', marginTop: 28, lineHeight: 18 },
});
