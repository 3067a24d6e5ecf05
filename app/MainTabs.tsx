import React from 'react';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenBoundary } from '../ui/ErrorBoundary';
import { C, TEXT_TONES } from '../ui/theme';
import { SearchScreen } from '../screens/search/SearchScreen';
import { onDemand } from '../ui/onDemand';
import { RequireAuthWithNav } from './RequireAuth';
import type { MainTabParamList } from './routes';
import { badgeOf, useCounters } from '../data/counters';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The navigator's own tab button, without the padding at its sides that would cut the labels. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, NO_SIDE_PADDING]} />;
}

const NO_SIDE_PADDING = { paddingHorizontal: 0 } as const;

type IconName = React.ComponentProps<typeof Ionicons>['name'];

const ICONS: Record<keyof MainTabParamList, IconName> = {
  Поиск: 'search',
  Отклики: 'paper-plane',
  Сообщения: 'chatbubble-ellipses',
  Избранное: 'heart',
  Профиль: 'person',
};

// The search tab shows at start; the others load the first time they are opened.
export const TABS = {
  Отклики: onDemand(() => import('../screens/applications/applicationsScreens').then((m) => RequireAuthWithNav(m.ApplicationsScreen))),
  Сообщения: onDemand(() => import('../screens/applications/applicationsScreens').then((m) => RequireAuthWithNav(m.ChatsScreen))),
  Избранное: onDemand(() => import('../screens/search/searchScreens').then((m) => RequireAuthWithNav(m.SavedScreen))),
  Профиль: onDemand(() => import('./accountScreens').then((m) => m.ProfileScreen)),
};

function tabIcon(name: keyof MainTabParamList): BottomTabNavigationOptions['tabBarIcon'] {
  const base = ICONS[name];
  return function TabIcon({ focused, color }) {
    return <Ionicons name={(focused ? base : `${base}-outline`) as IconName} size={24} color={color} aria-hidden />;
  };
}

const ICON_RENDERERS = {
  Поиск: tabIcon('Поиск'),
  Отклики: tabIcon('Отклики'),
  Сообщения: tabIcon('Сообщения'),
  Избранное: tabIcon('Избранное'),
  Профиль: tabIcon('Профиль'),
};

function badgeLabel(name: string, badge: number | undefined): string {
  return badge ? `${name}, непрочитанных: ${badge}` : name;
}

export function MainTabs() {
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { counters } = useCounters({ poll: focused });
  const messages = badgeOf(counters?.unread_messages);
  const notifications = badgeOf(counters?.unread_notifications);

  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarActiveTintColor: C.primary,
    // `subtle` labels read below AA on the white bar; `muted` is the palette's readable grey.
    tabBarInactiveTintColor: C.muted,
    // Five labels share a phone's width: on a 360-dp phone each tab has 72 dp, which the longest
    // label ("Сообщения") fills only with a slightly smaller font and a button without side padding.
    tabBarLabelStyle: { fontSize: 10.5, fontWeight: '700', letterSpacing: -0.3 },
    tabBarButton: TabButton,
    tabBarStyle: {
      backgroundColor: C.surface,
      borderTopColor: C.border,
      height: 64 + insets.bottom,
      paddingBottom: 8 + insets.bottom,
      paddingTop: 6,
    },
    // White figures read at AA on the darker tone of danger only.
    tabBarBadgeStyle: { backgroundColor: TEXT_TONES.danger, color: '#fff', fontSize: 10, fontWeight: '800' },
  };

  return (
    <Tab.Navigator screenOptions={screenOptions} screenLayout={screenBoundary}>
      <Tab.Screen
        name="Поиск"
        component={SearchScreen}
        options={{ tabBarIcon: ICON_RENDERERS['Поиск'], tabBarAccessibilityLabel: 'Поиск' }}
      />
      <Tab.Screen
        name="Отклики"
        getComponent={TABS['Отклики'].get}
        options={{ tabBarIcon: ICON_RENDERERS['Отклики'], tabBarAccessibilityLabel: 'Отклики' }}
      />
      <Tab.Screen
        name="Сообщения"
        getComponent={TABS['Сообщения'].get}
        options={{
          tabBarIcon: ICON_RENDERERS['Сообщения'],
          tabBarBadge: messages,
          tabBarAccessibilityLabel: badgeLabel('Сообщения', messages),
        }}
      />
      <Tab.Screen
        name="Избранное"
        getComponent={TABS['Избранное'].get}
        options={{ tabBarIcon: ICON_RENDERERS['Избранное'], tabBarAccessibilityLabel: 'Избранное' }}
      />
      <Tab.Screen
        name="Профиль"
        getComponent={TABS['Профиль'].get}
        options={{
          tabBarIcon: ICON_RENDERERS['Профиль'],
          tabBarBadge: notifications,
          tabBarAccessibilityLabel: badgeLabel('Профиль', notifications),
        }}
      />
    </Tab.Navigator>
  );
}
