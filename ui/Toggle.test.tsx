/*
 * Checks that the switch announces the state it is given, keeps a touch target of at least 48 by
 * 48, and answers a press with the opposite value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Toggle } from './Toggle';

describe('Toggle', () => {
  test.each([
    ['off', false, true],
    ['on', true, false],
  ])('%s: announced as a switch in its state; a press asks for the other', async (_case, value, next) => {
    const onValueChange = jest.fn();
    await render(<Toggle value={value} onValueChange={onValueChange} accessibilityLabel="Условия" />);
    const toggle = screen.getByRole('switch', { name: 'Условия' });
    expect(toggle).toHaveProp('accessibilityState', { checked: value });
    expect(toggle).toHaveStyle({ minWidth: 48, minHeight: 48 });
    await fireEvent.press(toggle);
    // Comparing the whole call list also proves that one press reports once, with a single
    // argument.
    expect(onValueChange.mock.calls).toEqual([[next]]);
  });
});
