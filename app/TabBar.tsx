// The bar under the tabs. The navigator's own bar draws every icon twice (to fade between the
// outlined and the filled glyph), animates its position and measures itself on every layout; at
// start that was a sixth of the work before the first vacancy card. This one draws each tab once
// with the same look, roles and behaviour.
import { memo, useCallback, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type PressableProps } from 'react-native';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import { UnreadBadge } from '../ui/components';
import { C } from '../ui/theme';

/** What one tab of the bar shows, taken from its screen's options. */
type TabItemProps = {
  routeKey: string;
  name: string;
  params: object | undefined;
  href: string | undefined;
  focused: boolean;
  label: string;
  accessibilityLabel: string | undefined;
  badge: BottomTabNavigationOptions['tabBarBadge'];
  icon: BottomTabNavigationOptions['tabBarIcon'];
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
  fontFamily: string | undefined;
};

/** On the web a pressable with an address is drawn as a link (`<a href>`). */
const LinkPressable = Pressable as ComponentType<PressableProps & { href?: string }>;

/** The web build's tabs are links: a click with a modifier key or another button is the browser's. */
function isPlainClick(event: GestureResponderEvent): boolean {
  const e = event as unknown as { metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };
  return !e.metaKey && !e.altKey && !e.ctrlKey && !e.shiftKey && (e.button == null || e.button === 0);
}

const TabItem = memo(function TabItem({
  routeKey,
  name,
  params,
  href,
  focused,
  label,
  accessibilityLabel,
  badge,
  icon,
  navigation,
  navigatorKey,
  fontFamily,
}: TabItemProps) {
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      if (Platform.OS === 'web' && href != null) {
        if (!isPlainClick(event)) return;
        event.preventDefault();
      }
      const press = navigation.emit({
        type: 'tabPress',
        target: routeKey,
        canPreventDefault: true,
        data: { behavior: { scrollToTop: focused, popToTop: focused } },
      });
      if (!focused && !press.defaultPrevented) {
        navigation.dispatch({ ...CommonActions.navigate(name, params), target: navigatorKey });
      }
    },
    [href, navigation, routeKey, focused, name, params, navigatorKey],
  );
  const onLongPress = useCallback(() => navigation.emit({ type: 'tabLongPress', target: routeKey }), [navigation, routeKey]);
  const color = focused ? C.primary : C.muted;
  return (
    <LinkPressable
      href={href}
      role="tab"
      accessibilityLabel={accessibilityLabel}
      aria-selected={focused}
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.tab, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={styles.icon}>
        {icon?.({ focused, color, size: ICON_SIZE })}
        <UnreadBadge count={badge} small style={styles.badge} />
      </View>
      <Text style={[styles.label, { color, fontFamily }]} numberOfLines={1}>
        {label}
      </Text>
    </LinkPressable>
  );
});

const ICON_SIZE = 24;
const RIPPLE = { color: 'rgba(0, 0, 0, .32)' } as const;

/** For `Tab.Navigator`'s `tabBar`. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { buildHref } = useLinkBuilder();
  const { fonts } = useTheme();
  return (
    <View testID="tabs.bar" style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: BAR_BOTTOM + insets.bottom }]}>
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          return (
            <TabItem
              key={route.key}
              routeKey={route.key}
              name={route.name}
              params={route.params}
              href={buildHref(route.name, route.params)}
              focused={index === state.index}
              label={label}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              badge={options.tabBarBadge}
              icon={options.tabBarIcon}
              navigation={navigation}
              navigatorKey={state.key}
              fontFamily={fonts.regular.fontFamily}
            />
          );
        })}
      </View>
    </View>
  );
}

const BAR_HEIGHT = 64;
const BAR_BOTTOM = 8;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: C.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
    paddingTop: 6,
    elevation: 8,
  },
  row: { flex: 1, flexDirection: 'row' },
  // No side padding: on a 360-dp phone each tab has 72 dp, which the longest label fills.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingVertical: 5, borderRadius: 10 },
  pressed: { opacity: 0.3 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  // Over the icon's top corner, as the navigator's own badge sat.
  badge: { position: 'absolute', top: -3, end: -3 },
  // Five labels share a phone's width: "Сообщения" fits 72 dp only a little smaller and tighter.
  label: { fontSize: 10.5, fontWeight: '700', letterSpacing: -0.3, textAlign: 'center' },
});
