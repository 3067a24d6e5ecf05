// The text field of every form: a label, the field and the field's error under it.
import { memo, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { C, TEXT_TONES } from './theme';

export type InputProps = {
  /** Shown above the field in `muted`; also the field's accessible name. */
  label?: string;
  /** The text shown: the field is controlled. */
  value: string;
  /** Called with the whole new text on every edit. */
  onChangeText: (text: string) => void;
  /** Hint inside the empty field, in `subtle`; the accessible name when there is no label. */
  placeholder?: string;
  /** Hides the typed characters (passwords). */
  secureTextEntry?: boolean;
  /** On-screen keyboard: 'default', 'email-address', 'number-pad', …. */
  keyboardType?: KeyboardTypeOptions;
  /** 96 units high with the text starting at the top, instead of one 48-unit line. */
  multiline?: boolean;
  /** Automatic capitals; none when not given. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Shown under the field in `danger`, and turns the border `danger`, when non-empty. */
  error?: string | null;
  /** Extra layout and look of the whole block. */
  style?: StyleProp<ViewStyle>;
  /** Ref of the inner TextInput, e.g. to focus the next field. */
  inputRef?: Ref<TextInput>;
  /** Called on the keyboard's action key. */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** The keyboard's action key: 'next', 'done', 'send', …. */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Whether the action key blurs or submits (multi-line fields). */
  submitBehavior?: TextInputProps['submitBehavior'];
  /** Most characters the field accepts. */
  maxLength?: number;
  /** Autofill hint on Android (e.g. 'email', 'password', 'tel'). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Autofill hint on iOS. */
  textContentType?: TextInputProps['textContentType'];
  /** False makes the field read-only. */
  editable?: boolean;
  /** Focuses the field when it appears. */
  autoFocus?: boolean;
  /** Called when the field gains focus. */
  onFocus?: TextInputProps['onFocus'];
  /** Called when the field loses focus. */
  onBlur?: TextInputProps['onBlur'];
  /** Test handle, where the label does not name the field. */
  testID?: string;
  /** The block's place in its parent (a form scrolls to a field with a message). */
  onLayout?: ViewProps['onLayout'];
};

function InputImpl({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  multiline,
  autoCapitalize = 'none',
  error,
  style,
  inputRef,
  onLayout,
  ...passThrough
}: InputProps) {
  const hasError = !!error;
  return (
    <View style={[styles.block, style]} onLayout={onLayout}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        {...passThrough}
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={C.subtle}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        accessibilityLabel={label || placeholder}
        accessibilityHint={hasError ? error : undefined}
        style={[styles.field, multiline && styles.multiline, hasError && styles.fieldError]}
      />
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export const Input = memo(InputImpl);

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: { fontSize: 13, color: C.muted, marginBottom: 6 },
  field: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    paddingHorizontal: 14,
    fontSize: 16,
    color: C.text,
  },
  multiline: { height: 96, paddingTop: 12, paddingBottom: 12, textAlignVertical: 'top' },
  fieldError: { borderColor: C.danger },
  error: { fontSize: 13, color: TEXT_TONES.danger, marginTop: 6 },
});
