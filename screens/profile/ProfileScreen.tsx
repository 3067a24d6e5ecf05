/*
 * Draws the profile tab: a sign-in prompt without a token, and otherwise the user, three counters,
 * the push status, the first resumes and the menus. Session, resumes and counters come from shared
 * hooks; the last two load again on focus and on a pull. Push state is copied from the push
 * service and kept up to date by a subscription, and pure functions turn it into a status line and
 * an optional button. Presses go through memoised callbacks to memoised rows, so a change in one
 * block need not redraw the others. Signing out clears the token, which brings the prompt back
 * without any navigation.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Linking from 'expo-linking';
import { AuthPrompt } from '../../app/AuthPrompt';
import type { TabScreenProps } from '../../app/routes';
import { useSession } from '../../data/session';
import { shownHostOf, siteLink, siteUrl } from '../../api/config';
import type { Resume, User } from '../../api/types';
import { useResumes } from '../../data/resumes';
import { useCounters } from '../../data/counters';
import { getPushState, onPushStateChange, setupPush, type PushState } from '../../push/service';
import { openInBrowser } from '../../ui/browser';
import { Card, ListRefresh, SecondaryButton, TabBand, UnreadBadge, type IconName } from '../../ui/components';
import { confirm } from '../../ui/dialogs';
import { countOf, formatNumericDate, fullNameOf, resumeSalaryText } from '../../ui/format';
import { C, TEXT_TONES, WHITE } from '../../ui/theme';
import { MIN_TOUCH, TOUCH_TARGET } from '../../ui/touch';
import { LOADING } from '../../ui/texts';

const SIGN_IN_TITLE = 'Личный кабинет';
const SIGN_IN_SUBTITLE =
  'Войдите, чтобы откликаться на вакансии, вести резюме, сохранять избранное и получать ответы работодателей.';
/**
 * The version is written out by hand, and the screen's test expects the same text, so the two
 * change together.
 */
const VERSION_LINE = 'Kalvora · версия 2.4.5';
/**
 * Both the number of cards drawn and the threshold for the "show all" button: with 2 resumes there
 * is no button, with 3 there are two cards and a button that says 3.
 */
const SHOWN_RESUMES = 2;

/** First and last name, or the e-mail when both are empty. */
export function displayNameOf(user: User | null): string {
  // `||` is needed here, since an empty name is a string that `??` would let through. Without a
  // user the result is an empty string, so callers need no null check.
  return fullNameOf(user) || (user?.email ?? '');
}

function initialOf(name: string): string {
  // Array.from keeps a letter outside the basic plane whole.
  const first = Array.from(name)[0];
  // An empty name has no first character, and the avatar then stays a plain square.
  return first ? first.toUpperCase() : '';
}

/**
 * Keeps "not known yet" apart from "none": a missing counter shows a dash, while 0 shows as "0".
 */
function figureOf(value: number | null | undefined): string {
  const count = countOf(value);
  return count === null ? '—' : String(count);
}

/**
 * What the push card shows. It is worked out apart from the button, because the two do not change
 * together: an error can show its message with or without a button.
 */
type PushLook = { line: string; color: string; icon: IconName };
/**
 * The pill at the end of the push card; null means the card has none.
 */
type PushAction = { title: string; icon: IconName; run: () => void } | null;

/**
 * Turns the service's state into the card's text, colour and icon. The branches after the first
 * share one grey look and differ in their line.
 */
function pushLookOf(push: PushState): PushLook {
  // Both conditions are needed: `ready` without a registration falls through to the offer at the
  // end and is not reported as switched on.
  if (push.status === 'ready' && push.registered) {
    // `PUSH_ON` is declared further down the module. That works because this function first runs
    // during a render, after the module has loaded; a call while it loads would throw.
    return { line: 'Включены · устройство зарегистрировано', color: PUSH_ON, icon: 'notifications' };
  }
  // `subtle` text is below AA on white; `muted` is the palette's readable grey.
  const off = { color: C.muted, icon: 'notifications-off-outline' as const };
  if (push.status === 'permission') return { ...off, line: 'Отключены в настройках Android' };
  if (push.status === 'unavailable') return { ...off, line: 'Требуется приложение RuStore' };
  // The message is the service's own text, such as the server's reason for a refusal; an empty one
  // gives the general wording.
  if (push.status === 'error') return { ...off, line: push.message || 'Ошибка регистрации' };
  // Whatever is left gets the offer, including the state before any set-up has run.
  return { ...off, line: 'Включить уведомления о сообщениях и откликах' };
}

