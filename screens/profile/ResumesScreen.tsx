/*
 * Shows the user's resumes as cards above a fixed button for creating one, and runs their
 * deletion. useResumes owns the list and its loading state and reloads on focus, so a resume saved
 * in the form appears on return; useListShown turns that state into what ListTab draws. ResumeCard
 * keeps no state: it passes its record to the screen's callbacks, which open the form or go
 * through confirmation, removal and, on refusal, a notice. A successful removal needs no further
 * step here, because the shorter list comes back from the hook. The two exported functions build
 * the texts and depend on their arguments alone.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '../../app/routes';
import type { Resume } from '../../api/types';
import { useListShown } from '../../data/listShown';
import { useResumes } from '../../data/resumes';
import {
  Card,
  Chip,
  PrimaryButton,
  SalaryText,
} from '../../ui/components';
import { confirm, notify } from '../../ui/dialogs';
import { countOf, formatNumericDate, plural } from '../../ui/format';
import { ListTab } from '../../ui/ListTab';
import { C, EMPLOYMENT_LABELS, FORMAT_LABELS, labelsOf } from '../../ui/theme';
import { MIN_TOUCH } from '../../ui/touch';

const NO_RESUMES_LINE = 'Резюме открывает доступ к откликам';
/**
 * Takes the place of the summary when no part of it is filled, so the card has no blank line.
 */
const EMPTY_SUMMARY = 'Дополните резюме, чтобы работодатель заметил вас';

/** "2 резюме · полное резюме повышает шансы на отклик", or the invitation line for none. */
export function countLineOf(count: number): string {
  // Zero gets an invitation instead of "0 резюме".
  if (count < 1) return NO_RESUMES_LINE;
  // The noun does not decline, so the three forms are the same: 21 gives "21 резюме · …".
  return `${count} ${plural(count, 'резюме', 'резюме', 'резюме')} · полное резюме повышает шансы на отклик`;
}

/** Profession, experience, formats and employment types, the empty ones left out. */
export function resumeSummaryOf(resume: Resume): string {
  // The order of the pushes below is the order on the card.
  const parts: string[] = [];
  if (resume.profession?.name) parts.push(resume.profession.name);
  const years = countOf(resume.experience_years);
  // Missing and zero experience are both left out. The noun follows the number: 22 gives "22 года
  // опыта", 11 gives "11 лет опыта".
  if (years !== null && years !== 0) parts.push(`${years} ${plural(years, 'год', 'года', 'лет')} опыта`);
  // Codes without a label are dropped, so a list holding nothing but unknown codes joins to an
  // empty string and adds no part and no stray separator.
  const formats = labelsOf(FORMAT_LABELS, resume.work_formats).join(', ');
  if (formats) parts.push(formats);
  const employment = labelsOf(EMPLOYMENT_LABELS, resume.employment_types).join(', ');
  if (employment) parts.push(employment);
  // A profession, 3 years and one remote format give "Программист · 3 года опыта · Удалённо".
  return parts.length > 0 ? parts.join(' · ') : EMPTY_SUMMARY;
}

/**
 * Kept outside the component, like EMPTY, so that its identity does not change between renders.
 */
const keyOf = (resume: Resume) => String(resume.id);

const EMPTY = {
  icon: 'document-text-outline',
  title: 'Резюме пока нет',
  subtitle: 'Создайте резюме — с ним отклики работодатели рассматривают в 3 раза чаще.',
} as const;

