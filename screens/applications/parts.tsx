// Pieces that the applications and chats lists share: the tab's top band, the unread counter and
// the last message's preview text.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LastMessage } from '../../api/types';
import { countOf } from '../../ui/format';
import { C, SOFT_WHITE_OPACITY, WHITE } from '../../ui/theme';

type TabBandProps = { title: string; subtitle: string };

/** The tab's heading in `primary`, from under the status bar. */
export const TabBand = memo(function TabBand({ title, subtitle }: TabBandProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
});

type UnreadCounterProps = { count: number | string | null | undefined };

/** The round counter of unread messages; nothing for 0, a missing or an odd value. */
export const UnreadCounter = memo(function UnreadCounter({ count: raw }: UnreadCounterProps) {
  const count = countOf(raw);
  if (count === null || !(count > 0)) return null;
  return (
    <View style={styles.counter} accessible accessibilityLabel={`Непрочитанных сообщений: ${count}`}>
      <Text style={styles.counterText}>{count}</Text>
    </View>
  );
});

/** "Вы: " before an own message, the text alone for the employer's. */
export function previewText(last: Pick<LastMessage, 'mine' | 'body'>): string {
  return (last.mine === true ? 'Вы: ' : '') + (last.body ?? '');
}

const styles = StyleSheet.create({
  band: { backgroundColor: C.primary, paddingHorizontal: 20, paddingBottom: 18 },
  title: { fontSize: 28, fontWeight: '800', color: WHITE },
  subtitle: { fontSize: 14, color: WHITE, opacity: SOFT_WHITE_OPACITY, marginTop: 4 },
  counter: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: C.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { fontSize: 12, fontWeight: '800', color: WHITE },
});
