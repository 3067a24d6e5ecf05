// Icon buttons of stack headers: the share button of a page and, in the web build, the back
// button (the navigator's own names itself in English after the previous route, "Main, back").
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { DECORATIVE, type IconName } from './icon';
import { BACK } from './texts';
import { MIN_TOUCH, TOUCH_TARGET } from './touch';
import { WHITE } from './theme';

export type HeaderButtonProps = {
  /** Glyph of the button. */
  icon: IconName;
  /** Spoken name of the button (it shows no text). */
  accessibilityLabel: string;
  /** Runs on press. */
  onPress?: () => void;
  /** Colour of the glyph: the header's tint, white when not given. */
  tintColor?: string;
  /** Which end of the header it sits at, for its outer space. */
  side?: 'left' | 'right';
};

function HeaderButtonImpl({ icon, accessibilityLabel, onPress, tintColor, side = 'right' }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, side === 'left' ? styles.left : styles.right, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={tintColor ?? WHITE} {...DECORATIVE} />
    </Pressable>
  );
}

export const HeaderButton = memo(HeaderButtonImpl);

export type HeaderBackProps = Pick<HeaderButtonProps, 'onPress' | 'tintColor'>;

/** Goes back one screen; says "Назад". */
export const HeaderBack = memo(function HeaderBack({ onPress, tintColor }: HeaderBackProps) {
  return <HeaderButton icon="arrow-back" accessibilityLabel={BACK} onPress={onPress} tintColor={tintColor} side="left" />;
});

const styles = StyleSheet.create({
  button: { ...TOUCH_TARGET, borderRadius: MIN_TOUCH / 2 },
  left: { marginLeft: 4 },
  right: { marginRight: 4 },
  pressed: { opacity: 0.6 },
});
