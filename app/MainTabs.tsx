import React from 'react';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { screenBoundary } from '../ui/ErrorBoundary';
import { SearchScreen } from '../screens/search/SearchScreen';
import { onDemand } from '../ui/onDemand';
import { RequireAuthWithNav } from './RequireAuth';
import { TabBar } from './TabBar';
import type { MainTabParamList } from './routes';
import { badgeOf, useCounters } from '../data/counters';

const Tab = createBottomTabNavigator<MainTabParamList>();

const SCREEN_OPTIONS: BottomTabNavigationOptions = { headerShown: false };

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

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
  const { counters } = useCounters({ poll: focused });
  return <Tabs messages={badgeOf(counters?.unread_messages)} notifications={badgeOf(counters?.unread_notifications)} />;
}

type TabsProps = { messages: number | undefined; notifications: number | undefined };

/**
 * The navigator draws again only when a badge changes: a screen opened over the tabs and closed
 * again changes only whether they are focused, which starts and stops the polling.
 */
const Tabs = React.memo(function Tabs({ messages, notifications }: TabsProps) {
  return (
    <Tab.Navigator screenOptions={SCREEN_OPTIONS} screenLayout={screenBoundary} tabBar={renderTabBar}>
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
});
