// The session under faults: a token that cannot be sent, a token revoked mid-session, a start-up
// restore that gets a server fault and then succeeds on its own, and a returning user whose
// check hangs or is refused.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, loginToken, SEEKER, tab } from './fixtures';

const API = '**/api/v1/mobile/**';

/**
 * Expects a signed-out app. The same button name serves to open the form and to send it, so last()
 * picks the latest one in the document each time. It returns without waiting for the result;
 * callers wait for the profile name.
 */
async function signInThroughTheForm(page: Page) {
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Войти', exact: true }).last().click();
  await page.getByLabel('Email').fill(SEEKER.email);
  await page.getByLabel('Пароль').fill(SEEKER.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).last().click();
}

test('a stored token with a line break: the search shows vacancies and signing in works', async ({ page }) => {
  // A line break is not allowed in a header value, so a request built with this token would throw
  // in the browser before reaching the network.
  await page.addInitScript(() => window.localStorage.setItem('kalvora_token', 'abc\ndef'));
  await page.goto('/');
  await expect(page.getByTestId('search.results').getByRole('button').first()).toBeVisible();
  await expect(page.getByText('Нет соединения с сервером. Проверьте интернет.')).toHaveCount(0);
  await signInThroughTheForm(page);
  await expect(page.getByText('Анна Смирнова')).toBeVisible();
  // Only visible ASCII characters, from "!" to "~", are accepted. The stored value with its line
  // break would not match, so this shows that signing in replaced it.
  expect(await page.evaluate(() => window.localStorage.getItem('kalvora_token'))).toMatch(/^[\x21-\x7E]+$/);
});

test('a token revoked mid-session: the gated tabs invite to sign in, no badge is left, the notice shows once', async ({ page }) => {
  const token = await loginToken(SEEKER);
  const notices: string[] = [];
  // Once a listener exists Playwright leaves the dialog to it, so it must be dismissed here or the
  // page would stay blocked. Using on, not once, lets a repeated notice be seen.
  page.on('dialog', async (dialog) => {
    notices.push(dialog.message());
    await dialog.dismiss();
  });
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/');
  // The unread badge proves that the session was live before the token is revoked, and gives the
  // later check something that has to disappear.
  await expect(tab(page, 'Сообщения')).toHaveAccessibleName(/непрочитанных/);

  // Signed out elsewhere: the server forgets the token.
  await fetch(apiUrl('/auth/logout/'), { method: 'POST', headers: { Authorization: `Token ${token}` } });

  for (const name of ['Избранное', 'Отклики', 'Сообщения']) {
    await tab(page, name).click();
    await expect(page.getByText('Войдите в аккаунт').last()).toBeVisible();
  }
  await expect(page.getByText('Недопустимый токен.')).toHaveCount(0);
  // A string must match the whole accessible name, so a leftover unread count after the tab's name
  // would fail.
  for (const name of ['Сообщения', 'Профиль']) await expect(tab(page, name)).toHaveAccessibleName(name);
  // Three gated tabs were opened with the revoked token, yet the list must hold one notice.
  expect(notices).toEqual(['Сеанс завершён. Войдите снова.']);
});

test('GET /me/ failing at start: nothing signed out carries the token, and the app signs in by itself later', async ({ page }) => {
  // Waiting for the retry alone may take 25 seconds, so the test gets more time as a whole.
  test.setTimeout(60_000);
  const token = await loginToken(SEEKER);
  // The route handler reads this flag at each request, so changing it later repairs the endpoint
  // without replacing the route.
  let meFails = true;
  const signedOutAuth: string[] = [];
  let signedIn = false;
  await page.route(API, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.endsWith('/me/') && meFails) {
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Сбой"}' });
      return;
    }
    // The restore that succeeds signs the app in; requests after it may carry the token.
    if (url.pathname.endsWith('/me/')) signedIn = true;
    const auth = request.headers().authorization;
    // Neither kind of /me/ request is recorded: a failing one has returned above, and the one let
    // through has just set signedIn. What remains are other requests that carried the token too
    // early.
    if (!signedIn && auth) signedOutAuth.push(`${request.method()} ${url.pathname}`);
    await route.continue();
  });
  await page.addInitScript((value) => window.localStorage.setItem('kalvora_token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('search.results').getByRole('button').first()).toBeVisible();
  await tab(page, 'Избранное').click();
  await expect(page.getByText('Войдите в аккаунт').last()).toBeVisible();
  expect(signedOutAuth).toEqual([]);

  meFails = false;
  // The first retry comes 15 s after the failure, without a password.
  await expect(page.getByText('Вакансии, которые вы сохранили')).toBeVisible({ timeout: 25_000 });
  await tab(page, 'Профиль').click();
  await expect(page.getByText('Анна Смирнова')).toBeVisible();
  expect(signedOutAuth).toEqual([]);
});

test('a returning user is signed in at once: the search with the token does not wait for a GET /me/ that hangs', async ({ page }) => {
  await page.goto('/');
  // Signing in through the form makes the app store its own data for the next launch, which a
  // token planted by a script would not do.
  await signInThroughTheForm(page);
  await expect(page.getByText('Анна Смирнова')).toBeVisible();

  // The next launch: the server's check of the token does not answer.
  const searches: (string | undefined)[] = [];
  await page.route(API, async (route) => {
    const url = new URL(route.request().url());
    // Returning without fulfilling or continuing the route leaves the request pending.
    if (url.pathname.endsWith('/me/')) return; // never answered
    if (url.pathname.endsWith('/vacancies/')) searches.push(route.request().headers().authorization);
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('search.results').getByRole('button').first()).toBeVisible();
  // The first search of the new launch counts: undefined here would mean it went out without the
  // token.
  expect(searches[0]).toMatch(/^Token /);
  await tab(page, 'Профиль').click();
  await expect(page.getByText('Анна Смирнова')).toBeVisible();
});

test('a returning user whose token was revoked: signed out at start, without the notice', async ({ page }) => {
  const notices: string[] = [];
  page.on('dialog', async (dialog) => {
    notices.push(dialog.message());
    await dialog.dismiss();
  });
  await page.goto('/');
  await signInThroughTheForm(page);
  await expect(page.getByText('Анна Смирнова')).toBeVisible();
  const token = await page.evaluate(() => window.localStorage.getItem('kalvora_token'));
  // Revoked between two launches, so the app meets the refusal in its start-up check and not in
  // the middle of use.
  await fetch(apiUrl('/auth/logout/'), { method: 'POST', headers: { Authorization: `Token ${token}` } });

  await page.goto('/');
  await expect(page.getByTestId('search.results').getByRole('button').first()).toBeVisible();
  await tab(page, 'Избранное').click();
  await expect(page.getByText('Войдите в аккаунт').last()).toBeVisible();
  // Both stored entries must be gone, or the next launch would again start as a returning user.
  expect(await page.evaluate(() => [localStorage.getItem('kalvora_token'), localStorage.getItem('kalvora_user')])).toEqual([null, null]);
  expect(notices).toEqual([]);
});
