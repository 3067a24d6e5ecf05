// Pieces the posting screens share and the kit does not have: the retry of a record that did not
// load, the warning line, the blue note box and the coloured state badge.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SecondaryButton, type IconName } from '../../ui/components';
import { RETRY } from '../../ui/texts';
import { C, TEXT_TONES, textTone } from '../../ui/theme';
import type { BadgeLook } from './moderation';

/** Tries a failed load again. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return <SecondaryButton title={RETRY} icon="refresh" small onPress={onPress} />;
}

export function WarningLine({ children }: { children: string }) {
  return <Text style={styles.warning}>{children}</Text>;
}

/** A text-only note on `blueSoft`: nothing in it reacts to taps. */
export function NoteBox({ icon, children }: { icon: IconName; children: string }) {
  return (
    <View style={styles.note}>
      <Ionicons name={icon} size={20} color={C.primary} />
      <Text style={styles.noteText}>{children}</Text>
    </View>
  );
}

function StateBadgeImpl({ look }: { look: BadgeLook }) {
  return (
    <View style={[styles.badge, { backgroundColor: look.bg }]}>
      <Text style={[styles.badgeText, { color: textTone(look.color) }]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

export const StateBadge = memo(StateBadgeImpl);

const styles = StyleSheet.create({
  warning: { fontSize: 13, color: TEXT_TONES.warning, marginTop: 4 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: C.blueSoft,
    borderRadius: 14,
    padding: 14,
  },
  // `primary` text on the blue tint falls just short of AA; its darker sibling passes.
  noteText: { flex: 1, fontSize: 14, color: C.primaryDark, lineHeight: 20 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
