// What a small phone shows whole and what a finger (or a mouse) can hit: tab labels at 360 dp,
// the search field's hint at 390 dp, and the least size of the card's heart.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedIn, tab } from './fixtures';

const TABS = ['Поиск', 'Отклики', 'Сообщения', 'Избранное', 'Профиль'];

/** Whether a text element shows all of its text: nothing cut by its box or an ellipsis. */
function shownWhole(text: Locator): Promise<boolean> {
  return text.evaluate((node) => node.scrollWidth <= node.clientWidth + 0.5);
}

async function box(target: Locator): Promise<{ width: number; height: number }> {
  const found = await target.boundingBox();
  if (!found) throw new Error('элемент не виден');
  return found;
}

async function expectTarget(target: Locator, name: string): Promise<void> {
  await expect(target).toBeVisible();
  const { width, height } = await box(target);
  // Half a pixel of slack, as in the accessibility sweep: a box moved by a fractional transform (a
  // sheet sliding in) measures 47.99997 for 48.
  expect(Math.min(width, height), `${name}: ${width.toFixed(0)} × ${height.toFixed(0)}`).toBeGreaterThanOrEqual(48 - 0.5);
}

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('search.results').getByRole('button').first()).toBeVisible();
}

test.describe('a 360-dp phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('all five tab labels show whole', async ({ page }) => {
    await openSearch(page);
    for (const name of TABS) {
      const label = tab(page, name).getByText(name, { exact: true });
      await expect(label).toBeVisible();
      expect(await shownWhole(label), `«${name}» целиком`).toBe(true);
    }
  });

  test('the card heart is a 48 × 48 target itself', async ({ page }) => {
    await openSearch(page);
    await expectTarget(page.getByTestId('search.results').getByRole('button', { name: 'Сохранить вакансию' }).first(), 'сердце');
  });

  test('«Очистить» of the history, the picker\'s «Готово» and its filter field (before focus) are 48 high', async ({ page }) => {
    await openSignedIn(page);
    const field = page.getByRole('textbox', { name: 'Поиск вакансий' });
    await field.fill('повар');
    await field.press('Enter');
    await field.fill('');
    await expectTarget(page.getByRole('button', { name: 'Очистить историю поиска' }), '«Очистить»');

    await page.goto('/resumes/new/');
    await page.getByRole('button', { name: 'Профессия: Выберите профессию' }).click();
    await expectTarget(page.getByRole('textbox', { name: 'Поиск: Выберите профессию' }), 'поле поиска в списке');
    await expectTarget(page.getByRole('button', { name: 'Готово' }), '«Готово»');
  });
});

test.describe('a 390-dp phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the search field shows its hint whole', async ({ page }) => {
    await openSearch(page);
    const field = page.getByRole('textbox', { name: 'Поиск вакансий' });
    const hint = await field.getAttribute('placeholder');
    expect(hint).toBeTruthy();
    // The hint's text, as the field's font draws it, against the room inside the field.
    const fits = await field.evaluate((node, text) => {
      const input = node as HTMLInputElement;
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return false;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return context.measureText(text ?? '').width <= room;
    }, hint);
    expect(fits, `«${hint}» целиком`).toBe(true);
  });
});

test('signed out, the card heart asks to sign in, as the vacancy page does; «Войти» opens the sign-in', async ({ page }) => {
  await openSearch(page);
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await page.getByTestId('search.results').getByRole('button', { name: 'Сохранить вакансию' }).first().click();
  expect(await asked).toContain('Требуется вход');
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
});
