// The sheet in which a signed-in seeker applies to a vacancy: with a resume, a cover letter and
// the employer's questions, or, where the vacancy allows it, quickly with a name and a contact.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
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
import type { ApplicationId, ApplyAnswer, OpaqueId, Resume, ScreeningQuestion, Vacancy } from '../../api/types';
import { Card, Chip, ErrorLine, Input, PrimaryButton, SecondaryButton } from '../../ui/components';
import { CARD_TEXT_MAX, clipText, resumeSalaryText } from '../../ui/format';
import { SheetFrame } from '../../ui/SheetFrame';
import { C, TEXT_TONES } from '../../ui/theme';
import { LOADING, RETRY } from '../../ui/texts';
import { applyRefusal, applyToVacancy } from '../../data/apply';
import { useFormValues, type FormValues } from '../../data/formValues';
import { useResumes, type Resumes } from '../../data/resumes';
import { useSession } from '../../data/session';
import { useFormSend } from '../../data/useFormSend';
import { MIN_TOUCH } from '../../ui/touch';
import {
  INPUT_FIELDS,
  answerKey,
  applyBody,
  applyProblem,
  chosenResume,
  draftStartOf,
  questionsOf,
  type ApplyDraft,
  type ApplyMode,
} from './applyModel';

/**
 * Leaving startWith out and passing null are different things: without it an opening begins at the
 * choice screen, with null it begins in the resume way. Only a real id also replaces the resume
 * picked earlier.
 */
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

/**
 * Stands in for the list while it is still null, so that chosenResume is given an array.
 * ResumeChoice gets the null itself, because it has to tell "not loaded" from "none made".
 */
const NO_RESUMES: Resume[] = [];

const NO_RESUMES_TEXT = 'У вас пока нет резюме. Создайте его в профиле — на это уйдёт пара минут.';

const salaryHintOf = resumeSalaryText;

/**
 * State is split by how long it must live. The draft and the resumes are held here and outlast an
 * opening; the way chosen and the messages live in ApplyForm and go when its key changes. State
 * moved from one to the other changes what the seeker finds on reopening.
 */
export function ApplySheet({ vacancy, visible, onClose, onApplied, startWith }: ApplySheetProps) {
  const { user } = useSession();
  // Kept from one opening to the next: what was typed and chosen, and the resumes shown (each
  // opening asks again; the list of an earlier opening stays while it does).
  const start = useMemo(() => draftStartOf(user), [user]);
  const draft = useFormValues<ApplyDraft>(start);
  const resumes = useResumes({ enabled: visible });
  // Each opening and each closing is a fresh form (its way and its messages): a new key, set
  // while drawing. Closed, it is the choice screen again, also while the sheet slides away.
  // Drawn already open (its page draws it from its first opening), it starts as an opening does.
  const [opening, setOpening] = useState(0);
  // Starts false whatever `visible` is, so a sheet first drawn open still goes through the branch
  // below: `shown` becomes true, `opening` goes from 0 to 1, and a resume given in startWith is
  // picked.
  const [shown, setShown] = useState(false);
  // React allows a state change while drawing when it is guarded like this: it draws the component
  // again at once, before the children. setShown makes the condition false for that second pass;
  // without it the drawing would loop.
  if (visible !== shown) {
    setShown(visible);
    // Counts closings as well as openings: closed at 0, opened at 1, closed at 2, opened again at
    // 3. No two neighbouring states share a key, so ApplyForm is mounted anew each time.
    setOpening((n) => n + 1);
    // Back from a resume made here: that resume is the one chosen.
    if (visible && startWith !== undefined && startWith !== null) draft.update({ picked: startWith });
  }

  // startWith is handed down only while visible. Closing also mounts a new form, and that one must
  // get undefined to begin at the choice screen, even if the parent still holds null or an id in
  // the prop.
  return (
    // One line of the band: cut as a card's title is.
    <SheetFrame visible={visible} title={'Отклик: ' + clipText(vacancy.title, CARD_TEXT_MAX)} onClose={onClose}>
      <ApplyForm
        key={opening}
        vacancy={vacancy}
        onClose={onClose}
        onApplied={onApplied}
        startWith={visible ? startWith : undefined}
        draft={draft}
        resumes={resumes}
      />
    </SheetFrame>
  );
}

/**
 * The form is not told about visibility: it learns of an opening by being mounted anew. The draft
 * and the resumes come from ApplySheet, so mounting anew does not lose them.
 */
type ApplyFormProps = Omit<ApplySheetProps, 'visible'> & { draft: FormValues<ApplyDraft>; resumes: Resumes };

