// When the first frame waits for the requests sent at start, and when it draws at once.
import { deferred } from '../test/fetch';
import { askEarly, FIRST_FRAME_WAIT_MS, firstFrameWaits, waitForEarly } from './early';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the wait of the first frame', () => {
  test('nothing asked: no wait', async () => {
    expect(firstFrameWaits()).toBe(false);
    await expect(waitForEarly()).resolves.toBeUndefined();
  });

  test.each([
    ['answered', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['failed', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('нет сети'))],
  ])('an awaited request that %s ends the wait; a frame drawn after it does not wait', async (_case, end) => {
    const answer = deferred<string>();
    askEarly('search', () => answer.promise);
    expect(firstFrameWaits()).toBe(true);
    let over = false;
    void waitForEarly().then(() => (over = true));
    await flush();
    expect(over).toBe(false);
    end(answer);
    await flush();
    expect(over).toBe(true);
    expect(firstFrameWaits()).toBe(false);
  });

  test(`a request still out after ${FIRST_FRAME_WAIT_MS} ms no longer holds the frame`, async () => {
    askEarly('search', () => new Promise<string>(() => undefined));
    let over = false;
    void waitForEarly().then(() => (over = true));
    await jest.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    expect(over).toBe(false);
    expect(firstFrameWaits()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
    expect(firstFrameWaits()).toBe(false);
  });

  test('a request nothing in the first frame draws is not waited for', async () => {
    askEarly('me', () => new Promise<string>(() => undefined), false);
    expect(firstFrameWaits()).toBe(false);
  });
});
