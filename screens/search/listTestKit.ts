// Small steps the search tests share: time passing, list gestures and the heart's state.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets fake time pass and the answers it releases settle. */
export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Pull-to-refresh on the list with this testID. */
export async function pullToRefresh(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

/** The list's end comes into view. */
export async function reachEnd(testID: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'endReached', { distanceFromEnd: 0 });
}

/** Hearts of the shown cards, by their spoken state. */
export const savedHearts = () => screen.queryAllByLabelText('Убрать из избранного');
export const unsavedHearts = () => screen.queryAllByLabelText('Сохранить вакансию');
