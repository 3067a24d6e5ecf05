/*
 * Draws one vacancy from the record held by useVacancyPage, with a bar of actions fixed over the
 * scrolling text. Saving and applying look at the session token first; without one, the press
 * leads to the sign-in question. Applying opens ApplySheet, and its success puts the application's
 * id into the record, opens that application and reloads. A resume made on the way comes back
 * through the applyWith route param, which reopens the sheet and is then cleared. All hooks stand
 * before the early returns for a failed or loading page, because React needs them in the same
 * order on each render.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '../../data/session';
import { serviceHost, siteLink } from '../../api/config';
import type { ApplicationId, OpaqueId, Vacancy, VacancyId } from '../../api/types';
import type { StackScreenProps } from '../../app/routes';
import { useVacancyPage } from '../../data/vacancy';
import { pathForRoute } from '../../links/paths';
import {
  Card,
  ErrorFace,
  PrimaryButton,
  SalaryText,
  SecondaryButton,
  Section,
  VacancyChips,
} from '../../ui/components';
import { openInBrowser } from '../../ui/browser';
import { CARD_TEXT_MAX, clipText, formatDate, PAGE_TEXT_MAX } from '../../ui/format';
import { HeaderButton } from '../../ui/HeaderButton';
import { shareLink } from '../../ui/share';
import { BREAK_ANYWHERE } from '../../ui/breaks';
import { C, EMPLOYMENT_LABELS, TEXT_TONES, labelOf } from '../../ui/theme';
import { ApplySheet } from './ApplySheet';
import { useRequireLogin } from './requireLogin';

/**
 * The action bar is positioned absolutely and takes no room in the layout, so the scroll content
 * ends with this padding plus the bottom inset. With the 50-high heart as its tallest child the
 * bar takes 1 + 12 + 50 + 12 = 75 before the inset, which leaves 55 free under the last row.
 */
const ACTION_BAR_ROOM = 130;

/** A text of the page as drawn: cut where a server sent far too much (the record keeps it whole). */
const pageText = (value: unknown) => clipText(value, PAGE_TEXT_MAX);

/** The vacancy's page on the service's site; empty without a site address (nothing to share). */
function vacancyLink(id: VacancyId): string {
  const path = pathForRoute({ screen: 'VacancyDetail', params: { id } });
  // A route without a path gives an empty link too, and an empty link turns off both the share
  // button and the button that leads to the site.
  return path ? siteLink(path) : '';
}

