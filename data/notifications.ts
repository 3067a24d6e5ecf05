// The notifications page: the rows and the unread count of one answer, and "mark all read".
import { useCallback } from 'react';
import { getNotifications, markAllNotificationsRead, resultsOf } from '../api/endpoints';
import type { Notification } from '../api/types';
import { countOf } from '../ui/format';
import { useSessionKey } from './session';
import { useAction } from './useAction';
import { useLoad, type Loaded } from './useLoad';

export type NotificationsShown = { items: Notification[]; unread: number };

export type NotificationsPage = Loaded<NotificationsShown> & {
  /** Marks every row read once the server confirmed it, also over a reload that left before. */
  markAll: () => void;
};

async function fetchShown(token: string | null): Promise<NotificationsShown> {
  const answer = await getNotifications(token);
  const count = countOf(answer?.unread_count);
  return { items: resultsOf(answer), unread: count !== null && count > 0 ? count : 0 };
}

const allRead =
  (at: string) =>
  (shown: NotificationsShown): NotificationsShown => ({
    items: shown.items.map((n) => (n.read_at ? n : { ...n, read_at: at })),
    unread: 0,
  });

export function useNotifications(): NotificationsPage {
  const token = useSessionKey();
  const fetch = useCallback(() => fetchShown(token), [token]);
  // The rows and the count come from the same answer; reloads on focus keep what is shown.
  const shown = useLoad(fetch, { focus: true });
  const { apply } = shown;
  const { run } = useAction();

  const markAll = useCallback(() => {
    run('mark-all', () => markAllNotificationsRead(token)).then(
      () => apply(allRead(new Date().toISOString())),
      () => {},
    );
  }, [run, apply, token]);

  return { ...shown, markAll };
}
