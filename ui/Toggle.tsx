// An on/off switch drawn by the app. The platform's web switch is a 40 × 20 box with nothing
// around it to hit; here the whole 48-dp target is the control, on Android and the web alike.
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { C, WHITE } from './theme';
import { TOUCH_TARGET } from './touch';

export type ToggleProps = {
  /** On or off: the thumb at the end, on a `primary` track, or at the start, on a `muted` one. */
  value: boolean;
  /** Called with the new value on a press. */
  onValueChange: (value: boolean) => void;
  /** What a screen reader says; the control shows no text. */
  accessibilityLabel: string;
};

function ToggleImpl({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  const press = useCallback(() => onValueChange(!value), [onValueChange, value]);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      // The web build announces the state only through aria-checked.
      {...(Platform.OS === 'web' ? { 'aria-checked': value } : {})}
      style={styles.target}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

export const Toggle = memo(ToggleImpl);

const styles = StyleSheet.create({
  target: TOUCH_TARGET,
  // The off track reads against the page (more than 3:1), not only its border.
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, backgroundColor: C.muted },
  trackOn: { backgroundColor: C.primary },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: WHITE },
  thumbOn: { alignSelf: 'flex-end' },
});
