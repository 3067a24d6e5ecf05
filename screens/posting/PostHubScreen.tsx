/*
 * Lets the user choose what to publish and opens the matching form, or the login screen when there
 * is no session token. The choices live in a constant table; each entry becomes a memoized card
 * that hands its action to one shared callback. That callback holds the session check, so the
 * cards know nothing about signing in.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '../../data/session';
import type { StackScreenProps } from '../../app/routes';
import { Card, type IconName } from '../../ui/components';
import { C, type ColorName } from '../../ui/theme';
import { NoteBox } from './parts';

/**
 * These values are passed to navigate() as they are, so each must be a route name. They also serve
 * as React keys in the list, so two options cannot share one.
 */
type PostAction = 'VacancyForm' | 'FreelanceForm' | 'ResumeForm';

type PostOption = {
  icon: IconName;
  /**
   * Both colours are keys of the theme table C, not colour values: color tints the icon and soft
   * fills the tile behind it.
   */
  color: ColorName;
  soft: ColorName;
  title: string;
  hint: string;
  action: PostAction;
};

const POST_OPTIONS: readonly PostOption[] = [
  {
    icon: 'briefcase',
    color: 'primary',
    soft: 'primarySoft',
    title: 'Вакансию',
    hint: 'Опубликуйте вакансию вашей компании. Проверенные компании публикуются после модерации.',
    action: 'VacancyForm',
  },
  {
    icon: 'hammer',
    color: 'purple',
    soft: 'purpleSoft',
    title: 'Заказ на фриланс',
    hint: 'Опишите задачу и бюджет — исполнители пришлют предложения.',
    action: 'FreelanceForm',
  },
  {
    icon: 'document-text',
    color: 'success',
    soft: 'successSoft',
    title: 'Резюме',
    hint: 'Заполните резюме, чтобы откликаться на вакансии в два касания.',
    action: 'ResumeForm',
  },
];

type OptionCardProps = { option: PostOption; onOpen: (action: PostAction) => void };

/**
 * memo pays off because the option objects are module constants and onOpen keeps its identity
 * between renders. An inline arrow passed as onOpen would redraw the three cards each time.
 */
const OptionCard = memo(function OptionCard({ option, onOpen }: OptionCardProps) {
  const open = useCallback(() => onOpen(option.action), [onOpen, option.action]);
  return (
    <Card onPress={open} accessibilityLabel={option.title} style={styles.card} ripple>
      <View style={styles.cardRow}>
        <View style={[styles.iconTile, { backgroundColor: C[option.soft] }]}>
          <Ionicons name={option.icon} size={24} color={C[option.color]} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{option.title}</Text>
          <Text style={styles.cardHint}>{option.hint}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={C.subtle} />
      </View>
    </Card>
  );
});

export function PostHubScreen({ navigation }: StackScreenProps<'PostHub'>) {
  const { token } = useSession();
  const insets = useSafeAreaInsets();

  // The token is read at the moment of the tap: a signed-out user is sent to sign in first.
  const open = useCallback(
    (action: PostAction) => {
      // An empty token counts as signed out. Login gets no parameters, so the chosen action is not
      // carried along. The callback depends on the token, so signing in or out gives the cards a
      // new one.
      if (token) navigation.navigate(action);
      else navigation.navigate('Login');
    },
    [navigation, token],
  );

  // The later paddingBottom overrides the bottom part of the general padding of 16. With a bottom
  // inset of 34 it is 58, which keeps the note clear of the system bar.
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
      <Text style={styles.heading} accessibilityRole="header">
        Что разместить?
      </Text>
      <Text style={styles.lead}>
        Публикация доступна владельцам аккаунта. Вакансии и заказы проходят короткую модерацию.
      </Text>
      {POST_OPTIONS.map((option) => (
        <OptionCard key={option.action} option={option} onOpen={open} />
      ))}
      <NoteBox icon="information-circle">
        Вакансии размещаются от имени компании. Если у вас ещё нет компании — создайте её при публикации вакансии,
        указав ИНН.
      </NoteBox>
    </ScrollView>
  );
}

/**
 * In a card row the icon tile and the chevron keep their own width, and cardText with flex 1 takes
 * the rest, so a long hint wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16 },
  heading: { fontSize: 26, fontWeight: '800', color: C.text, marginBottom: 6 },
  lead: { fontSize: 15, color: C.muted, lineHeight: 21, marginBottom: 16 },
  card: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  iconTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginHorizontal: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: C.text },
  cardHint: { fontSize: 13, color: C.muted, marginTop: 4, lineHeight: 18 },
});
