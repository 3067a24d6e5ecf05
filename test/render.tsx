// Renders a real screen inside the real providers and a navigation stack, signed in or out.
import React from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { AuthProvider, OUTSIDE_PROVIDER, useAuth, type AuthState } from '../api/AuthProvider';
import { setToken } from '../api/token';
import type { User } from '../api/types';
import type { MainTabParamList, RootStackParamList } from '../app/routes';
import { makeUser } from './factories';
import type { RecordingFetch } from './fetch';

export const TEST_TOKEN = 'test-token';

/** Every route of the app, the stack's and the tabs'. */
export type RouteName = keyof RootStackParamList | keyof MainTabParamList;
type ParamsOf<K extends RouteName> = K extends keyof RootStackParamList
  ? RootStackParamList[K]
  : K extends keyof MainTabParamList
    ? MainTabParamList[K]
    : never;

// A table keyed by the param lists: a route added to the app and missing here does not compile.
const ROUTE_TABLE: Record<RouteName, true> = {
  Main: true, VacancyDetail: true, ApplicationDetail: true, Chat: true, Notifications: true, Resumes: true,
  ResumeForm: true, PostHub: true, MyVacancies: true, VacancyForm: true, CompanyForm: true, FreelanceForm: true,
  MyFreelance: true, SavedSearches: true, Login: true, Register: true,
  Поиск: true, Отклики: true, Сообщения: true, Избранное: true, Профиль: true,
};
const ROUTES = Object.keys(ROUTE_TABLE) as RouteName[];

const Stack = createNativeStackNavigator();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`экран ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

let latestAuth: AuthState = OUTSIDE_PROVIDER;
function AuthProbe({ children, block = true }: { children?: React.ReactNode; block?: boolean }) {
  latestAuth = useAuth();
  if (block && latestAuth.loading) return null;
  return <>{children}</>;
}

/** The auth state as the rendered tree sees it now. */
export const currentAuth = () => latestAuth;

export type RenderScreenOptions<K extends RouteName = RouteName> = {
  /** Route params of the screen under test, typed by its route. */
  params?: ParamsOf<K>;
  /** Signed in with a stored token (default) or signed out. */
  signedIn?: boolean;
  user?: User;
  /** The recording fetch; a "GET /me/" answer is added when missing. */
  fetch: RecordingFetch;
};

/**
 * `name` is the route the screen is mounted under; every other route renders a stub that shows
 * its name and params, so a test sees where the screen navigated.
 */
export async function renderScreen<K extends RouteName>(
  name: K,
  // Any component: the screen of this route, or a small host a test builds around a piece.
  component: React.ComponentType<never>,
  { params, signedIn = true, user = makeUser(), fetch }: RenderScreenOptions<K>,
) {
  const screenOf = (route: RouteName) => (route === name ? (component as React.ComponentType<object>) : Stub);
  const nav = createNavigationContainerRef();
  if (signedIn) {
    await setToken(TEST_TOKEN);
    if (!fetch.has('GET /me/')) fetch.on('GET /me/', { body: user });
  } else {
    await setToken(null);
  }
  const result = await render(
    <SafeAreaProvider>
      <AuthProvider>
        <AuthProbe>
          <NavigationContainer ref={nav}>
            <Stack.Navigator initialRouteName={name}>
              {ROUTES.map((route) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={screenOf(route)}
                  initialParams={route === name ? (params as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AuthProbe>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(latestAuth.loading).toBe(false));
  return { ...result, nav, screen };
}

/** The whole app below its providers (the root stack, tabs and gate), with the auth state exposed. */
export async function renderApp({ signedIn = true, user = makeUser(), fetch }: Omit<RenderScreenOptions, 'params'>) {
  // Imported here so that screen tests do not load every screen of the app.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AppContent } = require('../app/App') as typeof import('../app/App');
  const { navigationRef } = require('../app/navigation') as typeof import('../app/navigation');
  const { teardownPush } = require('../push/service') as typeof import('../push/service');
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (signedIn) {
    await setToken(TEST_TOKEN);
    if (!fetch.has('GET /me/')) fetch.on('GET /me/', { body: user });
  }
  const result = await render(
    <SafeAreaProvider>
      <AuthProvider beforeSignOut={teardownPush}>
        <AuthProbe block={false} />
        <AppContent />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(latestAuth.loading).toBe(false));
  return { ...result, nav: navigationRef };
}

type RealScreens = Partial<Record<keyof RootStackParamList, React.ComponentType<never>>>;

/**
 * A few real screens on a stack of their own, over a stub "Main", signed in: for roads that cross
 * screens (a form opened from another and returning to it). `open` is the screen shown first.
 */
export async function renderRealStack<K extends keyof RootStackParamList>({
  screens,
  open,
  params,
  fetch,
  user = makeUser(),
  withAuth = true,
  nav,
}: {
  screens: RealScreens;
  open: K;
  params?: RootStackParamList[K];
  fetch: RecordingFetch;
  user?: User;
  /** Inside the auth provider (screens that read the session); without it the stored token is sent. */
  withAuth?: boolean;
  /** A ref for the test to navigate with and read the stack through. */
  nav?: NavigationContainerRefWithCurrent<ParamListBase> | ReturnType<typeof createNavigationContainerRef>;
}) {
  await setToken(TEST_TOKEN);
  if (withAuth && !fetch.has('GET /me/')) fetch.on('GET /me/', { body: user });
  const Below = () => <Text>экран Main</Text>;
  const initialState = { index: 1, routes: [{ name: 'Main' }, { name: open, params: params as object | undefined }] };
  const stack = (
    <NavigationContainer initialState={initialState} ref={nav as never}>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={Below} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as React.ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const result = await render(
    <SafeAreaProvider>
      {withAuth ? (
        <AuthProvider>
          <AuthProbe>{stack}</AuthProbe>
        </AuthProvider>
      ) : (
        stack
      )}
    </SafeAreaProvider>,
  );
  if (withAuth) await waitFor(() => expect(latestAuth.loading).toBe(false));
  return result;
}