/** One opening of the sheet: it starts at the choice screen, or in the resume way when `startWith` is set. */
function ApplyForm({ vacancy, onClose, onApplied, startWith, draft, resumes: loaded }: ApplyFormProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // The initial value is read only on mount, which is enough because each opening mounts a new
  // form. The test is against undefined and not for truthiness, since null must open the resume
  // way too.
  const [mode, setMode] = useState<ApplyMode>(startWith !== undefined ? 'resume' : 'none');
  // `update` takes the fields to replace; `change` takes a function that works out the new fields
  // from the current values.
  const { values, update, change } = draft;
  const { value: resumes, status: resumesStatus, error: resumesError, retry: retryResumes } = loaded;
  // Worked out on each draw from the list and the picked id instead of being stored. The marked
  // row, the check and the request body all use this one value, so what is sent is the resume
  // shown as chosen.
  const chosen = chosenResume(resumes ?? NO_RESUMES, values.picked);

  // The error names differ from the draft's names in places: `cover_letter` goes with coverLetter
  // and `display_name` with name. The mode 'none' falls to the resume fields here, but its screen
  // has no submit button.
  const form = useFormSend({
    fields: mode === 'quick' ? INPUT_FIELDS.quick : INPUT_FIELDS.resume,
    describe: applyRefusal,
    // The check and the body are given the same mode, values and chosen resume. Keep the two calls
    // in step, or the form could pass a check made on something other than what it sends.
    check: () => applyProblem(mode, values, chosen),
    send: () => applyToVacancy(vacancy.id, applyBody(mode, values, chosen, vacancy)),
    onSent: (answer: ApplyAnswer) => onApplied(answer.application_id),
  });
  // Taken out of `form` so that the callbacks below can depend on these functions alone and not on
  // the whole form object.
  const { clear: clearMessages, forget, fieldErrors } = form;

  const questions = questionsOf(vacancy);

  // Starts from the answers in `now`, not from those of this draw, so it needs no dependency on
  // `values` and one function serves all the questions. Spreading the old answers first keeps the
  // other keys; only the given one is replaced.
  const setAnswer = useCallback(
    (key: string, value: string) => change((now) => ({ answers: { ...now.answers, [key]: value } })),
    [change],
  );
  // Stores just the id. Which resume counts as chosen is settled by chosenResume on the next draw.
  const setPicked = useCallback((picked: OpaqueId) => update({ picked }), [update]);
  const setCoverLetter = useCallback((coverLetter: string) => update({ coverLetter }), [update]);
  const setName = useCallback((name: string) => update({ name }), [update]);
  // The message under the contact goes as soon as the seeker corrects it.
  const setContact = useCallback(
    (contact: string) => {
      update({ contact });
      forget(['contact']);
    },
    [update, forget],
  );
  const setMessage = useCallback((message: string) => update({ message }), [update]);

  // A message belongs to the way it was made in: switching ways drops it.
  const enterMode = useCallback(
    (next: ApplyMode) => {
      // Only the way and the messages change. The draft is left alone, so a letter typed in the
      // resume way is still there after a look at the quick one.
      setMode(next);
      clearMessages();
    },
    [clearMessages],
  );
  const chooseResume = useCallback(() => enterMode('resume'), [enterMode]);
  const chooseQuick = useCallback(() => enterMode('quick'), [enterMode]);
  const backToChoice = useCallback(() => enterMode('none'), [enterMode]);

  // Asks the parent to hide the sheet before the resume screen is opened. The draft sits in
  // ApplySheet, so the letter and answers typed so far are kept while that component stays
  // mounted, and the parent can come back with the new id in startWith.
  const createResume = useCallback(() => {
    onClose();
    navigation.navigate('ResumeForm');
  }, [onClose, navigation]);

  // The bottom inset is added once per screen: to the scrolled content on the choice screen, to
  // the footer in the two forms. With an inset of 34 that gives 58 and 46. In the forms, taps
  // count as "handled" while the keyboard is up, so a resume row or a chip reacts to the first tap
  // instead of merely closing the keyboard.
  return (
    <>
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
                    loadError={resumesStatus === 'failed' ? resumesError : ''}
                    chosen={chosen}
                    onChoose={setPicked}
                    onRetry={retryResumes}
                    onCreate={createResume}
                  />
                  <Input
                    label="Сопроводительное письмо"
                    value={values.coverLetter}
                    onChangeText={setCoverLetter}
                    placeholder="Расскажите, почему вы подходите"
                    multiline
                    autoCapitalize="sentences"
                    error={fieldErrors.cover_letter}
                    style={styles.letter}
                  />
                  {questions.map((question, index) => {
                    // One key does three jobs: it identifies the block for React, finds the stored
                    // answer and is the name setAnswer writes under. It is passed a second time as
                    // answerKey because React does not hand `key` to the component. A question
                    // with no answer yet gets '', which keeps the input controlled and leaves both
                    // chips off.
                    const key = answerKey(question, index);
                    return (
                      <QuestionBlock
                        key={key}
                        answerKey={key}
                        number={index + 1}
                        question={question}
                        answer={values.answers[key] ?? ''}
                        onAnswer={setAnswer}
                      />
                    );
                  })}
                </>
              ) : (
                <>
                  <Input
                    label="Имя"
                    value={values.name}
                    onChangeText={setName}
                    placeholder="Как к вам обращаться"
                    autoCapitalize="words"
                    autoComplete="name"
                    error={fieldErrors.display_name}
                  />
                  <Input
                    label="Контакт для связи"
                    value={values.contact}
                    onChangeText={setContact}
                    placeholder="Телефон или email"
                    error={fieldErrors.contact}
                  />
                  <Input
                    label="Сообщение"
                    value={values.message}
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
              <Pressable onPress={backToChoice} accessibilityRole="button" style={styles.back}>
                <Text style={styles.backText}>Назад к выбору способа</Text>
              </Pressable>
            </View>
          </KeyboardAvoidingView>
        )}
    </>
  );
}

