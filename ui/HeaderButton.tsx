// The back button of stack headers in the web build. The navigator's own one names itself in
// English after the previous route ("Main, back"); this one says "Назад".
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DECORATIVE } from './icon';
import { BACK } from './texts';
import { WHITE } from './theme';

export type HeaderBackProps = {
  /** Goes back one screen. */
  onPress?: () => void;
  /** Colour of the arrow: the header's tint, white when not given. */
  tintColor?: string;
};

function HeaderBackImpl({ onPress, tintColor }: HeaderBackProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={BACK}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={24} color={tintColor ?? WHITE} {...DECORATIVE} />
    </Pressable>
  );
}

export const HeaderBack = memo(HeaderBackImpl);

const styles = StyleSheet.create({
  button: { padding: 8, marginLeft: 4, borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
