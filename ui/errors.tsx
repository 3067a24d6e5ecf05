// The two ways a failure shows: a line in `danger` (a form's message above its button), or the
// whole face of a page whose record never came, with a way to ask again.
import { StyleSheet, Text, View } from 'react-native';
import { SecondaryButton } from './buttons';
import { RETRY } from './texts';
import { C, TEXT_TONES } from './theme';

/** A failure's message as a line; nothing for an empty one. */
export function ErrorLine({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text style={styles.line} accessibilityRole="alert">
      {message}
    </Text>
  );
}

/** In place of a page or form whose record did not come: its message and "Повторить". */
export function ErrorFace({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.face}>
      <Text style={styles.faceText} accessibilityRole="alert">
        {message}
      </Text>
      <SecondaryButton title={RETRY} icon="refresh" small onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, color: TEXT_TONES.danger, marginVertical: 10, lineHeight: 20 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: C.bg },
  faceText: { fontSize: 15, color: TEXT_TONES.danger, textAlign: 'center', lineHeight: 21 },
  retry: { marginTop: 16 },
});
