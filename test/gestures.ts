// Time passing and list gestures, as every screen test needs them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** Moves fake time on, letting every answer and effect that falls due settle. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Lets pending answers settle without moving time (fake timers). */
export const settle = () => advance(0);

/** Pull-to-refresh on the list or scroll view with this test handle (or the given element). */
export async function pull(target: string | TestInstance): Promise<void> {
  const element = typeof target === 'string' ? screen.getByTestId(target) : target;
  await act(async () => {
    element.props.refreshControl.props.onRefresh();
  });
}

/** The list reports that its end came into view. */
export async function reachEnd(testID: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'endReached', { distanceFromEnd: 0 });
}

/** Hearts of the shown vacancy cards, by their spoken state. */
export const savedHearts = () => screen.queryAllByLabelText('Убрать из избранного');
export const unsavedHearts = () => screen.queryAllByLabelText('Сохранить вакансию');
