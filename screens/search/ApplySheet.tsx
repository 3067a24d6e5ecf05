// The sheet in which a signed-in seeker applies to a vacancy: with a resume, a cover letter and
// the employer's questions, or, where the vacancy allows it, quickly with a name and a contact.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import type { ApplicationId, ApplyAnswer, ApplyBody, OpaqueId, Resume, ScreeningQuestion, User, Vacancy } from '../../api/types';
import { Card, Chip, ErrorLine, Input, PrimaryButton, SecondaryButton } from '../../ui/components';
import { fullNameOf, resumeSalaryText } from '../../ui/format';
import { C, WHITE } from '../../ui/theme';
import { LOADING, RETRY } from '../../ui/texts';
import { applyRefusal, applyToVacancy } from '../../data/apply';
import { useResumes } from '../../data/resumes';
import { useSession } from '../../data/session';
import { useFormSend } from '../../data/useFormSend';

export type ApplySheetProps = {
  /** The vacancy applied to. */
  vacancy: Vacancy;
  /** Whether the sheet is shown. */
  visible: boolean;
  /** Hides the sheet (close control, system back, "Создать резюме"). */
  onClose: () => void;
  /** Runs with the new application's id once the server has taken it. */
  onApplied: (applicationId: ApplicationId) => void;
  /**
   * Opens straight in the resume way with this resume chosen (one just made from here); null opens
   * it with the usual choice. Read when the sheet becomes visible.
   */
  startWith?: OpaqueId | null;
};

type Mode = 'none' | 'resume' | 'quick';
type InputField = 'cover_letter' | 'display_name' | 'contact' | 'message';
const NO_RESUMES: Resume[] = [];

const NO_RESUMES_TEXT = 'У вас пока нет резюме. Создайте его в профиле — на это уйдёт пара минут.';
// The server's messages of these fields show under the inputs of the way in use.
const INPUT_FIELDS: Readonly<Record<'resume' | 'quick', readonly InputField[]>> = {
  resume: ['cover_letter'],
  quick: ['display_name', 'contact', 'message'],
};

/**
 * Quick application defaults: the name parts that are there, and the phone before the e-mail.
 * Parts are trimmed first, so a part of spaces counts as missing and leaves no stray spaces.
 */
export function quickDefaultsOf(user: User | null): { name: string; contact: string } {
  if (!user) return { name: '', contact: '' };
  const name = fullNameOf(user);
  const phone = user.candidate?.phone?.trim() ?? '';
  return { name, contact: phone || (user.email ?? '') };
}

/** The answers map is keyed by question; a question without an id falls back to its place. */
function answerKey(question: ScreeningQuestion, index: number): string {
  return question.id === null || question.id === undefined ? `#${index}` : `id:${String(question.id)}`;
}

function questionsOf(vacancy: Vacancy): ScreeningQuestion[] {
  return Array.isArray(vacancy.screening_questions) ? vacancy.screening_questions : [];
}

const salaryHintOf = resumeSalaryText;

/** The chosen resume while it is still listed; otherwise the first one, or none. */
export function chosenResume(resumes: readonly Resume[], picked: OpaqueId | null): OpaqueId | null {
  if (picked !== null && resumes.some((resume) => resume.id === picked)) return picked;
  return resumes.length > 0 ? resumes[0].id : null;
}

