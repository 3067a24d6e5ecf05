// A form's values as what the user changed over its start values: a start that arrives or
// changes later (the stored record, the only company, the signed-in user) shows in every field not
// touched yet, and never overwrites a change.
import { useCallback, useMemo, useState } from 'react';
import { useLatestRef } from '../ui/useLatestRef';

export type FormValues<V> = {
  /** The start values with the user's changes over them. */
  values: V;
  /** Sets some fields. */
  update: (patch: Partial<V>) => void;
  /** Sets some fields from the form as it is now (toggling a chip in a list). */
  change: (next: (now: V) => Partial<V>) => void;
};

export function useFormValues<V extends object>(start: V): FormValues<V> {
  const [edits, setEdits] = useState<Partial<V>>({});
  const startRef = useLatestRef(start);
  const values = useMemo(() => ({ ...start, ...edits }), [start, edits]);
  const update = useCallback((patch: Partial<V>) => setEdits((prev) => ({ ...prev, ...patch })), []);
  const change = useCallback(
    (next: (now: V) => Partial<V>) => setEdits((prev) => ({ ...prev, ...next({ ...startRef.current, ...prev }) })),
    [startRef],
  );
  return { values, update, change };
}
