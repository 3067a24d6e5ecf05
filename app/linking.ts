// The navigation's links: the addresses of links/paths.ts turned into navigation states and back,
// for Android's links (the app's scheme, the site's App Links) and the web build's address bar.
import {
  findFocusedRoute,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { siteUrl } from '../api/config';
import { pathForRoute, routeForPath } from '../links/paths';
import type { MainTabParamList, RootStackParamList, Route } from './routes';

type TabName = keyof MainTabParamList;

/** What an address opens: a tab, or a root-stack route above the tabs. */
export type AppLink = Exclude<Route, { screen: 'Main' }> | { screen: TabName; params: undefined };

// Keyed by the param list: a tab added to the app and missing here does not compile.
const TABS: Record<TabName, true> = { Поиск: true, Отклики: true, Сообщения: true, Избранное: true, Профиль: true };

const isTab = (name: string): name is TabName => Object.hasOwn(TABS, name);

export const SEARCH: AppLink = { screen: 'Поиск', params: undefined };

/** What an address of the app opens; anything unknown or malformed leads to the search tab. */
export function linkForPath(path: string): AppLink {
  // The table's routes are the app's own: a screen or parameter that differs does not compile.
  const link: AppLink | null = routeForPath(path);
  return link ?? SEARCH;
}

type LinkState = PartialState<NavigationState>;

/** The navigation state that shows a link: the tabs, with a stack route above them when it is one. */
export function stateForLink(link: AppLink): LinkState {
  if (isTab(link.screen)) return { routes: [{ name: 'Main', state: { routes: [{ name: link.screen }] } }] };
  return { routes: [{ name: 'Main' }, { name: link.screen, params: link.params }] };
}

export function stateForPath(path: string): LinkState {
  return stateForLink(linkForPath(path));
}

const SIGN_IN: ReadonlySet<string> = new Set<keyof RootStackParamList>(['Login', 'Register']);

/**
 * The state without the sign-in screens on top: they are a step in front of a screen, not a page,
 * so the address stays that screen's and a reload comes back to it (whose gate then asks again).
 */
function underSignIn(state: InitialState): InitialState {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  let end = routes.length;
  while (end > 1 && SIGN_IN.has(routes[end - 1].name)) end -= 1;
  return end === routes.length ? state : { routes: routes.slice(0, end), index: end - 1 };
}

/** The address of the screen a state shows; the search tab's for a screen the table lacks. */
export function pathForState(state: InitialState): string {
  const focused = findFocusedRoute(underSignIn(state));
  let shown = { screen: focused?.name ?? SEARCH.screen, params: focused?.params };
  // The tabs before their navigator exists: the tab named by "Main"'s params, else the first.
  if (shown.screen === 'Main') {
    const tab = (focused?.params as { screen?: unknown } | undefined)?.screen;
    shown = { screen: typeof tab === 'string' && isTab(tab) ? tab : SEARCH.screen, params: undefined };
  }
  return pathForRoute(shown) ?? pathForRoute(SEARCH) ?? '/';
}

let historySeeded = false;

/**
 * The web build opened from outside at the address of a screen above the tabs (typed, pasted,
 * followed): the search tab's entry goes under it, so the browser's Back leads to the search as
 * the header's does, not out of the app. Entries the app made itself (a reload, Back into the
 * app) carry the navigation's state and are left as they are.
 */
function seedWebHistory(): void {
  if (historySeeded || Platform.OS !== 'web' || typeof window === 'undefined') return;
  historySeeded = true;
  const { history, location } = window;
  if (history.state != null) return;
  const here = location.pathname + location.search;
  if (isTab(linkForPath(here).screen)) return;
  history.replaceState(null, '', pathForState(stateForLink(SEARCH)));
  history.pushState(null, '', here + location.hash);
}

/** The container's linking: built once, when the app starts, from the settings of that moment. */
export function createLinking(): LinkingOptions<RootStackParamList> {
  seedWebHistory();
  const site = siteUrl();
  // The app's own scheme, from the app config that a build embeds; and the site, for App Links.
  const scheme = Linking.hasConstantsManifest() ? [Linking.createURL('/')] : [];
  return {
    prefixes: [...scheme, ...(site ? [site] : [])],
    // "Main" as the initial route turns a link that arrives while the app runs into a navigate
    // above what is shown, instead of a reset of the whole stack.
    config: { initialRouteName: 'Main', screens: {} },
    getStateFromPath: stateForPath,
    getPathFromState: pathForState,
  };
}
