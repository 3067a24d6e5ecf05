import { useEffect, useRef } from 'react';
import { useAuth } from '../api/AuthProvider';
import { getInitialPushRoute, onPushOpen, type PushRoute } from '../push/service';
import { navigateTo } from './navigation';

type Props = {
  /** True once the root stack exists and can be navigated. */
  ready: boolean;
};

/** Follows opened notifications, but only for a signed-in user; one route waits otherwise. */
export function PushNavigatorBridge({ ready }: Props) {
  const { token } = useAuth();
  const parked = useRef<PushRoute | null>(null);
  const canFollow = useRef(false);
  canFollow.current = Boolean(token) && ready;

  const follow = useRef((route: PushRoute) => {
    if (canFollow.current) navigateTo(route);
    else parked.current = route;
  }).current;

  useEffect(() => {
    let alive = true;
    getInitialPushRoute().then((route) => {
      if (alive && route) follow(route);
    });
    const stop = onPushOpen(follow);
    return () => {
      alive = false;
      stop();
    };
  }, [follow]);

  useEffect(() => {
    if (token && ready && parked.current) {
      const route = parked.current;
      parked.current = null;
      navigateTo(route);
    }
  }, [token, ready]);

  return null;
}
