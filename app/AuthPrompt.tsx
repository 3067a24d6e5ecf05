import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PrimaryButton, SecondaryButton } from '../ui/components';
import { C } from '../ui/theme';
import type { NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

type IconName = React.ComponentProps<typeof Ionicons>['name'];
export type Bullet = [IconName, string];

/** Anything that can open the sign-in routes: a tab's or the stack's navigation. */
export type GateNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

export const DEFAULT_TITLE = 'Войдите в аккаунт';
export const DEFAULT_SUBTITLE =
  'Поиск вакансий доступен без регистрации. Войдите, чтобы откликаться, сохранять вакансии и общаться с работодателями.';
export const DEFAULT_BULLETS: Bullet[] = [
  ['flash-outline', 'Откликайтесь на вакансии в один тап'],
  ['heart-outline', 'Сохраняйте интересные вакансии'],
  ['chatbubbles-outline', 'Общайтесь с работодателем в чате'],
  ['notifications-outline', 'Получайте уведомления об ответах'],
];

export type AuthPromptProps = {
  /** Navigation that opens "Login" and "Register". */
  navigation: GateNavigation;
  /** Glyph of the tile; a person by default. */
  icon?: IconName;
  /** Heading; the default invitation when empty. */
  title?: string;
  /** Text under the heading; the default when empty. */
  subtitle?: string;
  /** What an account gives; the default list when not given. */
  bullets?: Bullet[];
};

export function AuthPrompt({ navigation, icon, title, subtitle, bullets }: AuthPromptProps) {
  const insets = useSafeAreaInsets();
  const open = (name: 'Login' | 'Register') => navigation.navigate(name);
  const rows = bullets ?? DEFAULT_BULLETS;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.tile}>
        <Ionicons name={icon || 'person-circle-outline'} size={44} color={C.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title || DEFAULT_TITLE}
      </Text>
      <Text style={styles.subtitle}>{subtitle || DEFAULT_SUBTITLE}</Text>
      <View style={styles.bullets}>
        {rows.map(([glyph, text]) => (
          <View key={text} style={styles.bullet}>
            <View style={styles.bulletTile}>
              <Ionicons name={glyph} size={18} color={C.primary} />
            </View>
            <Text style={styles.bulletText}>{text}</Text>
          </View>
        ))}
      </View>
      <PrimaryButton title="Войти" onPress={() => open('Login')} />
      <SecondaryButton title="Создать аккаунт" onPress={() => open('Register')} style={styles.second} />
      <Text style={styles.hint}>Регистрация занимает меньше минуты</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 24, paddingTop: 48 },
  tile: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 24,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 24, fontWeight: '800', color: C.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: C.muted, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  bullets: { marginVertical: 24, gap: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bulletTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulletText: { flex: 1, fontSize: 15, color: C.text },
  second: { marginTop: 12 },
  hint: { fontSize: 13, color: C.muted, textAlign: 'center', marginTop: 16 },
});
