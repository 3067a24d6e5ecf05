import React from 'react';
import { useAuth } from '../api/AuthProvider';
import { AuthPrompt, type AuthPromptProps } from './AuthPrompt';
import type { MainTabParamList, TabScreenProps } from './routes';

type RequireAuthProps = AuthPromptProps & { children: React.ReactNode };

/** Shows its content only to a signed-in user, the invitation to everyone else. */
export function RequireAuth({ children, ...prompt }: RequireAuthProps) {
  const { token } = useAuth();
  if (token) return <>{children}</>;
  return <AuthPrompt {...prompt} />;
}

type GatedTab = 'Отклики' | 'Сообщения' | 'Избранное';

/** Wraps a gated tab's screen once, at module level, so the tab keeps a stable component. */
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
  Gated.displayName = `RequireAuthWithNav(${Screen.displayName ?? Screen.name})`;
  return Gated;
}