export function ApplySheet({ vacancy, visible, onClose, onApplied, startWith }: ApplySheetProps) {
  const { user } = useSession();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();

  const [mode, setMode] = useState<Mode>('none');
  // Each opening asks again; a list shown from an earlier opening stays while it does.
  const { value: resumes, failed: resumesFailed, error: resumesError, retry: retryResumes } = useResumes({
    enabled: visible,
  });
  const [picked, setPicked] = useState<OpaqueId | null>(null);
  const [coverLetter, setCoverLetter] = useState('');
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const [name, setName] = useState(() => quickDefaultsOf(user).name);
  const [contact, setContact] = useState(() => quickDefaultsOf(user).contact);
  const [message, setMessage] = useState('');
  const defaults = useRef(quickDefaultsOf(user));
  const chosen = chosenResume(resumes ?? NO_RESUMES, picked);

  const form = useFormSend({
    fields: mode === 'quick' ? INPUT_FIELDS.quick : INPUT_FIELDS.resume,
    describe: applyRefusal,
    check: () => {
      if (mode === 'quick' && (name.trim() === '' || contact.trim() === '')) return 'Укажите имя и контакт для связи.';
      if (mode === 'resume' && chosen === null) return 'Выберите резюме для отклика.';
      return null;
    },
    send: () => applyToVacancy(vacancy.id, bodyOf()),
    onSent: (answer: ApplyAnswer) => onApplied(answer.application_id),
  });
  const { clear: clearMessages, fieldErrors } = form;

  function bodyOf(): ApplyBody {
    if (mode === 'quick') return { mode: 'quick', display_name: name.trim(), contact: contact.trim(), message };
    return {
      mode: 'resume',
      resume_id: chosen as OpaqueId,
      cover_letter: coverLetter,
      screening_answers: questionsOf(vacancy).map((question, index) => ({
        id: question.id,
        answer: answers[answerKey(question, index)] ?? '',
      })),
    };
  }

  // The quick form starts from the user's name and contact; a user known only later (or whose
  // record changed) fills the fields the seeker has not touched yet.
  useEffect(() => {
    const next = quickDefaultsOf(user);
    const previous = defaults.current;
    defaults.current = next;
    setName((current) => (current === previous.name ? next.name : current));
    setContact((current) => (current === previous.contact ? next.contact : current));
  }, [user]);

  useEffect(() => {
    if (!visible) {
      setMode('none');
      clearMessages();
    }
  }, [visible, clearMessages]);

  // Back from a resume made here: straight to the resume way, with the new one chosen.
  useEffect(() => {
    if (!visible || startWith === undefined) return;
    setMode('resume');
    if (startWith !== null) setPicked(startWith);
  }, [visible, startWith]);

  const questions = questionsOf(vacancy);

  const setAnswer = useCallback((key: string, value: string) => {
    setAnswers((current) => ({ ...current, [key]: value }));
  }, []);

  // A message belongs to the way it was made in: switching ways drops it.
  const enterMode = useCallback(
    (next: Mode) => {
      setMode(next);
      clearMessages();
    },
    [clearMessages],
  );
  const chooseResume = useCallback(() => enterMode('resume'), [enterMode]);
  const chooseQuick = useCallback(() => enterMode('quick'), [enterMode]);
  const backToChoice = useCallback(() => enterMode('none'), [enterMode]);

  const createResume = useCallback(() => {
    onClose();
    navigation.navigate('ResumeForm');
  }, [onClose, navigation]);

  const title = 'Отклик: ' + (vacancy.title ?? '');

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={title}
    >
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={8}>
            <Ionicons name="close" size={26} color={WHITE} />
          </Pressable>
          <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.headerSide} />
        </View>

        {mode === 'none' ? (
          <ScrollView style={styles.body} contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
            <Text style={styles.heading}>Как откликнуться?</Text>
            <ChoiceCard
              icon="document-text"
              iconColor={C.primary}
              title="Отклик с резюме"
              hint="Выберите резюме и добавьте сопроводительное письмо"
              onPress={chooseResume}
            />
            {vacancy.mass_hiring_enabled ? (
              <ChoiceCard
                icon="flash"
                iconColor={C.warning}
                title="Быстрый отклик"
                hint="Одна минута: имя, контакт и короткое сообщение"
                onPress={chooseQuick}
              />
            ) : null}
          </ScrollView>
        ) : (
          <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
            >
              {mode === 'resume' ? (
                <>
                  <Text style={styles.heading}>Ваше резюме</Text>
                  <ResumeChoice
                    resumes={resumes}
                    loadError={resumesFailed ? resumesError : ''}
                    chosen={chosen}
                    onChoose={setPicked}
                    onRetry={retryResumes}
                    onCreate={createResume}
                  />
                  <Input
                    label="Сопроводительное письмо"
                    value={coverLetter}
                    onChangeText={setCoverLetter}
                    placeholder="Расскажите, почему вы подходите"
                    multiline
                    autoCapitalize="sentences"
                    error={fieldErrors.cover_letter}
                    style={styles.letter}
                  />
                  {questions.map((question, index) => {
                    const key = answerKey(question, index);
                    return (
                      <QuestionBlock
                        key={key}
                        answerKey={key}
                        number={index + 1}
                        question={question}
                        answer={answers[key] ?? ''}
                        onAnswer={setAnswer}
                      />
                    );
                  })}
                </>
              ) : (
                <>
                  <Input
                    label="Имя"
                    value={name}
                    onChangeText={setName}
                    placeholder="Как к вам обращаться"
                    autoCapitalize="words"
                    autoComplete="name"
                    error={fieldErrors.display_name}
                  />
                  <Input
                    label="Контакт для связи"
                    value={contact}
                    onChangeText={setContact}
                    placeholder="Телефон или email"
                    error={fieldErrors.contact}
                  />
                  <Input
                    label="Сообщение"
                    value={message}
                    onChangeText={setMessage}
                    placeholder="Коротко о себе"
                    multiline
                    autoCapitalize="sentences"
                    error={fieldErrors.message}
                  />
                </>
              )}
              <ErrorLine message={form.error} />
              {form.lines.map((line) => (
                <ErrorLine key={line} message={line} />
              ))}
            </ScrollView>
            <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
              <PrimaryButton
                title={mode === 'resume' ? 'Отправить отклик' : 'Отправить быстрый отклик'}
                onPress={form.submit}
                loading={form.sending}
              />
              <Pressable onPress={backToChoice} accessibilityRole="button" hitSlop={8} style={styles.back}>
                <Text style={styles.backText}>Назад к выбору способа</Text>
              </Pressable>
            </View>
          </KeyboardAvoidingView>
        )}
      </View>
    </Modal>
  );
}