type ChoiceCardProps = {
  icon: 'document-text' | 'flash';
  iconColor: string;
  title: string;
  hint: string;
  onPress: () => void;
};

/**
 * The memo holds because the texts and colours passed in are constants and the press handlers come
 * from useCallback; an inline handler would redraw the cards with every change in the form.
 */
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

/**
 * `resumes` is null until a list has arrived and [] when the seeker has none. An empty `loadError`
 * means there is no failure to show.
 */
type ResumeChoiceProps = {
  resumes: Resume[] | null;
  loadError: string;
  chosen: OpaqueId | null;
  onChoose: (id: OpaqueId) => void;
  onRetry: () => void;
  onCreate: () => void;
};

/**
 * The order of the checks matters: both null cases must be dealt with before the length is read,
 * and the failed one before the waiting one, or a failure would show as an endless spinner.
 */
function ResumeChoice({ resumes, loadError, chosen, onChoose, onRetry, onCreate }: ResumeChoiceProps) {
  // A failure is shown only when there is no list. If asking again fails while an earlier list is
  // held, that list stays usable.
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
  // The list has arrived and is empty, so the way on is to make a resume, not to retry.
  if (resumes.length === 0) {
    return (
      <View style={styles.resumeState}>
        <Text style={styles.noResumes}>{NO_RESUMES_TEXT}</Text>
        <SecondaryButton title="Создать резюме" onPress={onCreate} />
      </View>
    );
  }
  // Ids are compared as they are, with no conversion; only the React key is turned into a string.
  // When `chosen` is null no row is marked.
  return (
    <View style={styles.resumeList}>
      {resumes.map((resume) => (
        <ResumeRow key={String(resume.id)} resume={resume} chosen={resume.id === chosen} onChoose={onChoose} />
      ))}
    </View>
  );
}

/**
 * The row gets a boolean rather than the chosen id, so with memo a new choice redraws the row that
 * loses the mark and the one that gains it, while rows with unchanged props are skipped.
 */
type ResumeRowProps = { resume: Resume; chosen: boolean; onChoose: (id: OpaqueId) => void };

const ResumeRow = memo(function ResumeRow({ resume, chosen, onChoose }: ResumeRowProps) {
  const press = useCallback(() => onChoose(resume.id), [onChoose, resume.id]);
  // An empty hint drops the line altogether instead of leaving a blank one under the title.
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

/**
 * The answer is text for both kinds of question: 'yes' or 'no' for a yes/no one, the typed words
 * otherwise, and '' while nothing is given.
 */
type QuestionBlockProps = {
  answerKey: string;
  number: number;
  question: ScreeningQuestion;
  answer: string;
  onAnswer: (key: string, value: string) => void;
};

const QuestionBlock = memo(function QuestionBlock({ answerKey: key, number, question, answer, onAnswer }: QuestionBlockProps) {
  // The stored value is the code, not the label on the chip. Pressing the active chip stores the
  // same code again, so a given yes/no answer can be switched but not taken back.
  const yes = useCallback(() => onAnswer(key, 'yes'), [onAnswer, key]);
  const no = useCallback(() => onAnswer(key, 'no'), [onAnswer, key]);
  const type = useCallback((text: string) => onAnswer(key, text), [onAnswer, key]);
  // Question 2 with the prompt "Есть опыт?" reads "2. Есть опыт? *" when required and loses the
  // star when optional. A missing prompt leaves just the number, never the word "undefined".
  const prompt = `${number}. ${question.prompt ?? ''}${question.required ? ' *' : ''}`;
  // Any kind other than 'yes_no' gets the text input, so a kind this code does not know can still
  // be answered.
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

/**
 * Later entries of a style array win, and some styles count on it: the choice screen overrides the
 * bottom padding of `content`, and `resumeRowChosen` replaces only colours, so a row keeps its
 * size when marked.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '800', color: C.text, marginBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  choiceText: { flex: 1, marginHorizontal: 12 },
  choiceTitle: { fontSize: 16, fontWeight: '700', color: C.text },
  choiceHint: { fontSize: 13, color: C.muted, marginTop: 4, lineHeight: 18 },
  resumeState: { paddingVertical: 12, marginBottom: 12 },
  loadError: { fontSize: 14, color: TEXT_TONES.danger, marginBottom: 10, lineHeight: 20 },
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
  yesNoChip: { flex: 1, alignItems: 'stretch' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.surface,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  back: { alignSelf: 'center', marginTop: 4, minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  backText: { fontSize: 14, fontWeight: '600', color: C.muted },
});
