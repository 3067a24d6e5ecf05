// The vacancy a chat is about, for its header: the title its opener handed over, else the one of
// the application, asked for once (a chat opened by its address carries no title).
import { useMemo } from 'react';
import { getApplication } from '../api/endpoints';
import type { ApplicationId } from '../api/types';
import { useSessionKey } from './session';
import { useLoad } from './useLoad';

/** The vacancy's title, or '' while it is not known (or its load failed: the header says «Чат»). */
export function useChatTitle(id: ApplicationId, given: string | undefined): string {
  const token = useSessionKey();
  const fetch = useMemo(() => (given || !token ? null : () => getApplication(id, token)), [id, given, token]);
  const loaded = useLoad(fetch);
  return given || (token ? (loaded.value?.vacancy?.title ?? '') : '');
}
