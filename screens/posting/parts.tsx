// Pieces the posting screens share and the kit does not have: the select row of the pickers,
// group titles, the message lines of forms, the face of a record that did not load, the blue note
// box and the coloured state badge.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Input, SecondaryButton, type IconName } from '../../ui/components';
import { RETRY } from '../../ui/texts';
import { C, TEXT_TONES, textTone } from '../../ui/theme';
import type { BadgeLook } from './moderation';

type Placed = {
  /** Its place in its parent (a form scrolls to a field with a message). */
  onLayout?: ViewProps['onLayout'];
};

export function GroupTitle({ children, onLayout }: { children: string } & Placed) {
  return (
    <Text style={styles.groupTitle} accessibilityRole="header" onLayout={onLayout}>
      {children}
    </Text>
  );
}

type SelectRowProps = {
  label: string;
  /** The chosen value's text; when empty the placeholder shows in `subtle`. */
  value: string;
  placeholder: string;
  onPress: () => void;
  /** Extra lines inside the row, under the value. */
  children?: ReactNode;
} & Placed;

function SelectRowImpl({ label, value, placeholder, onPress, children, onLayout }: SelectRowProps) {
  const shown = value || placeholder;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      onLayout={onLayout}
      style={({ pressed }) => [styles.select, pressed && styles.selectPressed]}
    >
      <View style={styles.selectBody}>
        <Text style={styles.selectLabel}>{label}</Text>
        <Text style={[styles.selectValue, !value && styles.selectPlaceholder]} numberOfLines={1}>
          {shown}
        </Text>
        {children}
      </View>
      <Ionicons name="chevron-down" size={18} color={C.subtle} />
    </Pressable>
  );
}

export const SelectRow = memo(SelectRowImpl);

/** A field's message from the server, under a row that is not an Input. */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return <Text style={styles.fieldError}>{message}</Text>;
}

type AmountRangeProps = {
  /** Labels of the lower and upper field ("Зарплата от, ₽", "до, ₽"). */
  labels: [string, string];
  /** Example amounts shown while a field is empty. */
  placeholders: [string, string];
  /** The two fields' digits. */
  values: [string, string];
  /** Edits of the lower and upper field. */
  onChange: [(text: string) => void, (text: string) => void];
  /** The server's message for the pair, shown under both fields. */
  error?: string;
} & Placed;

/** Two amount fields side by side, "from" and "to", with the server's message under them. */
export function AmountRange({ labels, placeholders, values, onChange, error, onLayout }: AmountRangeProps) {
  return (
    <>
      <View style={styles.pair} onLayout={onLayout}>
        {[0, 1].map((i) => (
          <Input
            key={labels[i]}
            label={labels[i]}
            value={values[i]}
            onChangeText={onChange[i]}
            placeholder={placeholders[i]}
            keyboardType="number-pad"
            style={styles.pairField}
          />
        ))}
      </View>
      <FieldError message={error} />
    </>
  );
}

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
  pair: { flexDirection: 'row', gap: 12 },
  pairField: { flex: 1, marginBottom: 6 },
  groupTitle: { fontSize: 16, fontWeight: '800', color: C.text, marginTop: 10, marginBottom: 10 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 6,
  },
  selectPressed: { opacity: 0.85 },
  selectBody: { flex: 1, marginRight: 8 },
  selectLabel: { fontSize: 13, color: C.muted, marginBottom: 2 },
  selectValue: { fontSize: 16, color: C.text },
  // Below AA in `subtle`; `muted` still reads lighter than a chosen value.
  selectPlaceholder: { color: C.muted },
  fieldError: { fontSize: 13, color: TEXT_TONES.danger, marginBottom: 8 },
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
