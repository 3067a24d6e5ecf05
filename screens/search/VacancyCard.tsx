// The row of both vacancy lists: the search results and the saved vacancies.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Vacancy, VacancyId } from '../../api/types';
import { Card, SalaryText, VacancyChips } from '../../ui/components';
import { CARD_TEXT_MAX, clipText, formatRelativeDate } from '../../ui/format';
import { BREAK_ANYWHERE } from '../../ui/breaks';
import { MIN_TOUCH, TOUCH_TARGET } from '../../ui/touch';
import { C, TEXT_TONES } from '../../ui/theme';

export type VacancyCardProps = {
  vacancy: Vacancy;
  /** Whether the heart is filled; never read from the record. */
  saved: boolean;
  /** Opens the vacancy; the list passes one stable function for every row. */
  onPress?: (id: VacancyId) => void;
  /** Saves or unsaves; without it the heart is shown but inert. */
  onToggleSave?: (vacancy: Vacancy) => void | Promise<void>;
};

// The heart's glyph, and the room the title leaves it.
const HEART_GLYPH = 24;
const HEART_ROOM = 16 + HEART_GLYPH;

function VacancyCardImpl({ vacancy, saved, onPress, onToggleSave }: VacancyCardProps) {
  // Handlers return nothing: a press never waits on the list's request.
  const open = useCallback(() => {
    onPress?.(vacancy.id);
  }, [onPress, vacancy.id]);
  const toggle = useCallback(() => {
    void onToggleSave?.(vacancy);
  }, [onToggleSave, vacancy]);
  const location = vacancy.location?.name;
  const employer = (vacancy.company?.name ?? '') + (vacancy.location ? ` · ${location ?? ''}` : '');
  const applied = !!vacancy.application_id;
  // Cut where drawn: a huge title would hold the screen while it is laid out.
  const title = clipText(vacancy.title, CARD_TEXT_MAX);

  // The heart lies over the card's corner beside the card's button, not inside it: a button
  // within a button is flattened into one by screen readers on the web, and the heart is lost.
  return (
    <View style={styles.card}>
      <Card onPress={onPress ? open : undefined} accessibilityLabel={title} ripple>
        <View style={styles.titleBlock}>
          <Text style={[styles.title, BREAK_ANYWHERE]} numberOfLines={2}>
            {title}
          </Text>
          <SalaryText
            from={vacancy.salary_from}
            to={vacancy.salary_to}
            currency={vacancy.salary_currency}
            style={styles.salary}
          />
        </View>
        <Text style={[styles.employer, BREAK_ANYWHERE]} numberOfLines={1}>
          {clipText(employer, CARD_TEXT_MAX)}
        </Text>
        <VacancyChips vacancy={vacancy} style={styles.chips} />
        <View style={styles.bottom}>
          {applied ? (
            <View style={styles.applied}>
              <Ionicons name="checkmark-circle" size={16} color={TEXT_TONES.success} />
              <Text style={styles.appliedText}>Вы откликнулись</Text>
            </View>
          ) : (
            <View />
          )}
          <Text style={styles.date}>{formatRelativeDate(vacancy.published_at)}</Text>
        </View>
      </Card>
      <Pressable
        // Always the responder, even when inert: a disabled heart would hand its touch to the
        // card and open the vacancy.
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Убрать из избранного' : 'Сохранить вакансию'}
        accessibilityState={{ selected: saved, disabled: !onToggleSave }}
        style={styles.heart}
      >
        <Ionicons name={saved ? 'heart' : 'heart-outline'} size={HEART_GLYPH} color={saved ? C.danger : C.subtle} aria-hidden />
      </Pressable>
    </View>
  );
}

/** Only what the card shows: a reloaded record with the same texts keeps the drawn card. */
function sameShown(a: Vacancy, b: Vacancy): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.title === b.title &&
      a.salary_from === b.salary_from &&
      a.salary_to === b.salary_to &&
      a.salary_currency === b.salary_currency &&
      a.company?.name === b.company?.name &&
      !a.location === !b.location &&
      a.location?.name === b.location?.name &&
      a.work_format === b.work_format &&
      a.schedule === b.schedule &&
      a.experience === b.experience &&
      !!a.application_id === !!b.application_id &&
      a.published_at === b.published_at)
  );
}

/**
 * A page appended to the list hands every shown row the same record and callbacks again, so
 * no shown card draws twice; a changed heart or record does redraw it.
 */
export function sameCardProps(prev: VacancyCardProps, next: VacancyCardProps): boolean {
  return (
    prev.saved === next.saved &&
    prev.onPress === next.onPress &&
    prev.onToggleSave === next.onToggleSave &&
    sameShown(prev.vacancy, next.vacancy)
  );
}

export const VacancyCard = memo(VacancyCardImpl, sameCardProps);

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12 },
  // Room on the right of the title for the heart lying over the corner.
  titleBlock: { paddingRight: HEART_ROOM },
  title: { fontSize: 16, fontWeight: '700', color: C.text, lineHeight: 21 },
  salary: { color: C.primary, marginTop: 4 },
  // The glyph 16 from the card's corner, as the card's padding; its target the full 48 around it.
  heart: { position: 'absolute', top: 16 - (MIN_TOUCH - HEART_GLYPH) / 2, right: 16 - (MIN_TOUCH - HEART_GLYPH) / 2, ...TOUCH_TARGET },
  employer: { fontSize: 14, color: C.muted, marginTop: 8 },
  chips: { marginTop: 10 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  applied: { flexDirection: 'row', alignItems: 'center' },
  appliedText: { fontSize: 13, color: TEXT_TONES.success, fontWeight: '600', marginLeft: 4 },
  date: { fontSize: 12, color: C.muted },
});
