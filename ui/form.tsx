// The form kit: the pieces every form of the app composes besides Input and Chip (group titles,
// select rows that open a picker, a field's server message, a pair of amount fields).
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Input } from './Input';
import { C, TEXT_TONES } from './theme';

type Placed = {
  /** Its place in its parent (a form scrolls to a field with a message). */
  onLayout?: ViewProps['onLayout'];
};

/** The title of a group of fields or chips. */
export function GroupTitle({ children, onLayout }: { children: string } & Placed) {
  return (
    <Text style={styles.groupTitle} accessibilityRole="header" onLayout={onLayout}>
      {children}
    </Text>
  );
}

type SelectRowProps = {
  /** What is chosen here ("Профессия"). */
  label: string;
  /** The chosen value's text; when empty the placeholder shows in `muted`. */
  value: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  /** Opens the picker. */
  onPress: () => void;
  /** The server's message for this choice: a `danger` border, and the message under the row. */
  error?: string;
  /** Extra lines inside the row, under the value. */
  children?: ReactNode;
} & Placed;

/** A row that shows a choice and opens its picker. */
function SelectRowImpl({ label, value, placeholder, onPress, error, children, onLayout }: SelectRowProps) {
  const shown = value || placeholder;
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onLayout={onLayout}
        style={({ pressed }) => [styles.select, error ? styles.selectError : null, pressed && styles.selectPressed]}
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
      <FieldError message={error} />
    </>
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
  selectError: { borderColor: C.danger },
  selectPressed: { opacity: 0.85 },
  selectBody: { flex: 1, marginRight: 8 },
  selectLabel: { fontSize: 13, color: C.muted, marginBottom: 2 },
  selectValue: { fontSize: 16, color: C.text },
  // Below AA in `subtle`; `muted` still reads lighter than a chosen value.
  selectPlaceholder: { color: C.muted },
  fieldError: { fontSize: 13, color: TEXT_TONES.danger, marginBottom: 8 },
});
