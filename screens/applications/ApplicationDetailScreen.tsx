/*
 * Shows one application with its status, vacancy, cover letter and screening answers, and offers
 * the chat and the withdrawal. The screen keeps no state of its own: useApplication supplies the
 * data, the error texts and the actions. Without a loaded application it draws only a placeholder
 * or the error face with a retry; once there is one, the page stays and problems go to the error
 * line at the bottom. A withdrawal runs from the press through the confirmation dialog to the
 * hook, whose flags then drive the button.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreeningAnswerSnapshot } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { useApplication } from '../../data/applications';
import { Card, Centered, ErrorFace, ErrorLine, PrimaryButton, SalaryText, SecondaryButton, StatusBadge } from '../../ui/components';
import { confirm } from '../../ui/dialogs';
import { formatDateTime } from '../../ui/format';
import { C } from '../../ui/theme';

/**
 * Typed as a set of plain strings, so a status this code does not know can be looked up without a
 * cast.
 */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['hired', 'rejected', 'withdrawn']);

/** Every status but hired, rejected and withdrawn (also one without a label) can be withdrawn. */
export function isOpenStatus(status: string | null | undefined): boolean {
  // A missing status is not in the set and so counts as open: null gives true, 'hired' gives
  // false.
  return !CLOSED_STATUSES.has(status ?? '');
}

/** The text of one screening answer: "Да"/"Нет" for yes/no, the answer itself otherwise, "—" for none. */
export function answerText(kind: string | null | undefined, answer: string | null | undefined): string {
  // Only the exact words count here. Anything else, null included, becomes the dash and never
  // reaches the user as raw text.
  if (kind === 'yes_no') {
    if (answer === 'yes') return 'Да';
    if (answer === 'no') return 'Нет';
    return '—';
  }
  // The typeof test also holds off a value that is not a string at run time, whatever the declared
  // type says. Blanks are not trimmed, so an answer of spaces is shown as it came.
  return typeof answer === 'string' && answer !== '' ? answer : '—';
}

export function ApplicationDetailScreen({ route, navigation }: StackScreenProps<'ApplicationDetail'>) {
  const { id } = route.params;
  const page = useApplication(id);
  const { value: application, retry, withdraw, isWithdrawing } = page;
  // A failed reload keeps the page and says why under the buttons, as a failed withdrawal does.
  const error = page.withdrawError || page.error;

  // Asks the hook through a function at the moment of the press, so the callback need not be
  // rebuilt whenever the withdrawing flag changes.
  const askWithdraw = useCallback(async () => {
    // A second press while the first is out would only earn an error from the server.
    if (isWithdrawing()) return;
    // Withdrawal is permanent: asked first.
    const yes = await confirm({
      title: 'Отозвать отклик?',
      message: 'Отклик получит статус «Отозван». Отменить это действие нельзя.',
      confirmText: 'Отозвать',
      destructive: true,
    });
    // Nothing is awaited here: progress comes back through page.withdrawing and a failure through
    // page.withdrawError.
    if (yes) withdraw();
  }, [withdraw, isWithdrawing]);
  // Gives the button a handler that returns nothing, and keeps the press event from being passed
  // on.
  const pressWithdraw = useCallback(() => void askWithdraw(), [askWithdraw]);

  // Created before the early return below, when the application may not be there yet, hence the
  // optional chaining. The title travels along so that the chat can name the vacancy without
  // loading the application.
  const openChat = useCallback(() => {
    navigation.navigate('Chat', { id, title: application?.vacancy?.title ?? '' });
  }, [navigation, id, application?.vacancy?.title]);

  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render. A failed status with an application present falls through to the full page.
  if (!application) return page.status === 'failed' ? <ErrorFace message={page.error} onRetry={retry} /> : <Centered />;

  const { vacancy } = application;
  // A letter of blanks only trims down to nothing and gets the same note as a missing one.
  const letter = (application.cover_letter ?? '').trim();
  // Null or any other value that is not an array becomes an empty list, which hides the whole
  // answers card.
  const answers = Array.isArray(application.screening_answers_snapshot) ? application.screening_answers_snapshot : [];

  // Answers are keyed by their id, or by position when they have none. The prefixes keep the two
  // apart: id 0 gives "id:0", while the first answer without an id gives "at:0".
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <StatusBadge status={application.status} label={application.status_label} />
          <Text style={styles.changed}>{formatDateTime(application.status_changed_at)}</Text>
        </View>
        <Text style={styles.title}>{vacancy?.title ?? ''}</Text>
        <Text style={styles.company}>{vacancy?.company?.name ?? ''}</Text>
        <SalaryText from={vacancy?.salary_from} to={vacancy?.salary_to} currency={vacancy?.salary_currency} />
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Сопроводительное письмо
        </Text>
        <Text style={letter ? styles.body : styles.none}>
          {letter || 'Вы не добавили сопроводительное письмо к этому отклику.'}
        </Text>
      </Card>

      {answers.length > 0 ? (
        <Card style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Ответы на вопросы работодателя
          </Text>
          {answers.map((item, index) => (
            <AnswerBlock key={item?.id != null ? `id:${String(item.id)}` : `at:${index}`} item={item} />
          ))}
        </Card>
      ) : null}

      <SecondaryButton
        title="Перейти в чат"
        icon="chatbubble-ellipses-outline"
        onPress={openChat}
        style={styles.button}
      />
      {isOpenStatus(application.status) ? (
        <PrimaryButton
          title="Отозвать отклик"
          danger
          onPress={pressWithdraw}
          loading={page.withdrawing}
          style={styles.button}
        />
      ) : null}
      <ErrorLine message={error} />
    </ScrollView>
  );
}

/**
 * The optional chaining lets a null entry in the snapshot render as an empty prompt with a dash
 * instead of breaking the page.
 */
function AnswerBlock({ item }: { item: ScreeningAnswerSnapshot }) {
  return (
    <View style={styles.answer}>
      <Text style={styles.prompt}>{item?.prompt ?? ''}</Text>
      <Text style={styles.body}>{answerText(item?.kind, item?.answer)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  changed: { fontSize: 12, color: C.muted },
  title: { fontSize: 20, fontWeight: '800', color: C.text, marginBottom: 4 },
  company: { fontSize: 15, color: C.muted, marginBottom: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: C.text, marginBottom: 8 },
  body: { fontSize: 15, color: C.text, lineHeight: 22 },
  none: { fontSize: 15, color: C.muted, lineHeight: 22 },
  answer: { marginTop: 8 },
  prompt: { fontSize: 14, fontWeight: '700', color: C.muted, marginBottom: 2 },
  button: { marginTop: 4, marginBottom: 8 },
});