export function ResumesScreen({ navigation }: StackScreenProps<'Resumes'>) {
  const insets = useSafeAreaInsets();
  // A failed reload keeps the list that is shown; only a failed first load shows its message.
  const loaded = useResumes({ focus: true });
  const { resumes, status, remove, isRemoving } = loaded;

  // The form receives the whole record under "resume"; without params it opens empty.
  const openResume = useCallback((resume: Resume) => navigation.navigate('ResumeForm', { resume }), [navigation]);
  const newResume = useCallback(() => navigation.navigate('ResumeForm'), [navigation]);

  // Deletes in a fixed order: guard, question, request, notice. Nothing is sent before the person
  // agrees.
  const confirmDelete = useCallback(
    async (resume: Resume) => {
      // While this resume is being deleted, another press opens no second dialog and sends no
      // second request.
      if (isRemoving(resume)) return;
      const yes = await confirm({
        title: 'Удалить резюме?',
        message: `«${resume.title ?? ''}» перестанет показываться работодателям. Действие нельзя отменить.`,
        confirmText: 'Удалить',
        destructive: true,
      });
      if (!yes) return;
      // Resolves to a message when the deletion failed and to something falsy when it went
      // through.
      const failure = await remove(resume);
      // The resume stays; say why, or the button looks broken.
      if (failure) void notify('Не удалось удалить резюме', failure);
    },
    [remove, isRemoving],
  );

  // Stays the same function as long as both callbacks do, which lets the memoized cards skip a
  // render of the screen.
  const renderItem: ListRenderItem<Resume> = useCallback(
    ({ item }) => <ResumeCard resume={item} onOpen={openResume} onDelete={confirmDelete} />,
    [openResume, confirmDelete],
  );

  const shown = useListShown(loaded, resumes);
  // No count line while the first answer is awaited or when it failed: the count is unknown.
  const unknown = status !== 'ready';
  // With a ready but empty list the header is still drawn: the invitation line then stands above
  // the empty state.
  const header = unknown ? null : <Text style={styles.countLine}>{countLineOf(resumes.length)}</Text>;

  // The button lies outside the list, so it stays in place while the list scrolls, loads, is empty
  // or has failed. Its bar adds the safe area to its own padding: an inset of 34 gives 46 below
  // the button.
  return (
    <View style={styles.screen}>
      <ListTab
        testID="resumes.list"
        shown={shown}
        keyOf={keyOf}
        empty={EMPTY}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={header}
      />
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <PrimaryButton
          title={resumes.length > 0 ? 'Создать ещё одно резюме' : 'Создать резюме'}
          onPress={newResume}
        />
      </View>
    </View>
  );
}

/**
 * The callbacks take the resume, so the screen can hand the same two functions to every card
 * instead of making a pair for each.
 */
type ResumeCardProps = {
  resume: Resume;
  onOpen: (resume: Resume) => void;
  onDelete: (resume: Resume) => void;
};

/**
 * Memoized: a card renders again when its record or a callback changes. An inline function passed
 * from the screen would undo this.
 */
const ResumeCard = memo(function ResumeCard({ resume, onOpen, onDelete }: ResumeCardProps) {
  // Serves both the card and its edit button, so the two lead to the same place.
  const open = useCallback(() => onOpen(resume), [onOpen, resume]);
  const remove = useCallback(() => onDelete(resume), [onDelete, resume]);
  // The edit and delete buttons lie beside the card's button, not inside it: a button within a
  // button is flattened into one by screen readers on the web, and the inner ones are lost.
  return (
    <View>
      <Card onPress={open} ripple style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {resume.title}
          </Text>
          {resume.visibility === 'private' ? <Chip label="Не видно" style={styles.privateChip} /> : null}
        </View>
        <SalaryText from={resume.salary} currency={resume.salary_currency} style={styles.salary} />
        <Text style={styles.summary} numberOfLines={2}>
          {resumeSummaryOf(resume)}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.updated}>{'Обновлено ' + formatNumericDate(resume.updated_at)}</Text>
          <View style={styles.actionsRoom} />
        </View>
      </Card>
      <View style={styles.actions}>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`Редактировать резюме «${resume.title ?? ''}»`}
          hitSlop={6}
          style={({ pressed }) => [styles.square, pressed && styles.squarePressed]}
        >
          <Ionicons name="create-outline" size={18} color={C.primary} aria-hidden />
        </Pressable>
        <Pressable
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel={`Удалить резюме «${resume.title ?? ''}»`}
          hitSlop={6}
          style={({ pressed }) => [styles.square, styles.squareDanger, pressed && styles.squarePressed]}
        >
          <Ionicons name="trash-outline" size={18} color={C.danger} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Used for the buttons and for the room kept free under them, so the two cannot drift apart.
 */
const ACTION_SIZE = MIN_TOUCH;
const ACTION_GAP = 8;

/**
 * The action buttons are laid over the card, so its bottom row must leave them space: actionsRoom
 * is two buttons and one gap wide. With a size of 44 that is 2 × 44 + 8 = 96. A third button would
 * need a wider room, or the date could run under it. flexGrow on the list lets short content, such
 * as the empty state, take the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  countLine: { fontSize: 13, color: C.muted },
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '800', color: C.text },
  privateChip: { backgroundColor: C.graySoft, borderColor: C.graySoft, paddingHorizontal: 8, paddingVertical: 2 },
  salary: { fontSize: 15 },
  summary: { fontSize: 13, color: C.muted, lineHeight: 18 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
  updated: { fontSize: 12, color: C.muted },
  // The two buttons over the card's lower right corner: inside its border and padding.
  actions: { position: 'absolute', right: 17, bottom: 17, flexDirection: 'row', gap: ACTION_GAP },
  actionsRoom: { width: 2 * ACTION_SIZE + ACTION_GAP, height: ACTION_SIZE },
  square: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: 10,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareDanger: { backgroundColor: C.dangerSoft },
  squarePressed: { opacity: 0.7 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
});
