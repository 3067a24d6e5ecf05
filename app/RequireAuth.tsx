import React, { useEffect, useState } from 'react';
import { useAuth } from '../api/AuthProvider';
import { AuthPrompt, type AuthPromptProps } from './AuthPrompt';
import type { MainTabParamList, RootRouteName, StackScreenProps, TabScreenProps } from './routes';

type RequireAuthProps = AuthPromptProps & { children: React.ReactNode };

/** Shows its content only to a signed-in user, the invitation to everyone else. */
export function RequireAuth({ children, ...prompt }: RequireAuthProps) {
  const { token } = useAuth();
  if (token) return <>{children}</>;
  return <AuthPrompt {...prompt} />;
}

type GatedTab = 'Отклики' | 'Сообщения' | 'Избранное';

/** Names a wrapper after the screen it gates, for the component tree and error reports. */
function named<P>(wrapper: string, Gated: React.ComponentType<P>, Screen: React.ComponentType<P>): React.ComponentType<P> {
  Gated.displayName = `${wrapper}(${Screen.displayName ?? Screen.name})`;
  return Gated;
}

/** Wraps a gated tab's screen, once (the tabs' on-demand maker keeps it): the tab's component stays. */
export function RequireAuthWithNav<K extends GatedTab & keyof MainTabParamList>(
  Screen: React.ComponentType<TabScreenProps<K>>,
): React.ComponentType<TabScreenProps<K>> {
  function Gated(props: TabScreenProps<K>) {
    return (
      <RequireAuth navigation={props.navigation}>
        <Screen {...props} />
      </RequireAuth>
    );
  }
  return named('RequireAuthWithNav', Gated, Screen);
}

/**
 * Wraps a root-stack screen that needs a user, once (the stack's on-demand maker keeps it). Opened
 * signed out (a link, the reload of its address, the browser's Back or Forward into it) it shows
 * the invitation and opens the sign-in screen once; signing in closes that onto this screen, which
 * then shows itself. A screen once shown stays mounted when the session ends: the sign-in opens
 * over it, and a form keeps what was typed for the send after signing in again.
 */
export function RequireAuthScreen<K extends RootRouteName>(
  Screen: React.ComponentType<StackScreenProps<K>>,
): React.ComponentType<StackScreenProps<K>> {
  function Gated(props: StackScreenProps<K>) {
    const { token } = useAuth();
    // Only an opening while signed out asks: a sign-out later (elsewhere) leaves the invitation.
    const [openedSignedOut] = useState(!token);
    // Shown once, the screen is never swapped for the invitation (set during render: no frame
    // of the invitation after signing in).
    const [shown, setShown] = useState(Boolean(token));
    if (token && !shown) setShown(true);
    const { navigation } = props;
    useEffect(() => {
      if (!openedSignedOut) return undefined;
      // A turn later: opened with the stack (a link, a reload), this screen's effects run before
      // the stack's own first state is settled, which would overwrite a navigation made now.
      const timer = setTimeout(() => navigation.navigate('Login'), 0);
      return () => clearTimeout(timer);
    }, [openedSignedOut, navigation]);
    if (shown) return <Screen {...props} />;
    return <AuthPrompt navigation={navigation} />;
  }
  return named('RequireAuthScreen', Gated, Screen);
}
