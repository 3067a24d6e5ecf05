import { fireEvent, render, screen } from '@testing-library/react-native';
import { AuthPrompt, DEFAULT_BULLETS, DEFAULT_SUBTITLE, DEFAULT_TITLE } from './AuthPrompt';

const nav = () => ({ navigate: jest.fn() });

describe('AuthPrompt', () => {
  test('empty title and subtitle fall back to the defaults, with the four default bullets', async () => {
    await render(<AuthPrompt navigation={nav()} title="" subtitle="" />);
    expect(screen.getByText(DEFAULT_TITLE)).toBeTruthy();
    expect(screen.getByText(DEFAULT_SUBTITLE)).toBeTruthy();
    for (const [, text] of DEFAULT_BULLETS) expect(screen.getByText(text)).toBeTruthy();
  });

  test('own texts and an empty bullet list', async () => {
    await render(<AuthPrompt navigation={nav()} title="Профиль" subtitle="Войдите" bullets={[]} />);
    expect(screen.getByText('Профиль')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_BULLETS[0][1])).toBeNull();
  });

  test.each([
    ['Войти', 'Login'],
    ['Создать аккаунт', 'Register'],
  ])('"%s" opens %s', async (label, route) => {
    const navigation = nav();
    await render(<AuthPrompt navigation={navigation} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