export function VacancyDetailScreen({ navigation, route }: StackScreenProps<'VacancyDetail'>) {
  // applyWith has three states: undefined means nobody came back from the resume form, while null
  // still counts as a return and opens the sheet.
  const { id, applyWith } = route.params;
  const { token } = useSession();
  const insets = useSafeAreaInsets();
  const page = useVacancyPage(id);
  const { value: vacancy, similar, apply, reload, retry, setSaved } = page;
  const [applyOpen, setApplyOpen] = useState(false);
  // The sheet is drawn from its first opening on: a page that is only read runs none of it, and
  // once opened it stays, keeping what was typed and sliding away when closed.
  const [sheetUsed, setSheetUsed] = useState(false);
  // Setting state during render makes React run this component again before it draws the children,
  // so the sheet is there in the same pass that opens it. The !sheetUsed test ends this after one
  // repeat; without it the render would loop.
  if (applyOpen && !sheetUsed) setSheetUsed(true);
  // The resume the seeker just made from the sheet, for the sheet that opens again with it.
  const [startWith, setStartWith] = useState<OpaqueId | null | undefined>(undefined);

  const requireLogin = useRequireLogin(navigation);

  // Asks for the opposite of the mark in the record as last drawn. The callback therefore depends
  // on the vacancy: with a stale one, a second press would send the same value again.
  const pressSave = useCallback(() => {
    if (!vacancy) return;
    if (token) setSaved(!vacancy.is_saved);
    else void requireLogin();
  }, [vacancy, token, setSaved, requireLogin]);

  const startApply = useCallback(() => {
    if (!token) {
      void requireLogin();
      return;
    }
    // A handed-over resume can still be stored here: onApplied closes the sheet without dropping
    // it, and a return while signed out stores it without opening anything.
    setStartWith(undefined);
    setApplyOpen(true);
  }, [token, requireLogin]);

  // Back from the resume form opened in the sheet: the sheet opens again with the new resume.
  useEffect(() => {
    if (applyWith === undefined) return;
    setStartWith(applyWith);
    if (token) setApplyOpen(true);
    // Clearing the param runs this effect once more, and that run stops at the undefined test. If
    // it stayed, a later change of token would open the sheet again, and a second return with the
    // same id would go unnoticed.
    navigation.setParams({ applyWith: undefined });
  }, [applyWith, token, navigation]);

  // Drops only the handed-over resume. sheetUsed stays true, so ApplySheet remains mounted and
  // gets visible as false.
  const closeApply = useCallback(() => {
    setApplyOpen(false);
    setStartWith(undefined);
  }, []);
  // Ids such as 0, 1.5 or the string "12" fail the test below and go straight to the reload. A
  // good id is written into the record before the navigation, so the bar can show the applied mark
  // without waiting for the server.
  const onApplied = useCallback(
    (applicationId: ApplicationId) => {
      setApplyOpen(false);
      // Without a usable id there is no page to open; the reload below still shows the mark.
      if (Number.isSafeInteger(applicationId) && applicationId > 0) {
        apply((current) => ({ ...current, application_id: applicationId }));
        navigation.navigate('ApplicationDetail', { id: applicationId });
      }
      // The record then carries the server's own view of the application.
      void reload();
    },
    [navigation, apply, reload],
  );

  // The page empties first, so that the spinner shows while the stack replaces it.
  const { clear } = page;
  // Replacing instead of pushing keeps the stack from growing along a chain of similar vacancies:
  // Back leads to the screen before the first of them. While navigation and clear keep their
  // identity this callback does too, which lets the memo of SimilarCard work.
  const openSimilar = useCallback(
    (next: VacancyId) => {
      clear();
      navigation.replace('VacancyDetail', { id: next });
    },
    [navigation, clear],
  );

  // The empty dependency list reads the host once per mount; a later change of it would show only
  // on a newly mounted screen.
  const domain = useMemo(serviceHost, []);

  const link = useMemo(() => vacancyLink(id), [id]);
  // Undefined without a link, and the site button reads exactly that to draw itself disabled.
  const openOnSite = useMemo(() => (link ? () => openInBrowser(link) : undefined), [link]);
  // Taken out of the record so that the header effect depends on a string. A press on the heart
  // changes the record but not the title, and so leaves the header alone.
  const title = vacancy?.title;
  // Each change of the options draws the whole stack again: none while there is no button to add or take away.
  const shareShown = useRef(false);
  useLayoutEffect(() => {
    const share = title !== undefined && link ? () => void shareLink({ title, url: link }) : null;
    // While loading, share is null and the ref false, so nothing is set. When the title arrives
    // the button is added and the ref turns true. If the record is then emptied, share is null but
    // the ref is still true, so the options are set once more to take the button away.
    if (!share && !shareShown.current) return;
    shareShown.current = share !== null;
    navigation.setOptions({
      headerRight: share
        ? ({ tintColor }) => (
            <HeaderButton icon="share-social-outline" accessibilityLabel="Поделиться" onPress={share} tintColor={tintColor} />
          )
        : undefined,
    });
  }, [navigation, title, link]);

  // A shown page stays when a later reload fails; the error face is for a page that never came.
  if (page.status === 'failed') return <ErrorFace message={page.error} onRetry={retry} />;
  if (!vacancy) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={C.primary} accessibilityLabel="Загрузка" />
      </View>
    );
  }

  const companyName = vacancy.company?.name ?? '';
  // Array.from splits by code points, so a name that starts with an emoji gives the whole sign and
  // not half of a surrogate pair. An empty name has no first element and falls back to the letter.
  const initial = Array.from(companyName)[0] ?? 'K';
  // The separator belongs to the location: it is written whenever there is one, as on the card.
  const meta =
    (labelOf(EMPLOYMENT_LABELS, vacancy.employment_type) ?? '') +
    (vacancy.location ? ` · ${vacancy.location.name ?? ''}` : '');
  const skills = vacancy.skills ?? [];

  // The bar shows one of three things, tested in this order: an application_id gives the applied
  // mark whatever direct_apply says, then direct_apply gives the button that opens the sheet, and
  // otherwise the button leads to the site. The sheet needs a token as well as sheetUsed, so
  // losing the session unmounts it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: ACTION_BAR_ROOM + insets.bottom }]}>
        <Card>
          <SalaryText from={vacancy.salary_from} to={vacancy.salary_to} currency={vacancy.salary_currency} style={styles.salary} />
          {vacancy.salary_gross ? <Text style={styles.note}>до вычета НДФЛ</Text> : null}
          <Text style={[styles.title, BREAK_ANYWHERE]} accessibilityRole="header">
            {pageText(vacancy.title)}
          </Text>
          <VacancyChips vacancy={vacancy} style={styles.chips} />
          {meta ? <Text style={[styles.meta, BREAK_ANYWHERE]}>{pageText(meta)}</Text> : null}
          {vacancy.address_text ? <Text style={[styles.address, BREAK_ANYWHERE]}>{pageText(vacancy.address_text)}</Text> : null}
        </Card>

        <Card style={styles.employer}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{initial}</Text>
          </View>
          <View style={styles.employerText}>
            <Text style={[styles.companyName, BREAK_ANYWHERE]} numberOfLines={2}>
              {pageText(companyName)}
            </Text>
            {domain ? <Text style={styles.verified}>{`Работодатель подтверждён на ${domain}`}</Text> : null}
          </View>
        </Card>

        <View style={styles.sections}>
          <Section title="Описание" body={vacancy.description} />
          <Section title="Обязанности" body={vacancy.responsibilities} />
          <Section title="Требования" body={vacancy.requirements} />
          <Section title="Условия" body={vacancy.conditions} />
        </View>

        {skills.length > 0 ? (
          <View>
            <Text style={styles.blockTitle} accessibilityRole="header">
              Ключевые навыки
            </Text>
            <View style={styles.skills}>
              {skills.map((skill) => (
                <View key={String(skill.id)} style={styles.skill}>
                  <Text style={[styles.skillText, BREAK_ANYWHERE]}>{pageText(skill.name)}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}

        <Text style={styles.published}>{`Опубликована ${formatDate(vacancy.published_at)}`}</Text>

        {similar.length > 0 ? (
          <View>
            <Text style={styles.blockTitle} accessibilityRole="header">
              Похожие вакансии
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.similarRow}>
              {similar.map((item) => (
                <SimilarCard key={item.id} vacancy={item} onPress={openSimilar} />
              ))}
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.actions, { paddingBottom: 12 + insets.bottom }]}>
        <SecondaryButton
          title=""
          icon={vacancy.is_saved ? 'heart' : 'heart-outline'}
          accessibilityLabel={vacancy.is_saved ? 'Убрать из избранного' : 'Сохранить вакансию'}
          onPress={pressSave}
          style={styles.save}
        />
        {vacancy.application_id ? (
          <View style={styles.applied} accessibilityRole="text">
            <Ionicons name="checkmark-circle" size={20} color={TEXT_TONES.success} />
            <Text style={styles.appliedText}>Вы откликнулись</Text>
          </View>
        ) : vacancy.direct_apply ? (
          <PrimaryButton title="Откликнуться" onPress={startApply} style={styles.apply} />
        ) : (
          // The employer takes applications on the site: the vacancy's page there, where one is set.
          <PrimaryButton title="Отклик на сайте работодателя" onPress={openOnSite} disabled={!openOnSite} style={styles.apply} />
        )}
      </View>

      {token && sheetUsed ? (
        <ApplySheet
          vacancy={vacancy}
          visible={applyOpen}
          onClose={closeApply}
          onApplied={onApplied}
          startWith={startWith}
        />
      ) : null}
    </View>
  );
}

type SimilarCardProps = { vacancy: Vacancy; onPress: (id: VacancyId) => void };

/**
 * The memo compares props shallowly, so the parent hands every card the same onPress, which takes
 * an id. A closure made per card in the parent would be new on each render, and opening the sheet
 * would redraw the whole row.
 */
const SimilarCard = memo(function SimilarCard({ vacancy, onPress }: SimilarCardProps) {
  const press = useCallback(() => onPress(vacancy.id), [onPress, vacancy.id]);
  // The cut title serves both as the visible text and as the spoken label, so the two agree.
  const title = clipText(vacancy.title, CARD_TEXT_MAX);
  return (
    <Card onPress={press} accessibilityLabel={title} style={styles.similar}>
      <Text style={[styles.similarTitle, BREAK_ANYWHERE]} numberOfLines={2}>
        {title}
      </Text>
      <SalaryText
        from={vacancy.salary_from}
        to={vacancy.salary_to}
        currency={vacancy.salary_currency}
        style={styles.similarSalary}
      />
      <Text style={[styles.similarCompany, BREAK_ANYWHERE]} numberOfLines={1}>
        {clipText(vacancy.company?.name ?? '', CARD_TEXT_MAX)}
      </Text>
    </Card>
  );
});

/**
 * Some sizes depend on each other: the applied box is 50 high like the heart, so they line up in
 * the bar, and a taller bar needs a larger ACTION_BAR_ROOM. The flex of employerText makes a long
 * company name wrap beside the 48-wide badge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  centered: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
  salary: { fontSize: 20, color: C.text },
  note: { fontSize: 12, color: C.muted, marginTop: 2 },
  title: { fontSize: 22, fontWeight: '800', color: C.text, marginTop: 8, lineHeight: 28 },
  chips: { marginTop: 12 },
  meta: { fontSize: 14, color: C.muted, marginTop: 12 },
  address: { fontSize: 14, color: C.muted, marginTop: 4 },
  employer: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 20, fontWeight: '800', color: C.primary },
  employerText: { flex: 1, marginLeft: 12 },
  companyName: { fontSize: 16, fontWeight: '700', color: C.text },
  verified: { fontSize: 13, color: TEXT_TONES.success, marginTop: 2 },
  sections: { paddingHorizontal: 4 },
  blockTitle: { fontSize: 16, fontWeight: '700', color: C.text, marginTop: 20, marginBottom: 10 },
  skills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  skill: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: C.primarySoft },
  // `primary` on its tint falls just short of AA; its darker sibling passes.
  skillText: { fontSize: 13, color: C.primaryDark, fontWeight: '600' },
  published: { fontSize: 12, color: C.muted, textAlign: 'center', marginTop: 20 },
  similarRow: { gap: 10 },
  similar: { width: 240 },
  similarTitle: { fontSize: 15, fontWeight: '700', color: C.text },
  similarSalary: { fontSize: 14, color: C.primary, marginTop: 6 },
  similarCompany: { fontSize: 13, color: C.muted, marginTop: 6 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.surface,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  save: { width: 54, height: 50, paddingHorizontal: 0 },
  apply: { flex: 1, marginLeft: 10 },
  applied: {
    flex: 1,
    marginLeft: 10,
    height: 50,
    borderRadius: 12,
    backgroundColor: C.successSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appliedText: { fontSize: 16, fontWeight: '700', color: TEXT_TONES.success, marginLeft: 8 },
});
