// The brand band at the top of a tab (Поиск, Отклики, Сообщения, Избранное, Профиль), from under
// the status bar, and the round unread badge that lists and menus show.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { countOf } from './format';
import { C, SOFT_WHITE_OPACITY, TEXT_TONES, WHITE } from './theme';

type TabBandProps = {
  /** The tab's heading; the search tab has none. */
  title?: string;
  /** A softer line under the heading. */
  subtitle?: string;
  /** Controls inside the band (the search box). */
  children?: ReactNode;
};

export const TabBand = memo(function TabBand({ title, subtitle, children }: TabBandProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + BAND_TOP }]}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
    </View>
  );
});

type UnreadBadgeProps = {
  /** The count as the server sent it; nothing is drawn for 0, a missing or an odd value. */
  count: number | string | null | undefined;
  /** What a screen reader says, given the figure. */
  label?: (count: number) => string;
  /** The smaller figure that sits on a tab's icon. */
  small?: boolean;
  /** Where it sits (over an icon's corner). */
  style?: StyleProp<ViewStyle>;
};

/** The red round figure of unread items. */
export const UnreadBadge = memo(function UnreadBadge({ count: raw, label, small, style }: UnreadBadgeProps) {
  const count = countOf(raw);
  if (count === null || !(count > 0)) return null;
  return (
    <View style={[styles.badge, small && styles.badgeSmall, style]} accessible={label !== undefined} accessibilityLabel={label?.(count)}>
      <Text style={[styles.badgeText, small && styles.badgeTextSmall]} numberOfLines={1}>
        {count}
      </Text>
    </View>
  );
});

const BAND_TOP = 16;

const styles = StyleSheet.create({
  band: { backgroundColor: C.primary, paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontSize: 24, fontWeight: '800', color: WHITE },
  subtitle: { fontSize: 14, color: WHITE, opacity: SOFT_WHITE_OPACITY, marginTop: 4 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: TEXT_TONES.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '800', color: WHITE },
  badgeSmall: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4 },
  badgeTextSmall: { fontSize: 10, lineHeight: 18 },
});
