// A stack header's title with a line under it: what the page is, and what it is about.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SOFT_WHITE_OPACITY, WHITE } from './theme';

export type HeaderTitleProps = {
  /** The page ("Чат"), as the header's own title would read. */
  title: string;
  /** What it is about (the vacancy), on one line cut with an ellipsis. */
  subtitle: string;
  /** The header's tint, white when not given. */
  tintColor?: string;
};

export const HeaderTitle = memo(function HeaderTitle({ title, subtitle, tintColor = WHITE }: HeaderTitleProps) {
  return (
    // One element for a screen reader: the page and what it is about, read together.
    <View style={styles.box} accessible accessibilityRole="header" accessibilityLabel={`${title}: ${subtitle}`}>
      <Text style={[styles.title, { color: tintColor }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: tintColor }]} numberOfLines={1}>
        {subtitle}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, opacity: SOFT_WHITE_OPACITY, marginTop: 1 },
});
