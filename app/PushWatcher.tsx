import { useEffect } from 'react';
import { useAuth } from '../api/AuthProvider';
import { setupPush, teardownPush } from '../push/service';

/** Starts push for a present token and tears it down when the token goes. */
export function PushWatcher() {
  const { token } = useAuth();
  useEffect(() => {
    if (token) void setupPush();
    else void teardownPush();
  }, [token]);
  return null;
}