function openSettings(): void {
  Linking.openSettings().catch(() => {
    // Nothing to open on this platform; the status line already says what is wrong.
  });
}

function startPush(): void {
  // Not awaited: the block follows the statuses the service publishes.
  void setupPush();
}

/**
 * Picks the button for the same state that `pushLookOf` describes.
 */
function pushActionOf(push: PushState): PushAction {
  // Tested before the registration, so a refused permission leads to the system settings even if
  // the device was registered earlier.
  if (push.status === 'permission') return { title: 'Открыть настройки', icon: 'settings-outline', run: openSettings };
  // Covers the untouched, unavailable and failed states alike, so the press doubles as a retry.
  // With an earlier registration still in place an error gets no button.
  if (!push.registered) return { title: 'Включить', icon: 'notifications-outline', run: startPush };
  return null;
}

/** "Обновлено 20.12.2026 · от 120 000 ₽"; the salary part only for a set, non-zero salary. */
export function resumeLineOf(resume: Resume): string {
  const salary = resumeSalaryText(resume);
  // The separator is added together with the salary, so a resume without one ends at the date.
  return 'Обновлено ' + formatNumericDate(resume.updated_at) + (salary ? ' · ' + salary : '');
}

export function ProfileScreen({ navigation }: TabScreenProps<'Профиль'>) {
  // The token decides between the prompt and the profile. The user is read separately and may be
  // null, in which case the name and the avatar letter are empty.
  const { token, user, signOut } = useSession();
  const insets = useSafeAreaInsets();
  // `focus` makes a return from the resume form or the list ask again, so edits made there appear
  // here. A failed first load leaves the list empty, which the screen shows as having no resumes.
  const { resumes, loading: resumesLoading, refresh: refreshResumes, refreshing: resumesRefreshing } = useResumes({
    focus: true,
  });
  // The tab bar's counters, asked again on each focus; a failure keeps the figures shown.
  const { counters, refresh: refreshCounters, refreshing: countersRefreshing } = useCounters({ focus: true });
  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [push, setPush] = useState<PushState>(getPushState);

  useEffect(() => {
    // A change may have been published between the first render and this subscription.
    setPush(getPushState());
    // The subscription's return value serves as the effect's cleanup and ends it on unmount;
    // without that the service would go on calling a screen that is gone.
    return onPushStateChange(setPush);
  }, []);

  // Starts both loads together and waits for neither, so a slow or failed one does not hold back
  // the other.
  const onRefresh = useCallback(() => {
    refreshResumes();
    refreshCounters();
  }, [refreshResumes, refreshCounters]);
  // The pull indicator stays until the slower of the two has finished.
  const refreshing = resumesRefreshing || countersRefreshing;

  const displayName = displayNameOf(user);
  const look = pushLookOf(push);
  const action = pushActionOf(push);
  // Read once per mount. An empty address hides both site rows, and an address changed later is
  // picked up by the next mount.
  const site = useMemo(() => siteUrl(), []);
  // Can come out empty for a site that does have an address, such as a local one; its row is then
  // drawn without the small line.
  const siteHost = useMemo(() => shownHostOf(site), [site]);
  const shown = resumes.slice(0, SHOWN_RESUMES);

  // These handlers are memoised because the tiles and menu rows are wrapped in `memo`: a new
  // function on each render would redraw them whenever the push state or a counter changes.
  const openApplications = useCallback(() => navigation.navigate('Отклики'), [navigation]);
  const openSaved = useCallback(() => navigation.navigate('Избранное'), [navigation]);
  const openResumes = useCallback(() => navigation.navigate('Resumes'), [navigation]);
  const openPostHub = useCallback(() => navigation.navigate('PostHub'), [navigation]);
  const openMyVacancies = useCallback(() => navigation.navigate('MyVacancies'), [navigation]);
  const openMyFreelance = useCallback(() => navigation.navigate('MyFreelance'), [navigation]);
  const openNotifications = useCallback(() => navigation.navigate('Notifications'), [navigation]);
  const openSavedSearches = useCallback(() => navigation.navigate('SavedSearches'), [navigation]);
  // No parameters means an empty form, while `openResume` below opens the same route with a record
  // to edit.
  const newResume = useCallback(() => navigation.navigate('ResumeForm'), [navigation]);
  // Passes the whole record and not its id, so the form receives the resume as this list last
  // loaded it.
  const openResume = useCallback((resume: Resume) => navigation.navigate('ResumeForm', { resume }), [navigation]);
  // The link is built at the press, while `site` above just decides whether the row is drawn.
  const openSite = useCallback(() => openInBrowser(siteLink('/ru/')), []);
  const openPrivacy = useCallback(() => openInBrowser(siteLink('/legal/privacy/')), []);

  // Signs out after a confirmed answer; a refusal leaves the session as it was. Nothing navigates
  // afterwards, because the lost token makes this component render the prompt.
  const confirmSignOut = useCallback(async () => {
    const yes = await confirm({
      title: 'Выйти из аккаунта?',
      message: 'Избранное и отклики останутся привязаны к вашему профилю.',
      confirmText: 'Выйти',
      destructive: true,
    });
    if (yes) await signOut();
  }, [signOut]);

  // This return has to stay below the hooks. The token can vanish while the screen is mounted, and
  // a render that skipped some of the hooks would break the fixed order React requires.
  if (!token) {
    // The same face as the gated tabs, with this tab's own texts.
    return <AuthPrompt navigation={navigation} title={SIGN_IN_TITLE} subtitle={SIGN_IN_SUBTITLE} />;
  }

  return (
    <View style={styles.screen}>
      <TabBand title="Профиль" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<ListRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Card style={styles.userCard}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{initialOf(displayName)}</Text>
          </View>
          <View style={styles.userText}>
            <Text style={styles.userName} numberOfLines={2}>
              {displayName}
            </Text>
            {user?.email ? (
              <Text style={styles.userEmail} numberOfLines={1}>
                {user.email}
              </Text>
            ) : null}
          </View>
        </Card>

        <Card style={styles.stats}>
          <StatItem figure={figureOf(counters?.applications)} label="Отклики" onPress={openApplications} />
          <View style={styles.statDivider} />
          <StatItem figure={figureOf(counters?.saved)} label="Избранное" onPress={openSaved} />
          <View style={styles.statDivider} />
          <StatItem figure={figureOf(counters?.resumes)} label="Резюме" onPress={openResumes} />
        </Card>

        <SecondaryButton icon="add-circle" title="Разместить вакансию, заказ или резюме" onPress={openPostHub} />

        <Card style={styles.pushCard}>
          <View style={styles.pushTile}>
            <Ionicons name={look.icon} size={22} color={C.primary} />
          </View>
          <View style={styles.pushText}>
            <Text style={styles.pushTitle}>Push-уведомления</Text>
            <Text style={[styles.pushLine, { color: look.color }]} numberOfLines={2}>
              {look.line}
            </Text>
          </View>
          {action ? (
            <Pressable
              onPress={action.run}
              accessibilityRole="button"
              accessibilityLabel={action.title}
              style={styles.pillTarget}
            >
              {({ pressed }) => (
                <View style={[styles.pill, pressed && styles.pillPressed]}>
                  <Ionicons name={action.icon} size={16} color={WHITE} />
                  <Text style={styles.pillText}>{action.title}</Text>
                </View>
              )}
            </Pressable>
          ) : null}
        </Card>

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Мои резюме
          </Text>
          {resumes.length > 0 ? (
            <Pressable onPress={openResumes} accessibilityRole="link" style={styles.linkBox}>
              <Text style={styles.link}>Все</Text>
            </Pressable>
          ) : null}
        </View>
        {resumesLoading ? (
          <ActivityIndicator color={C.primary} style={styles.resumesSpinner} accessibilityLabel={LOADING} />
        ) : null}
        {shown.map((resume) => (
          <ResumeRow key={String(resume.id)} resume={resume} onPress={openResume} />
        ))}
        {resumes.length > SHOWN_RESUMES ? (
          <SecondaryButton
            title={`Показать все резюме (${resumes.length})`}
            onPress={openResumes}
          />
        ) : null}
        <SecondaryButton
          icon="add"
          title={resumes.length > 0 ? 'Создать ещё одно резюме' : 'Создать резюме'}
          onPress={newResume}
        />

        <Text style={[styles.sectionTitle, styles.sectionSpaced]} accessibilityRole="header">
          Работа и публикации
        </Text>
        <Card style={styles.menu}>
          <MenuRow icon="briefcase-outline" label="Мои вакансии" onPress={openMyVacancies} />
          <MenuRow icon="hammer-outline" label="Мои фриланс-заказы" onPress={openMyFreelance} />
          <MenuRow icon="add-circle-outline" label="Разместить объявление" onPress={openPostHub} last />
        </Card>

        <Text style={[styles.sectionTitle, styles.sectionSpaced]} accessibilityRole="header">
          Аккаунт
        </Text>
        <Card style={styles.menu}>
          <MenuRow
            icon="notifications-outline"
            label="Уведомления"
            badge={counters?.unread_notifications}
            onPress={openNotifications}
          />
          <MenuRow icon="documents-outline" label="Мои резюме" badge={counters?.resumes} onPress={openResumes} />
          <MenuRow icon="bookmarks-outline" label="Мои поиски" onPress={openSavedSearches} />
          {site ? (
            <>
              <MenuRow icon="globe-outline" label="Полная версия сайта" hint={siteHost} onPress={openSite} />
              <MenuRow icon="shield-checkmark-outline" label="Политика конфиденциальности" onPress={openPrivacy} />
            </>
          ) : null}
          <MenuRow icon="log-out-outline" label="Выйти" danger onPress={confirmSignOut} last />
        </Card>

        <Text style={styles.version}>{VERSION_LINE}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The figure arrives as finished text, so `memo` compares plain strings and a reload with the same
 * numbers redraws nothing.
 */
type StatItemProps = { figure: string; label: string; onPress: () => void };

/**
 * The label joins both texts for a screen reader, as in "Отклики: 4", so the figure is not read
 * out without its meaning. Before the counters load it ends in a dash.
 */
const StatItem = memo(function StatItem({ figure, label, onPress }: StatItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${figure}`}
      style={({ pressed }) => [styles.stat, pressed && styles.pressed]}
    >
      <Text style={styles.statFigure}>{figure}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Pressable>
  );
});

/**
 * `onPress` takes the resume, which lets the parent hand the same function to all the rows.
 */
type ResumeRowProps = { resume: Resume; onPress: (resume: Resume) => void };

const ResumeRow = memo(function ResumeRow({ resume, onPress }: ResumeRowProps) {
  // The record is bound here and not in the parent's `map`, where a new arrow function for each
  // card would defeat `memo`.
  const open = useCallback(() => onPress(resume), [onPress, resume]);
  return (
    <Card onPress={open} style={styles.resume}>
      <View style={styles.resumeText}>
        <Text style={styles.resumeTitle} numberOfLines={1}>
          {resume.title}
        </Text>
        <Text style={styles.resumeLine}>{resumeLineOf(resume)}</Text>
      </View>
      <Ionicons name="create-outline" size={20} color={C.primary} aria-hidden />
    </Card>
  );
});

/**
 * What a menu row needs, with the optional parts left out by rows that do not use them.
 */
type MenuRowProps = {
  icon: IconName;
  /**
   * Also the start of the accessibility label, so tests and screen readers find the row by it.
   */
  label: string;
  /** A red pill with the figure, drawn only when set and not zero. */
  badge?: number | null;
  /** Small muted text under the label. */
  hint?: string;
  onPress: () => void;
  /**
   * Changes the colours of the icon, its tile and the label, nothing else: asking for confirmation
   * is up to `onPress`.
   */
  danger?: boolean;
  /** The last row of its card draws no divider. */
  last?: boolean;
};

/**
 * One line of a menu card. The badge goes into the accessibility label as well as the pill, so the
 * figure is not lost to those who cannot see it.
 */
const MenuRow = memo(function MenuRow({ icon, label, badge, hint, onPress, danger, last }: MenuRowProps) {
  // Missing and null badges both become null here, so counters that have not loaded draw no pill.
  const figure = countOf(badge);
  // A figure of 5 gives the pill and the label "Уведомления, 5"; 0 and null give neither, unlike
  // the tiles above, which do show a zero. The null test also lets TypeScript treat `figure` as a
  // number where this constant is checked.
  const showBadge = figure !== null && figure !== 0;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={showBadge ? `${label}, ${figure}` : label}
      style={({ pressed }) => [styles.menuRow, !last && styles.menuDivider, pressed && styles.pressed]}
    >
      <View style={[styles.menuTile, danger && styles.menuTileDanger]}>
        <Ionicons name={icon} size={18} color={danger ? C.danger : C.primary} />
      </View>
      <View style={styles.menuText}>
        <Text style={[styles.menuLabel, danger && styles.menuLabelDanger]}>{label}</Text>
        {hint ? <Text style={styles.menuHint}>{hint}</Text> : null}
      </View>
      {showBadge ? (
        <View style={styles.badgeRoom}>
          <UnreadBadge count={figure} />
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={C.subtle} />
    </Pressable>
  );
});

// The status line's green when push works, and the brand colour at about 8 % for the icon tile.
// Green text of the palette's darker success tone: the lighter greens fall short of AA on white.
const PUSH_ON = TEXT_TONES.success;
/**
 * The last two hex digits are the opacity: 14 is 20 in decimal, and 20 / 255 is about 0.078.
 */
const PUSH_TILE = '#1F5EFF14';

/**
 * Text columns beside an icon or a button take `flex: 1`, so long text wraps or is cut and does
 * not push its neighbour off the card. The menu card has no side padding and its rows bring their
 * own 14, which lets dividers run from edge to edge. In a style array the later entry wins, so the
 * danger and pressed styles must follow the base ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12 },
  userCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: WHITE, fontSize: 24, fontWeight: '800' },
  userText: { flex: 1, marginLeft: 14 },
  userName: { fontSize: 20, fontWeight: '800', color: C.text },
  userEmail: { fontSize: 14, color: C.muted, marginTop: 2 },
  stats: { flexDirection: 'row', paddingHorizontal: 0, paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  statDivider: { width: StyleSheet.hairlineWidth, backgroundColor: C.border },
  statFigure: { fontSize: 22, fontWeight: '800', color: C.primary },
  statLabel: { fontSize: 12, color: C.muted, marginTop: 2 },
  pressed: { opacity: 0.7 },
  pushCard: { flexDirection: 'row', alignItems: 'center' },
  pushTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: PUSH_TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pushText: { flex: 1, marginHorizontal: 12 },
  pushTitle: { fontSize: 15, fontWeight: '700', color: C.text },
  pushLine: { fontSize: 13, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.primary,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pillPressed: { backgroundColor: C.primaryDark },
  // The pill is drawn inside a target of full touch height.
  pillTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  pillText: { color: WHITE, fontSize: 13, fontWeight: '700' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  sectionTitle: { fontSize: 12, fontWeight: '700', color: C.muted, textTransform: 'uppercase', letterSpacing: 0.5 },
  sectionSpaced: { marginTop: 8 },
  link: { fontSize: 14, fontWeight: '700', color: C.primary },
  // Over the head's own height, which stays that of the title.
  linkBox: { ...TOUCH_TARGET, marginVertical: -14, marginRight: -12 },
  resumesSpinner: { paddingVertical: 12 },
  resume: { flexDirection: 'row', alignItems: 'center' },
  resumeText: { flex: 1, marginRight: 12 },
  resumeTitle: { fontSize: 16, fontWeight: '700', color: C.text },
  resumeLine: { fontSize: 13, color: C.muted, marginTop: 4 },
  menu: { paddingVertical: 0, paddingHorizontal: 0 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  menuDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.border },
  menuTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuTileDanger: { backgroundColor: C.dangerSoft },
  menuText: { flex: 1, marginHorizontal: 12 },
  menuLabel: { fontSize: 15, color: C.text },
  menuLabelDanger: { color: TEXT_TONES.danger },
  menuHint: { fontSize: 12, color: C.muted, marginTop: 2 },
  badgeRoom: { marginRight: 8 },
  version: { fontSize: 12, color: C.muted, textAlign: 'center', marginTop: 12 },
});
