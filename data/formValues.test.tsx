import { act, renderHook } from '@testing-library/react-native';
import { useFormValues } from './formValues';

type Values = { title: string; company: number | null; tags: string[] };
const EMPTY: Values = { title: '', company: null, tags: [] };

test('a start that arrives later fills what was not touched and never overwrites a change', async () => {
  const { result, rerender } = await renderHook(({ start }: { start: Values }) => useFormValues(start), {
    initialProps: { start: EMPTY },
  });
  await act(async () => result.current.update({ title: 'Курьер' }));
  // The only company comes in after the user typed.
  await rerender({ start: { ...EMPTY, title: '', company: 7 } });
  expect(result.current.values).toEqual({ title: 'Курьер', company: 7, tags: [] });
  await act(async () => result.current.change((now) => ({ tags: [...now.tags, 'a'] })));
  await act(async () => result.current.change((now) => ({ tags: [...now.tags, 'b'] })));
  expect(result.current.values.tags).toEqual(['a', 'b']);
  // A stored record read later: the fields changed by hand stay as they were typed.
  await rerender({ start: { title: 'Повар', company: 8, tags: ['x'] } });
  expect(result.current.values).toEqual({ title: 'Курьер', company: 8, tags: ['a', 'b'] });
});
