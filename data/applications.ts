// The seeker's applications: the list, one application and its withdrawal, and the chats list.
import { useCallback, useState } from 'react';
import { errorText } from '../api/client';
import { getApplication, getApplications, getChats, withdrawApplication } from '../api/endpoints';
import type { Application, ApplicationId, ChatSummary } from '../api/types';
import { useSessionKey } from './session';
import { useAction } from './useAction';
import { useFocusedList } from './useFocusedList';
import { useLoad, type Loaded } from './useLoad';

export const APPLICATIONS_PAGE_SIZE = 20;

const applicationKey = (application: Application) => String(application.id);
const chatKey = (chat: ChatSummary) => String(chat.application_id);

/** The applications, page by page; every focus starts again from page 1, with its spinner. */
export function useApplications() {
  const token = useSessionKey();
  const fetchPage = useCallback((page: number) => getApplications(page, APPLICATIONS_PAGE_SIZE, token), [token]);
  return { keyOf: applicationKey, ...useFocusedList({ keyOf: applicationKey, fetchPage, spinnerOnReload: true }) };
}

/** The chats, one per application; reloads on focus keep the rows as they are. */
export function useChats() {
  const token = useSessionKey();
  const fetchPage = useCallback(() => getChats(token), [token]);
  return { keyOf: chatKey, ...useFocusedList({ keyOf: chatKey, fetchPage }) };
}

export type ApplicationPage = Loaded<Application> & {
  /** Asks the server to withdraw; the guard holds until the page has loaded again. */
  withdraw: () => void;
  /** A withdrawal (or the reload after it) is under way: the button's spinner, and no second press. */
  withdrawing: boolean;
  /** Whether a press now would do nothing (read in the handler, before any render). */
  isWithdrawing: () => boolean;
  /** The last withdrawal's failure, until the page next loads. */
  withdrawError: string;
};

const WITHDRAW = 'withdraw';

export function useApplication(id: ApplicationId): ApplicationPage {
  const token = useSessionKey();
  const fetch = useCallback(() => getApplication(id, token), [id, token]);
  const page = useLoad(fetch, { focus: true });
  const { reload } = page;
  const { run, isBusy, pending } = useAction();
  const [failure, setFailure] = useState<{ message: string; over: Application | null } | null>(null);

  const withdraw = useCallback(() => {
    setFailure(null);
    // The page's reload is part of the withdrawal: until it ends, the button still shows.
    run(WITHDRAW, async () => {
      await withdrawApplication(id, token);
      await reload();
    }).catch((error: unknown) => setFailure({ message: errorText(error), over: page.value }));
  }, [id, token, run, reload, page.value]);
  const isWithdrawing = useCallback(() => isBusy(WITHDRAW), [isBusy]);

  // A page that loaded again is the server's word: an earlier withdrawal's message no longer applies.
  const withdrawError = failure && failure.over === page.value ? failure.message : '';
  return { ...page, withdraw, withdrawing: pending(WITHDRAW), isWithdrawing, withdrawError };
}
