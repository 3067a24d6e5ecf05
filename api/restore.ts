// The restore of a stored token that the server did not accept or refuse at start: one at a time,
// for one token, tried again on a back-off until the server answers. Dropping it (a sign-in, a
// sign-out) ignores any answer still under way and plans nothing more.
import { ApiError } from './client';
import { getMe } from './endpoints';
import type { User } from './types';

/** Waits before each new try of a restore that got no answer: then every 5 minutes. */
export const RESTORE_RETRY_MS: readonly number[] = [15000, 30000, 60000, 300000];

/** Only a refusal of the token itself means the stored session is gone for good. */
export function tokenRefused(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

export type RestoreHandlers = {
  accepted: (token: string, user: User) => void;
  refused: (token: string) => void;
  /** No answer or a server fault; the next try is planned. */
  unanswered: (token: string) => void;
};

export type Restore = {
  /** Restores `token` instead of whatever was restored; `pending` is its check already under way. */
  begin: (token: string, pending?: Promise<User>) => void;
  /** Tries again now (the app came back to the foreground), unless a check is under way. */
  retryNow: () => void;
  /** Ignores answers still under way and plans no further try. */
  stop: () => void;
};

type Run = { token: string; tries: number; busy: boolean; timer: ReturnType<typeof setTimeout> | null };

export function createRestore(handlers: RestoreHandlers, check: (token: string) => Promise<User> = getMe): Restore {
  let current: Run | null = null;

  const send = (run: Run, pending?: Promise<User>) => {
    if (run.timer) clearTimeout(run.timer);
    run.timer = null;
    run.busy = true;
    (pending ?? check(run.token)).then(
      (user) => {
        if (current !== run) return;
        current = null;
        handlers.accepted(run.token, user);
      },
      (error: unknown) => {
        if (current !== run) return;
        run.busy = false;
        if (tokenRefused(error)) {
          current = null;
          handlers.refused(run.token);
          return;
        }
        const wait = RESTORE_RETRY_MS[Math.min(run.tries, RESTORE_RETRY_MS.length - 1)];
        run.tries += 1;
        run.timer = setTimeout(() => send(run), wait);
        handlers.unanswered(run.token);
      },
    );
  };

  const stop = () => {
    if (current?.timer) clearTimeout(current.timer);
    current = null;
  };

  return {
    begin(token, pending) {
      stop();
      current = { token, tries: 0, busy: false, timer: null };
      send(current, pending);
    },
    retryNow() {
      if (current && !current.busy) send(current);
    },
    stop,
  };
}
