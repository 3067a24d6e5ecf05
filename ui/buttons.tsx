// The two buttons of the app: a filled one for the main action and a tinted one for the rest.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { C, TEXT_TONES, WHITE } from './theme';
import { MIN_TOUCH } from './touch';
import { LOADING } from './texts';
import { DECORATIVE, type IconName } from './icon';

export type PrimaryButtonProps = {
  /** The label; also what a screen reader says. */
  title: string;
  /** Called on a press, never while loading or disabled. */
  onPress?: () => void;
  /** Shows a spinner instead of the label and ignores presses. */
  loading?: boolean;
  /** Dims the button and ignores presses. */
  disabled?: boolean;
  /** Extra layout and look; cannot override the dimming or the pressed scale. */
  style?: StyleProp<ViewStyle>;
  /** 48 units high instead of 50, with a smaller glyph and padding. */
  small?: boolean;
  /** Destructive look: background `danger` instead of `primary`. */
  danger?: boolean;
  /** Test handle, where no text names the button. */
  testID?: string;
};

function PrimaryButtonImpl({ title, onPress, loading, disabled, style, small, danger, testID }: PrimaryButtonProps) {
  const inactive = !!(loading || disabled);
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: !!loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.primary,
        small && styles.small,
        danger && styles.danger,
        style,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={WHITE} accessibilityLabel={LOADING} />
      ) : (
        <Text style={styles.primaryText} numberOfLines={1}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

export const PrimaryButton = memo(PrimaryButtonImpl);

type SecondaryButtonBase<T extends string> = {
  /** The label; empty (or absent) with an icon gives an icon-only button. */
  title?: T;
  /** Called on a press. */
  onPress?: () => void;
  /** Extra layout and look, applied after the button's own. */
  style?: StyleProp<ViewStyle>;
  /** 40 units high instead of 50. */
  small?: boolean;
  /** Glyph before the title, in `primary`. */
  icon?: IconName;
  /** Test handle, where no text names the button. */
  testID?: string;
};

/**
 * An icon-only button (title absent or the literal '', or any text that may be empty) must
 * name itself for screen readers: `accessibilityLabel` is then required by the type.
 */
export type SecondaryButtonProps<T extends string = ''> = SecondaryButtonBase<T> &
  ('' extends T
    ? {
        /** What a screen reader says; required because there is no title to say. */
        accessibilityLabel: string;
      }
    : {
        /** What a screen reader says; the title when not given. */
        accessibilityLabel?: string;
      });

function SecondaryButtonImpl<T extends string = ''>(props: SecondaryButtonProps<T>) {
  const { title, onPress, style, small, icon, testID, accessibilityLabel } = props;
  const text: string = title ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || text}
      testID={testID}
      style={({ pressed }) => [styles.secondary, small && styles.small, style, pressed && styles.secondaryPressed]}
    >
      {icon ? <Ionicons name={icon} size={small ? 18 : 20} color={C.primary} {...DECORATIVE} /> : null}
      {text ? (
        <Text style={[styles.secondaryText, icon ? styles.afterIcon : null]} numberOfLines={1}>
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
}

// memo drops the generic parameter; the cast keeps the title-dependent label rule.
export const SecondaryButton = memo(SecondaryButtonImpl) as typeof SecondaryButtonImpl;

const styles = StyleSheet.create({
  primary: {
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 20,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Lighter, not lower: a target is 48 high at least.
  small: { height: MIN_TOUCH, borderRadius: 10, paddingHorizontal: 14 },
  // White reads at AA on the darker tone only.
  danger: { backgroundColor: TEXT_TONES.danger },
  inactive: { opacity: 0.55 },
  pressed: { transform: [{ scale: 0.98 }] },
  primaryText: { color: WHITE, fontSize: 16, fontWeight: '700' },
  secondary: {
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: C.primarySoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryPressed: { backgroundColor: C.blueSoft },
  // `primary` on the tint reads at 4.5:1 only just short of AA; its darker sibling passes.
  secondaryText: { color: C.primaryDark, fontSize: 15, fontWeight: '700' },
  afterIcon: { marginLeft: 8 },
});
