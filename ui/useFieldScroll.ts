// After a refused send a long form scrolls to the first field that shows a message: the user sees
// what is wrong there, instead of a button that seemed to do nothing.
import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** Room left above the field, for its label. */
const ROOM_ABOVE = 16;

export type FieldScroll<F extends string> = {
  /** The form's ScrollView. */
  scrollRef: RefObject<ScrollView | null>;
  /** The onLayout of each field's block; the blocks are direct children of the scroll's content. */
  anchor: Readonly<Record<F, (event: LayoutChangeEvent) => void>>;
  /** Scrolls to the first field, in the form's order, that has a message; else stays. */
  toFirst: (messages: Partial<Record<F, string>>) => void;
};

/** `order`: the fields from the top of the form down, a constant of the form. */
export function useFieldScroll<F extends string>(order: readonly F[]): FieldScroll<F> {
  const scrollRef = useRef<ScrollView | null>(null);
  const tops = useRef(new Map<F, number>());
  const anchor = useMemo(() => {
    const handlers = {} as Record<F, (event: LayoutChangeEvent) => void>;
    for (const field of order) handlers[field] = (event) => tops.current.set(field, event.nativeEvent.layout.y);
    return handlers;
  }, [order]);
  const toFirst = useCallback(
    (messages: Partial<Record<F, string>>) => {
      const first = order.find((field) => messages[field]);
      const top = first === undefined ? undefined : tops.current.get(first);
      if (top !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, top - ROOM_ABOVE), animated: true });
    },
    [order],
  );
  return { scrollRef, anchor, toFirst };
}
