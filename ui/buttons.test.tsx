/*
 * Renders the two buttons and checks what a user or a screen reader meets: role and name, whether
 * a press gets through, and the resulting style. Tests look a button up by role and accessible
 * name, so a lost label fails the query before the later assertions run. Colours are taken from
 * the theme, while heights and opacities are literals, so changing those in the style sheet means
 * changing them here too. The component at the end is for the type checker; no test renders it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PrimaryButton, SecondaryButton } from './buttons';
import { C, TEXT_TONES } from './theme';

describe('PrimaryButton', () => {
  test('a press calls onPress', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton title="Войти" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({ backgroundColor: C.primary, height: 50 });
  });

  // The last column says whether the spinner replaces the title. It follows `loading` alone, so
  // with both flags set the spinner still shows.
  test.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
    ['loading and disabled', { loading: true, disabled: true }, true],
  ])('while %s it ignores a press and is dimmed', async (_case, flags, spinner) => {
    const onPress = jest.fn();
    await render(<PrimaryButton title="Отправить" onPress={onPress} {...flags} />);
    // Found by name even while loading: the label sits on the Pressable itself, not on the Text
    // that the spinner replaces.
    const button = screen.getByRole('button', { name: 'Отправить' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    expect(button).toBeDisabled();
    if (spinner) {
      expect(button).toBeBusy();
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
      expect(screen.queryByText('Отправить')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText('Отправить')).toBeOnTheScreen();
    }
  });

  test('danger and small change colour and height', async () => {
    await render(<PrimaryButton title="Выйти" danger small />);
    expect(screen.getByRole('button', { name: 'Выйти' })).toHaveStyle({ backgroundColor: TEXT_TONES.danger, height: 48 });
  });

  // Depends on the order of the style array: `danger`, then the caller's style, then the inactive
  // style. So C.success beats the danger background and 44 beats 50, but 0.55 beats the caller's
  // 1.
  test("the caller's style overrides look but not the disabled opacity", async () => {
    await render(<PrimaryButton title="Сохранить" disabled style={{ opacity: 1, backgroundColor: C.success, height: 44 }} danger />);
    expect(screen.getByRole('button', { name: 'Сохранить' })).toHaveStyle({
      opacity: 0.55,
      backgroundColor: C.success,
      height: 44,
    });
  });
});

describe('SecondaryButton', () => {
  test('shows its title and reports a press', async () => {
    const onPress = jest.fn();
    await render(<SecondaryButton title="Создать аккаунт" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Создать аккаунт' });
    expect(button).toHaveStyle({ backgroundColor: C.primarySoft, height: 50 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With an empty title no Text is drawn, so the label is the only name the button has to be found
  // by.
  test('an icon-only button is named by its accessibilityLabel', async () => {
    const onPress = jest.fn();
    await render(<SecondaryButton title="" icon="heart-outline" accessibilityLabel="Сохранить вакансию" onPress={onPress} small />);
    const button = screen.getByRole('button', { name: 'Сохранить вакансию' });
    expect(button).toHaveStyle({ height: 48 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Checked by tsc: an icon-only button must name itself.
export function TypeChecks() {
  // An expected error that does not occur is itself an error, so loosening the label rule fails
  // the type check. An empty or absent title makes T the literal '', which requires the label;
  // "Написать" makes T that literal, and the label becomes optional.
  return (
    <>
      {/* @ts-expect-error accessibilityLabel is required without a title */}
      <SecondaryButton title="" icon="heart" />
      {/* @ts-expect-error accessibilityLabel is required when the title is absent */}
      <SecondaryButton icon="heart" />
      <SecondaryButton icon="heart" accessibilityLabel="В избранное" />
      <SecondaryButton title="Написать" icon="chatbubble-outline" />
    </>
  );
}
