// The least size of anything pressable. Android's guideline is 48 dp; the web build has no hit
// slop, so the element itself must be that large.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 48;

/** Spread into a pressable's style: at least 48 × 48, its content centred. */
export const TOUCH_TARGET = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
