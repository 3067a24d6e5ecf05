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

  test('the default invitation reads top to bottom: title, subtitle, bullets, buttons, hint', async () => {
    await render(<AuthPrompt navigation={nav()} />);
    // Glyphs render as text nodes of their own in tests; only the words count here.
    const words = screen.getAllByText(/[а-яё]/i).map((node) => node.props.children);
    expect(words).toEqual([
      'Войдите в аккаунт',
      'Поиск вакансий доступен без регистрации. Войдите, чтобы откликаться, сохранять вакансии и общаться с работодателями.',
      'Откликайтесь на вакансии в один тап',
      'Сохраняйте интересные вакансии',
      'Общайтесь с работодателем в чате',
      'Получайте уведомления об ответах',
      'Войти',
      'Создать аккаунт',
      'Регистрация занимает меньше минуты',
    ]);
    expect(DEFAULT_BULLETS.map(([glyph]) => glyph)).toEqual([
      'flash-outline',
      'heart-outline',
      'chatbubbles-outline',
      'notifications-outline',
    ]);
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
