/*
 * Runs the app in a browser and checks its frame: the splash, the five tabs, the sign-in
 * invitation, the unread badges and what stays usable when requests fail. Interceptors and the
 * stored token are put in place before the page opens, because requests already sent would miss
 * them. Expected badge numbers are read from the server, not written here as constants.
 */
import { expect, test } from '@playwright/test';
import { apiUrl, loginToken, openSignedIn, SEEKER, tab } from './fixtures';

test('the app starts with the splash, then the search tab', async ({ page }) => {
  // Holds this request for two seconds so the splash can be observed. The glob ends at `me/`, so
  // `/me/counters/` is not delayed.
  await page.route('**/api/v1/mobile/me/', async (route) => {
    await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await page.addInitScript(() => window.localStorage.setItem('kalvora_token', 'stale-token'));
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(tab(page, 'Поиск')).toBeVisible();
  await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Отклики', 'Сообщения', 'Избранное', 'Профиль']) await expect(tab(page, name)).toBeVisible();
});

test('each gated tab shows the sign-in invitation when signed out', async ({ page }) => {
  await page.goto('/');
  for (const name of ['Отклики', 'Сообщения', 'Избранное']) {
    await tab(page, name).click();
    // Tabs visited earlier may still be in the page with the same text; `last()` picks one
    // element, where several matches would fail the assertion.
    await expect(page.getByText('Войдите в аккаунт').last()).toBeVisible();
    await expect(page.getByText('Сохраняйте интересные вакансии').last()).toBeVisible();
  }
});

test('a stored token is restored: the tabs show screens and the badges show the counters', async ({ page }) => {
  const token = await loginToken(SEEKER);
  const counters = (await (await fetch(apiUrl('/me/counters/'), { headers: { Authorization: `Token ${token}` } })).json()) as {
    unread_messages: number;
    unread_notifications: number;
  };
  await openSignedIn(page);
  // Compared only above zero: with 3 unread the name must be «Сообщения, непрочитанных: 3», while
  // at 0 no suffix is expected or checked.
  if (counters.unread_messages > 0) {
    await expect(tab(page, 'Сообщения')).toHaveAccessibleName(`Сообщения, непрочитанных: ${counters.unread_messages}`);
  }
  if (counters.unread_notifications > 0) {
    await expect(tab(page, 'Профиль')).toHaveAccessibleName(`Профиль, непрочитанных: ${counters.unread_notifications}`);
  }
  await tab(page, 'Отклики').click();
  await expect(page.getByText('Войдите в аккаунт')).toHaveCount(0);
});

test('a failing server leaves the app usable with its error texts', async ({ page }) => {
  // Aborting gives the app no response at all, unlike a 500, hence the text about the connection
  // below.
  await page.route('**/api/v1/mobile/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(tab(page, 'Поиск')).toBeVisible();
  await expect(page.getByText('Нет соединения с сервером. Проверьте интернет.').first()).toBeVisible();
  await tab(page, 'Профиль').click();
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
});

test('a list whose first load failed offers «Повторить», and a press loads it', async ({ page }) => {
  // The handler reads this flag on each request, so changing it later needs no new route.
  let failing = true;
  await page.route('**/api/v1/mobile/applications/?*', async (route) => {
    if (!failing) return route.continue();
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Сервер недоступен"}' });
  });
  await openSignedIn(page);
  await tab(page, 'Отклики').click();
  const list = page.getByTestId('applications.list');
  await expect(list.getByRole('alert')).toBeVisible();
  const retry = list.getByRole('button', { name: 'Повторить' });
  await expect(retry).toBeVisible();

  // Must change before the press, or the retry would get the 500 again.
  failing = false;
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(list.getByRole('alert')).toHaveCount(0);
  // The seeker's applications, each a pressable card.
  await expect(list.getByRole('button').first()).toBeVisible();
});
