// Renders a real screen inside the real providers and a navigation stack, signed in or out.
import React from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { AuthProvider, OUTSIDE_PROVIDER, useAuth, type AuthState } from '../api/AuthProvider';
import { setToken } from '../api/token';
import type { User } from '../api/types';
import { makeUser } from './factories';
import type { RecordingFetch } from './fetch';

export const TEST_TOKEN = 'test-token';

const ROUTES = [
  'Main', 'VacancyDetail', 'ApplicationDetail', 'Chat', 'Notifications', 'Resumes', 'ResumeForm', 'PostHub',
  'MyVacancies', 'VacancyForm', 'CompanyForm', 'FreelanceForm', 'MyFreelance', 'Login', 'Register',
  'Поиск', 'Отклики', 'Сообщения', 'Избранное', 'Профиль',
] as const;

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

export type RenderScreenOptions = {
  /** Route params of the screen under test. */
  params?: object;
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
export async function renderScreen(
  name: (typeof ROUTES)[number],
  // The kit mounts any screen of the app; each test passes the screen of its own route.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>,
  { params, signedIn = true, user = makeUser(), fetch }: RenderScreenOptions,
) {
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
                  component={route === name ? component : Stub}
                  initialParams={route === name ? params : undefined}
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
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (signedIn) {
    await setToken(TEST_TOKEN);
    if (!fetch.has('GET /me/')) fetch.on('GET /me/', { body: user });
  }
  const result = await render(
    <SafeAreaProvider>
      <AuthProvider>
        <AuthProbe block={false} />
        <AppContent />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(latestAuth.loading).toBe(false));
  return { ...result, nav: navigationRef };
}
