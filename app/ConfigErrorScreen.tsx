import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { C, TEXT_TONES } from '../ui/theme';

/** Shown instead of the app when its server address is unsafe or missing: nothing is sent. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Ionicons name="warning-outline" size={48} color={C.danger} />
      <Text style={styles.title}>Приложение настроено неверно</Text>
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.hint}>Соединение с сервером не устанавливалось. Обратитесь к разработчикам приложения.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '800', color: C.text, marginTop: 16, textAlign: 'center' },
  message: { fontSize: 15, color: TEXT_TONES.danger, marginTop: 12, textAlign: 'center' },
  hint: { fontSize: 13, color: C.muted, marginTop: 12, textAlign: 'center' },
});
