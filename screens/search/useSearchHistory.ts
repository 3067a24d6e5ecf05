// The search history chips: read once from the device, changed in order, so an early query never
// overwrites the stored value before it has been read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { sameList } from '../../ui/same';
import { readHistory, removeHistory, storeHistory, withRemembered } from './searchQuery';

export function useSearchHistory() {
  const [history, setHistory] = useState<string[]>([]);
  const alive = useRef(true);
  const historyRef = useRef<string[]>([]);
  const queue = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    alive.current = true;
    queue.current = readHistory().then((stored) => {
      historyRef.current = stored;
      if (alive.current) setHistory(stored);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const change = useCallback((next: (current: string[]) => string[] | null, clear = false) => {
    queue.current = queue.current.then(async () => {
      const changed = next(historyRef.current);
      if (!changed || (!clear && sameList(changed, historyRef.current))) return;
      historyRef.current = changed;
      if (alive.current) setHistory(changed);
      await (clear ? removeHistory() : storeHistory(changed));
    });
  }, []);

  const remember = useCallback(
    (text: string | null | undefined) => change((current) => withRemembered(current, text)),
    [change],
  );
  const clear = useCallback(() => {
    // Hidden at once; the queued step then removes the stored key.
    setHistory([]);
    change(() => [], true);
  }, [change]);

  return { history, remember, clear };
}
