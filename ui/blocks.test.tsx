/*
 * Renders the shared screen blocks one at a time and checks what each shows for given props, with
 * weight on the cases where a part, or the whole block, must stay away. Texts and roles are used
 * to find elements, and the parent of a found text or spinner stands for the container whose style
 * or children are checked.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Card, Centered, EmptyState, ListFooter, Section } from './blocks';
import { C } from './theme';

describe('EmptyState', () => {
  test('icon, title and subtitle', async () => {
    await render(<EmptyState icon="heart-outline" title="В избранном пусто" subtitle="Нажимайте на сердечко" />);
    expect(screen.getByText('В избранном пусто')).toHaveStyle({ color: C.muted, fontWeight: '700', textAlign: 'center' });
    expect(screen.getByText('Нажимайте на сердечко')).toHaveStyle({ color: C.muted, textAlign: 'center' });
  });

  test('an empty subtitle leaves only icon and title', async () => {
    await render(<EmptyState title="Откликов пока нет" subtitle="" />);
    // The parent of the title is the block's own container, so its children are the parts actually
    // drawn; a skipped subtitle renders null and adds none.
    const block = screen.getByText('Откликов пока нет').parent;
    // The icon and the title, nothing else.
    expect(block?.children).toHaveLength(2);
  });
});

describe('ListFooter', () => {
  // After the name come the two props, loading and hasMore, then whether the spinner and the blank
  // strip are expected. The first row has both props true and shows that loading wins.
  test.each([
    ['loading and hasMore: only the spinner', true, true, true, false],
    ['loading alone: the spinner', true, false, true, false],
    ['hasMore alone: the blank strip', false, true, false, true],
    ['neither: nothing', false, false, false, false],
  ])('%s', async (_case, loading, hasMore, spinner, space) => {
    await render(<ListFooter loading={loading} hasMore={hasMore} />);
    expect(screen.queryByLabelText('Загрузка') !== null).toBe(spinner);
    expect(screen.queryByTestId('list.footer_space') !== null).toBe(space);
    if (space) expect(screen.getByTestId('list.footer_space')).toHaveStyle({ height: 24 });
    // When the footer returns null there is no host element at all, so the screen has no root; an
    // empty wrapper would fail here.
    if (!spinner && !space) expect(screen.root).toBeUndefined();
  });

  test('the spinner is in primary', async () => {
    await render(<ListFooter loading />);
    expect(screen.getByLabelText('Загрузка')).toHaveProp('color', C.primary);
  });
});

describe('Section', () => {
  // The blank body is a non-empty string and passes a plain truthiness check; only trimming it
  // reveals that there is nothing to show.
  test.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['blank', '  \n '],
  ])('body %s: nothing shows, not even the title', async (_case, body) => {
    await render(<Section title="Обязанности" body={body} />);
    expect(screen.queryByText('Обязанности')).not.toBeOnTheScreen();
  });

  test('a body shows under its bold title', async () => {
    await render(<Section title="Условия" body="Офис у метро" />);
    expect(screen.getByRole('header', { name: 'Условия' })).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Офис у метро')).toBeOnTheScreen();
  });
});

describe('Card', () => {
  test('without onPress it is not a button', async () => {
    await render(
      <Card style={{ padding: 8 }}>
        <Text>Содержимое</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // The caller's style comes after the card's own, so padding 8 replaces the default 16 while
    // background and border colour stay.
    expect(screen.getByText('Содержимое').parent).toHaveStyle({
      backgroundColor: C.surface,
      borderColor: C.border,
      padding: 8,
    });
  });

  test('with onPress the whole card is a button', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} accessibilityLabel="Вакансия">
        <Text>Frontend-разработчик</Text>
      </Card>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Вакансия' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('Centered shows a large primary spinner on bg with its children below', async () => {
  await render(
    <Centered>
      <Text>Проверяем вход</Text>
    </Centered>,
  );
  const spinner = screen.getByLabelText('Загрузка');
  expect(spinner).toHaveProp('color', C.primary);
  expect(spinner).toHaveProp('size', 'large');
  // The flex of 1 lets the placeholder fill its screen, and the background sits on the same
  // container that holds the spinner.
  expect(spinner.parent).toHaveStyle({ backgroundColor: C.bg, flex: 1 });
  expect(screen.getByText('Проверяем вход')).toBeOnTheScreen();
});
