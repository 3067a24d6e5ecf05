/*
 * Checks which field useFieldScroll scrolls to and how far, without drawing a form. Layout events
 * report each field's position, a fake scroll view records the calls, and toFirst then picks the
 * target from the messages.
 */
import type { LayoutChangeEvent, ScrollView } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { useFieldScroll } from './useFieldScroll';

const ORDER = ['company', 'title', 'salary'] as const;

const at = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 360, height: 60 } } }) as LayoutChangeEvent;

async function mounted() {
  const { result } = await renderHook(() => useFieldScroll(ORDER));
  const scrollTo = jest.fn();
  // The ref is filled by hand, since no real ScrollView is mounted here.
  result.current.scrollRef.current = { scrollTo } as unknown as ScrollView;
  await act(async () => {
    result.current.anchor.company(at(10));
    result.current.anchor.title(at(400));
    result.current.anchor.salary(at(900));
  });
  return { toFirst: result.current.toFirst, scrollTo };
}

describe('useFieldScroll', () => {
  // "title" wins over "salary" by the form's order, not the object's: 400 less 16 gives 384. For
  // "company" 10 less 16 would be negative, so it stops at 0.
  test.each<[string, Partial<Record<(typeof ORDER)[number], string>>, number | null]>([
    ['the first field of the form that has a message, with room for its label', { salary: 'a', title: 'b' }, 384],
    ['a field near the top: not above the start', { company: 'a' }, 0],
    ['no message: stays', {}, null],
    ['an empty message counts as none', { title: '' }, null],
  ])('%s', async (_case, messages, y) => {
    const { toFirst, scrollTo } = await mounted();
    toFirst(messages);
    expect(scrollTo.mock.calls).toEqual(y === null ? [] : [[{ y, animated: true }]]);
  });
});
