import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest `value` (a callback, the options of a form), for handlers
 * and timers that must stay the same function while what they read changes. It is set after each
 * render, before any effect or event can read it.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
