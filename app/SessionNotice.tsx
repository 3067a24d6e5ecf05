import { useEffect, useRef } from 'react';
import { useAuth } from '../api/AuthProvider';
import { confirm } from '../ui/dialogs';
import { navigationRef } from './navigation';

export const SESSION_ENDED = 'Сеанс завершён. Войдите снова.';

/**
 * Says once that the server ended the session, with a way to sign in. The screen that was open
 * stays beneath the sign-in screen, so an open form keeps what was typed.
 */
export function SessionNotice() {
  const { sessionsEnded } = useAuth();
  const told = useRef(0);
  useEffect(() => {
    if (sessionsEnded === 0 || sessionsEnded === told.current) return;
    told.current = sessionsEnded;
    void confirm({ title: SESSION_ENDED, confirmText: 'Войти' }).then((signIn) => {
      if (signIn && navigationRef.isReady()) navigationRef.navigate('Login');
    });
  }, [sessionsEnded]);
  return null;
}
