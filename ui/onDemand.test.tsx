/*
 * Checks that a screen's code loads on demand and that preloading waits its turn. Loaders are
 * mocks or deferred promises settled by hand, so each case decides whether the code arrives before
 * or after get is called. The usePreload cases run on fake timers and begin preloading through
 * firstContentShown or by letting the time limit pass.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../test/fetch';
import { firstContentShown } from './firstContent';
import { onDemand, PRELOAD_AT_LATEST_MS, usePreload } from './onDemand';

function Hello({ name }: { name: string }) {
  return <Text>{`привет, ${name}`}</Text>;
}

describe('onDemand', () => {
  test('preloaded before it is needed: the screen itself, drawn in the first frame', async () => {
    const load = jest.fn(async () => Hello);
    const hello = onDemand(load);
    await hello.preload();
    const Screen = hello.get();
    expect(Screen).toBe(Hello);
    await render(<Screen name="Анна" />);
    expect(screen.getByText('привет, Анна')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('needed first: a stand-in that shows the screen once its code is in, and stays the same component', async () => {
    const code = deferred<typeof Hello>();
    const hello = onDemand(() => code.promise);
    const Screen = hello.get();
    await render(<Screen name="Анна" />);
    expect(screen.queryByText('привет, Анна')).toBeNull();
    await act(async () => code.resolve(Hello));
    expect(screen.getByText('привет, Анна')).toBeTruthy();
    expect(hello.get()).toBe(Screen);
  });

  test('code that did not arrive is asked for again', async () => {
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const hello = onDemand(load);
    await expect(hello.preload()).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this calls load a second time, hence the
    // count of 2.
    await hello.preload();
    expect(hello.get()).toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Preloader({ screens }: { screens: { preload: () => Promise<void> }[] }) {
    usePreload(screens);
    return null;
  }

  test('nothing before the first content; then one after another, most likely first', async () => {
    const order: string[] = [];
    const first = deferred<void>();
    // The first preload stays pending until the test resolves it, so the second name can appear
    // only after that.
    const screens = [
      { preload: () => (order.push('вакансия'), first.promise) },
      { preload: async () => void order.push('профиль') },
    ];
    await render(<Preloader screens={screens} />);
    expect(order).toEqual([]);
    await act(async () => firstContentShown());
    expect(order).toEqual(['вакансия']);
    await act(async () => first.resolve());
    expect(order).toEqual(['вакансия', 'профиль']);
  });

  test(`without any first content, it starts after ${PRELOAD_AT_LATEST_MS} ms, once`, async () => {
    const preload = jest.fn(async () => undefined);
    await render(<Preloader screens={[{ preload }]} />);
    // Stops at 2999 ms, still too early; the next single millisecond reaches 3000.
    await act(() => jest.advanceTimersByTimeAsync(PRELOAD_AT_LATEST_MS - 1));
    expect(preload).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // First content arriving after the timer has fired must not start a second round.
    await act(async () => firstContentShown());
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