type ChoiceCardProps = {
  icon: 'document-text' | 'flash';
  iconColor: string;
  title: string;
  hint: string;
  onPress: () => void;
};

const ChoiceCard = memo(function ChoiceCard({ icon, iconColor, title, hint, onPress }: ChoiceCardProps) {
  return (
    <Card onPress={onPress} accessibilityLabel={title} style={styles.choice}>
      <Ionicons name={icon} size={28} color={iconColor} />
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceHint}>{hint}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={C.subtle} />
    </Card>
  );
});

type ResumeChoiceProps = {
  resumes: Resume[] | null;
  loadError: string;
  chosen: OpaqueId | null;
  onChoose: (id: OpaqueId) => void;
  onRetry: () => void;
  onCreate: () => void;
};

function ResumeChoice({ resumes, loadError, chosen, onChoose, onRetry, onCreate }: ResumeChoiceProps) {
  if (resumes === null && loadError) {
    return (
      <View style={styles.resumeState}>
        <Text style={styles.loadError} accessibilityRole="alert">
          {loadError}
        </Text>
        <SecondaryButton title={RETRY} icon="refresh" small onPress={onRetry} />
      </View>
    );
  }
  if (resumes === null) {
    return (
      <View style={styles.resumeState}>
        <ActivityIndicator color={C.primary} accessibilityLabel={LOADING} />
      </View>
    );
  }
  if (resumes.length === 0) {
    return (
      <View style={styles.resumeState}>
        <Text style={styles.noResumes}>{NO_RESUMES_TEXT}</Text>
        <SecondaryButton title="Создать резюме" onPress={onCreate} />
      </View>
    );
  }
  return (
    <View style={styles.resumeList}>
      {resumes.map((resume) => (
        <ResumeRow key={String(resume.id)} resume={resume} chosen={resume.id === chosen} onChoose={onChoose} />
      ))}
    </View>
  );
}

