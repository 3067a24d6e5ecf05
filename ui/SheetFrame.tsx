// The frame of the app's full-screen sheets (the apply sheet, the search filters): a modal that
// slides up, the blue band with the close control, the title and an optional control on the right,
// then the sheet's own body on the page colour.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { C, WHITE } from './theme';
import { MIN_TOUCH, TOUCH_TARGET } from './touch';

export type SheetFrameProps = {
  /** Whether the sheet is shown. */
  visible: boolean;
  /** The band's title, also the sheet's spoken name. */
  title: string;
  /** The close control and the system Back. */
  onClose: () => void;
  /** Spoken name of the close control. */
  closeLabel?: string;
  /** A control at the right end of the band ("Сбросить"); the title stays centred without one. */
  right?: ReactNode;
  /** The body under the band. */
  children: ReactNode;
};

export function SheetFrame({ visible, title, onClose, closeLabel = 'Закрыть', right, children }: SheetFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={title}
    >
      <View style={[styles.frame, { paddingTop: insets.top }]}>
        <View style={styles.band}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} style={styles.close}>
            <Ionicons name="close" size={26} color={WHITE} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.side}>{right}</View>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: C.primary },
  band: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 17, fontWeight: '800', color: WHITE, textAlign: 'center' },
  // The close control is a 48-dp target reaching into the band's padding; the right side as wide.
  close: { ...TOUCH_TARGET, marginVertical: -8, marginLeft: -11 },
  side: { minWidth: MIN_TOUCH - 11, alignItems: 'flex-end' },
  body: { flex: 1, backgroundColor: C.bg },
});
