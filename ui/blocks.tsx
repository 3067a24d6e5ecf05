// Blocks of screens and lists: the empty-list message, the list footer, a titled text, the card
// and the full-screen loading placeholder.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { clipText, PAGE_TEXT_MAX } from './format';
import { BREAK_ANYWHERE } from './breaks';
import { C } from './theme';
import { LOADING } from './texts';
import { DECORATIVE, type IconName } from './icon';

export type EmptyStateProps = {
  /** Large glyph in `border`; "sad-outline" when not given. */
  icon?: IconName;
  /** Bold line in `muted`. */
  title?: string;
  /** Line under the title in `subtle`; left out when empty. */
  subtitle?: string;
  /** A way out under the texts (a button). */
  children?: ReactNode;
};

function EmptyStateImpl({ icon, title, subtitle, children }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon || 'sad-outline'} size={56} color={C.border} {...DECORATIVE} />
      {title ? <Text style={styles.emptyTitle}>{title}</Text> : null}
      {subtitle ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
      {children ? <View style={styles.emptyAction}>{children}</View> : null}
    </View>
  );
}

export const EmptyState = memo(EmptyStateImpl);

export type ListFooterProps = {
  /** Shows a spinner in `primary` (wins over hasMore). */
  loading?: boolean;
  /** Without loading: a blank strip 24 units high, room for the next page. */
  hasMore?: boolean;
};

function ListFooterImpl({ loading, hasMore }: ListFooterProps) {
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={C.primary} accessibilityLabel={LOADING} />
      </View>
    );
  }
  if (hasMore) return <View style={styles.footerSpace} testID="list.footer_space" />;
  return null;
}

export const ListFooter = memo(ListFooterImpl);

export type SectionProps = {
  /** Bold heading over the text. */
  title?: string;
  /** The text; when missing, empty or only blanks nothing at all is shown; drawn cut at 20 000 characters. */
  body?: string | null;
  /** Extra layout and look of the block. */
  style?: StyleProp<ViewStyle>;
};

function SectionImpl({ title, body, style }: SectionProps) {
  if (!body || body.trim() === '') return null;
  return (
    <View style={[styles.section, style]}>
      {title ? (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={[styles.sectionBody, BREAK_ANYWHERE]}>{clipText(body, PAGE_TEXT_MAX)}</Text>
    </View>
  );
}

export const Section = memo(SectionImpl);

export type CardProps = {
  /** The card's content. */
  children?: ReactNode;
  /** Extra layout and look, applied after the card's own. */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card pressable (drawn at opacity 0.85 while pressed). */
  onPress?: () => void;
  /** What a screen reader says for a pressable card; its texts when not given. */
  accessibilityLabel?: string;
  /** Adds the Android ripple in `border` while pressed. */
  ripple?: boolean;
  /** Test handle, where no text names the card. */
  testID?: string;
};

function CardImpl({ children, style, onPress, accessibilityLabel, ripple, testID }: CardProps) {
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={ripple ? RIPPLE : undefined}
      testID={testID}
      style={({ pressed }) => [styles.card, style, pressed && styles.cardPressed]}
    >
      {children}
    </Pressable>
  );
}

const RIPPLE = { color: C.border } as const;

export const Card = memo(CardImpl);

export type CenteredProps = {
  /** Shown under the spinner (e.g. a short note). */
  children?: ReactNode;
};

/** The full-screen loading face: a large spinner on `bg`. */
export function Centered({ children }: CenteredProps) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={C.primary} accessibilityLabel={LOADING} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: C.muted, textAlign: 'center', marginTop: 12 },
  // `subtle` text is below AA on light grounds; `muted` is the palette's readable grey.
  emptyAction: { marginTop: 16 },
  emptySubtitle: { fontSize: 14, color: C.muted, textAlign: 'center', marginTop: 6, lineHeight: 20 },
  footer: { paddingVertical: 20, alignItems: 'center' },
  footerSpace: { height: 24 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: C.text, marginBottom: 6 },
  sectionBody: { fontSize: 15, color: C.text, lineHeight: 22 },
  card: {
    backgroundColor: C.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
  },
  cardPressed: { opacity: 0.85 },
  centered: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