type ResumeRowProps = { resume: Resume; chosen: boolean; onChoose: (id: OpaqueId) => void };

const ResumeRow = memo(function ResumeRow({ resume, chosen, onChoose }: ResumeRowProps) {
  const press = useCallback(() => onChoose(resume.id), [onChoose, resume.id]);
  const hint = salaryHintOf(resume);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="radio"
      accessibilityLabel={resume.title}
      // The aria form reaches the web build too, where accessibilityState is dropped.
      aria-checked={chosen}
      style={[styles.resumeRow, chosen && styles.resumeRowChosen]}
    >
      <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={C.primary} />
      <View style={styles.resumeText}>
        <Text style={styles.resumeTitle} numberOfLines={2}>
          {resume.title}
        </Text>
        {hint ? <Text style={styles.resumeHint}>{hint}</Text> : null}
      </View>
    </Pressable>
  );
});

type QuestionBlockProps = {
  answerKey: string;
  number: number;
  question: ScreeningQuestion;
  answer: string;
  onAnswer: (key: string, value: string) => void;
};

const QuestionBlock = memo(function QuestionBlock({ answerKey: key, number, question, answer, onAnswer }: QuestionBlockProps) {
  const yes = useCallback(() => onAnswer(key, 'yes'), [onAnswer, key]);
  const no = useCallback(() => onAnswer(key, 'no'), [onAnswer, key]);
  const type = useCallback((text: string) => onAnswer(key, text), [onAnswer, key]);
  const prompt = `${number}. ${question.prompt ?? ''}${question.required ? ' *' : ''}`;
  return (
    <View style={styles.question}>
      <Text style={styles.prompt}>{prompt}</Text>
      {question.kind === 'yes_no' ? (
        <View style={styles.yesNo}>
          <Chip label="Да" active={answer === 'yes'} onPress={yes} style={styles.yesNoChip} />
          <Chip label="Нет" active={answer === 'no'} onPress={no} style={styles.yesNoChip} />
        </View>
      ) : (
        <Input value={answer} onChangeText={type} placeholder="Ваш ответ" autoCapitalize="sentences" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.primary },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  headerTitle: { flex: 1, marginHorizontal: 12, fontSize: 17, fontWeight: '700', color: WHITE, textAlign: 'center' },
  headerSide: { width: 26 },
  body: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '800', color: C.text, marginBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  choiceText: { flex: 1, marginHorizontal: 12 },
  choiceTitle: { fontSize: 16, fontWeight: '700', color: C.text },
  choiceHint: { fontSize: 13, color: C.muted, marginTop: 4, lineHeight: 18 },
  resumeState: { paddingVertical: 12, marginBottom: 12 },
  loadError: { fontSize: 14, color: C.danger, marginBottom: 10, lineHeight: 20 },
  noResumes: { fontSize: 14, color: C.muted, marginBottom: 10, lineHeight: 20 },
  resumeList: { marginBottom: 12 },
  resumeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
  },
  resumeRowChosen: { borderColor: C.primary, backgroundColor: C.primarySoft },
  resumeText: { flex: 1, marginLeft: 12 },
  resumeTitle: { fontSize: 15, fontWeight: '600', color: C.text },
  resumeHint: { fontSize: 13, color: C.muted, marginTop: 2 },
  letter: { marginTop: 4 },
  question: { marginBottom: 6 },
  prompt: { fontSize: 14, fontWeight: '600', color: C.text, marginBottom: 8, lineHeight: 20 },
  yesNo: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  yesNoChip: { flex: 1, alignItems: 'center' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.surface,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  back: { alignSelf: 'center', marginTop: 12 },
  backText: { fontSize: 14, fontWeight: '600', color: C.muted },
});
