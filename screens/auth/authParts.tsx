// What the sign-in and registration screens share: the frame of a header-less modal, the legal
// links of the site, the error line and leaving the sign-in flow.
import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootRouteName, StackScreenProps } from '../../app/routes';
import { shownHostOf, siteLink, siteUrl } from '../../api/config';
import { openInBrowser } from '../../ui/browser';
import { MIN_TOUCH, TOUCH_TARGET } from '../../ui/touch';
import { C, WHITE } from '../../ui/theme';

export const CLOSE_LABEL = 'Закрыть';

type FrameProps = {
  /** Runs on the close control of the top band. */
  onClose: () => void;
  children: ReactNode;
};

/**
 * A full-screen modal without a header: a brand band under the status bar with the close
 * control, and a scrolling column on `bg` that stays tappable and clear of the keyboard.
 */
export function AuthFrame({ onClose, children }: FrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.band}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          style={styles.close}
        >
          <Ionicons name="close" size={26} color={WHITE} />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}


type SiteLinks = {
  /** The site's domain, shown as text; empty without a usable site address. */
  host: string;
  /** Openers of the legal pages; null when there is no site address (the links are hidden). */
  openTerms: (() => void) | null;
  openPrivacy: (() => void) | null;
};

function useSiteLinks(): SiteLinks {
  return useMemo(() => {
    const site = siteUrl();
    if (!site) return { host: '', openTerms: null, openPrivacy: null };
    return {
      host: shownHostOf(site),
      openTerms: () => openInBrowser(siteLink('/legal/terms/')),
      openPrivacy: () => openInBrowser(siteLink('/legal/privacy/')),
    };
  }, []);
}

/** A link inside a flowing text; plain text when there is nothing to open. */
function InlineLink({ title, onPress }: { title: string; onPress: (() => void) | null }) {
  if (!onPress) return <Text>{title}</Text>;
  return (
    <Text style={styles.inlineLink} onPress={onPress} accessibilityRole="link">
      {title}
    </Text>
  );
}

/**
 * One flowing text: `lead`, the links to the terms and the privacy policy, and the site's domain;
 * the links are plain words when there is no site address.
 */
export function LegalText({ lead, style }: { lead: string; style: StyleProp<TextStyle> }) {
  const links = useSiteLinks();
  return (
    <Text style={style}>
      {lead + ' '}
      <InlineLink title="условия использования" onPress={links.openTerms} />
      {' и '}
      <InlineLink title="политику конфиденциальности" onPress={links.openPrivacy} />
      {links.host ? ' ' + links.host : ''}
    </Text>
  );
}

/** The form's error line above its button: a local objection or the server's message. */

const AUTH_ROUTES: ReadonlySet<string> = new Set<RootRouteName>(['Login', 'Register']);

/**
 * Closes the sign-in flow once it has done its job: this screen, whatever it opened above, and
 * the sign-in screens under it (registration opened from the login screen), so the user lands
 * where the flow began. Does nothing when this screen is already gone.
 */
export function leaveAuth<K extends 'Login' | 'Register'>(navigation: StackScreenProps<K>['navigation'], routeKey: string) {
  const { routes } = navigation.getState();
  let index = routes.findIndex((route) => route.key === routeKey);
  if (index < 0) return;
  while (index > 0 && AUTH_ROUTES.has(routes[index - 1].name)) index -= 1;
  if (index === 0) {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    return;
  }
  navigation.pop(routes.length - index);
}

/** Back to where the screen was opened from; to the tabs when nothing is behind it. */
export function goBackOrHome<K extends 'Login' | 'Register'>(navigation: StackScreenProps<K>['navigation']) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
}

export const authStyles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800', color: C.text, textAlign: 'center', lineHeight: 32 },
  subtitle: { fontSize: 15, color: C.muted, textAlign: 'center', marginTop: 8, marginBottom: 24, lineHeight: 21 },
  linkStrong: { fontSize: 15, fontWeight: '700', color: C.primary, textAlign: 'center' },
  linkMuted: { fontSize: 15, color: C.muted, textAlign: 'center' },
  linkBox: { alignSelf: 'center', marginTop: 6, minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.primary },
  band: { height: 48, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  close: TOUCH_TARGET,
  body: { flex: 1, backgroundColor: C.bg },
  content: { padding: 24, paddingTop: 28 },
  inlineLink: { fontWeight: '700', color: C.primary },
});
