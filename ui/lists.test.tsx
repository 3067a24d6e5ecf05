/*
 * Checks the block a list shows when it has no rows, and the tinted pull-to-refresh control. The
 * block is rendered and judged by its words, their order, and the role and style of the error. The
 * refresh control is judged mostly by reading React elements: ListRefresh is called as a plain
 * function, and the hook's result is compared by identity across rerenders. The last case hands
 * that element to a real FlatList.
 */
import { FlatList, RefreshControl, Text } from 'react-native';
import { render, renderHook, screen } from '@testing-library/react-native';
import { ApiError } from '../api/client';
import { ListEmptyOrError, ListRefresh, PULL_TO_RETRY, useRefreshControl } from './lists';
import { C, TEXT_TONES } from './theme';

const EMPTY = { icon: 'heart-outline', title: 'В избранном пусто', subtitle: 'Нажимайте на сердечко' } as const;

describe('ListEmptyOrError', () => {
  // Each row gives a name, loading, error and the exact texts expected, in order. The first sets
  // both loading and an error, so it proves that loading wins; the last passes '', which is falsy
  // and so falls through to the empty state.
  test.each([
    ['loading: nothing, even with an error', true, 'Нет соединения', []],
    ['a text error: its message and the hint', false, 'Нет соединения с сервером.', ['Нет соединения с сервером.', PULL_TO_RETRY]],
    ['an ApiError: its message', false, new ApiError('Сервер недоступен', 503, null), ['Сервер недоступен', PULL_TO_RETRY]],
    ['no error: the empty state', false, null, [EMPTY.title, EMPTY.subtitle]],
    ['an empty error: the empty state', false, '', [EMPTY.title, EMPTY.subtitle]],
  ])('%s', async (_case, loading, error, texts) => {
    await render(<ListEmptyOrError loading={loading} error={error} {...EMPTY} />);
    const shown = screen.queryAllByText(/\S/).map((node) => node.props.children);
    // The icon glyph is a text too; compare only the words.
    expect(shown.filter((text) => typeof text === 'string' && /[а-я]/i.test(text))).toEqual(texts);
  });

  test('the error is centred in danger and announced', async () => {
    await render(<ListEmptyOrError error="Что-то пошло не так. Попробуйте ещё раз." {...EMPTY} />);
    expect(screen.getByRole('alert')).toHaveStyle({ color: TEXT_TONES.danger, textAlign: 'center' });
    expect(screen.getByText(PULL_TO_RETRY)).toHaveStyle({ color: C.muted });
    expect(PULL_TO_RETRY).toBe('Потяните вниз, чтобы повторить');
  });
});

describe('pull-to-refresh', () => {
  // The test renderer's RefreshControl drops its props, so the elements are read directly.
  test('ListRefresh is a RefreshControl tinted primary that keeps what the list hands it', () => {
    const onRefresh = jest.fn();
    // A direct call works because ListRefresh uses no hooks; it simply returns the element to
    // inspect.
    const element = ListRefresh({ refreshing: true, onRefresh, style: { flex: 1 } });
    expect(element.type).toBe(RefreshControl);
    expect(element.props).toMatchObject({
      refreshing: true,
      onRefresh,
      tintColor: C.primary,
      colors: [C.primary],
      style: { flex: 1 },
    });
  });

  test('useRefreshControl makes a new element only when its inputs change', async () => {
    // Created once outside the hook callback: onRefresh is a memo dependency, so a new function on
    // each render would give a new element and break the identity check below.
    const onRefresh = jest.fn();
    const { result, rerender } = await renderHook(
      ({ refreshing }: { refreshing: boolean }) => useRefreshControl(refreshing, onRefresh),
      { initialProps: { refreshing: false } },
    );
    const first = result.current;
    expect(first.type).toBe(ListRefresh);
    expect(first.props).toEqual({ refreshing: false, onRefresh });
    await rerender({ refreshing: false });
    // toBe compares identity: equal inputs must return the very same element, not just an equal
    // one.
    expect(result.current).toBe(first);
    await rerender({ refreshing: true });
    expect(result.current.props).toEqual({ refreshing: true, onRefresh });
  });

  test('a list takes the element as its refreshControl', async () => {
    function List() {
      const refreshControl = useRefreshControl(false, () => {});
      return <FlatList testID="test.list" data={['a']} renderItem={({ item }) => <Text>{item}</Text>} refreshControl={refreshControl} />;
    }
    await render(<List />);
    expect(screen.getByTestId('test.list').props.refreshControl.type).toBe(ListRefresh);
  });
});
