// The profile: resumes made there reach the apply sheet, and signing out closes the account's tabs.
import { expect, test, type Page } from '@playwright/test';
import type { Counters, Page as ListPage, Vacancy } from '../api/types';
import {
  answerDialog,
  apiGet,
  apiUrl,
  loginToken,
  newAccount,
  openSignedIn,
  searchFor,
  SEEKER,
  tab,
  uniqueCode,
} from './fixtures';

/** The header's back control of the screen on top. */
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).or(page.getByRole('button', { name: /^Назад$/ })).last();

/** A vacancy that the account can apply to in the app, without screening questions. */
async function vacancyToApply(token: string): Promise<Vacancy> {
  const list = await apiGet<ListPage<Vacancy>>('/vacancies/?page_size=50', token);
  const found = list.results.find(
    (v) => v.direct_apply && !v.application_id && (v.screening_questions ?? []).length === 0 && v.company?.name,
  );
  expect(found, 'a vacancy to apply to among the newest ones').toBeDefined();
  return found!;
}

/** Finds the vacancy on the tab "Поиск" by its title and opens its page. */
async function openVacancy(page: Page, vacancy: Vacancy): Promise<void> {
  await searchFor(page, vacancy.title ?? '');
  const card = page
    .getByTestId('search.results')
    .getByRole('button', { name: vacancy.title, exact: true })
    .filter({ hasText: vacancy.company!.name })
    .first();
  await card.click();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
}

/** Opens the apply sheet of the vacancy page and chooses the way with a resume. */
async function applyWithResume(page: Page, vacancy: Vacancy): Promise<void> {
  await page.getByRole('button', { name: 'Откликнуться' }).click();
  await expect(page.getByText(`Отклик: ${vacancy.title}`)).toBeVisible();
  await page.getByRole('button', { name: 'Отклик с резюме' }).click();
  await expect(page.getByText('Ваше резюме')).toBeVisible();
}

type ResumeText = { title: string; about: string };

/** Fills the new resume form: title, profession, salary typed as people write it, formats. */
async function fillResume(page: Page, resume: ResumeText): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Новое резюме' })).toBeVisible();
  await page.getByLabel('Название резюме').fill(resume.title);
  await page.getByRole('button', { name: 'Профессия: Выберите профессию' }).click();
  const option = page.getByRole('button', { name: 'Менеджер по продажам', exact: true });
  await option.click();
  await expect(option).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Профессия: Менеджер по продажам' })).toBeVisible();
  const salary = page.getByLabel('Желаемая зарплата, ₽');
  await salary.pressSequentially('150 000 ₽');
  await expect(salary).toHaveValue('150000');
  await page.getByLabel('О себе').fill(resume.about);
  await page.getByRole('button', { name: 'Удалённо', exact: true }).click();
  await page.getByRole('button', { name: 'Полная занятость', exact: true }).click();
}

test('the demo seeker creates a resume in the profile and finds it in the apply sheet', async ({ page }) => {
  const token = await loginToken(SEEKER);
  const before = await apiGet<unknown[]>('/resumes/', token);
  const vacancy = await vacancyToApply(token);
  const resume = { title: `Менеджер по работе с ключевыми клиентами ${uniqueCode()}`, about: 'Пять лет в B2B.' };

  await openSignedIn(page, SEEKER);
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: /^Мои резюме(, \d+)?$/ }).click();
  await expect(page.getByRole('heading', { name: 'Мои резюме' })).toBeVisible();
  await expect(page.getByText(`${before.length} резюме · полное резюме повышает шансы на отклик`)).toBeVisible();
  await page.getByRole('button', { name: 'Создать ещё одно резюме' }).click();

  await fillResume(page, resume);
  await page.getByRole('button', { name: 'Сохранить резюме' }).click();

  // Back on the list, which reloaded on return: the new resume leads it.
  await expect(page.getByRole('heading', { name: 'Мои резюме' })).toBeVisible();
  await expect(page.getByText(`${before.length + 1} резюме · полное резюме повышает шансы на отклик`)).toBeVisible();
  const list = page.getByTestId('resumes.list');
  await expect(list.getByText(resume.title, { exact: true })).toBeVisible();
  await expect(list.getByText('Менеджер по продажам · Удалённо · Полная занятость')).toBeVisible();
  await expect(list.getByText('от 150 000 ₽')).toBeVisible();

  // The profile shows it among its first resumes.
  await back(page).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${resume.title}`) }).first()).toBeVisible();

  // The apply sheet of a vacancy lists it, chosen first as the newest resume.
  await openVacancy(page, vacancy);
  await applyWithResume(page, vacancy);
  const radio = page.getByRole('radio', { name: resume.title });
  await expect(radio).toBeVisible();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  await expect(radio).toContainText('от 150 000 ₽');
  await expect(page.getByRole('radio')).toHaveCount(before.length + 1);
});

test('a seeker without resumes creates one from the apply sheet and comes back to the sheet with it chosen, then applies', async ({ page }) => {
  const account = await newAccount('Павел', 'Новиков');
  const token = await loginToken(account);
  const vacancy = await vacancyToApply(token);
  const resume = { title: `Кладовщик ${uniqueCode()}`, about: 'Складской учёт, погрузчик.' };

  await openSignedIn(page, account);
  await openVacancy(page, vacancy);
  await applyWithResume(page, vacancy);
  await expect(page.getByText('У вас пока нет резюме. Создайте его в профиле — на это уйдёт пара минут.')).toBeVisible();
  await page.getByRole('button', { name: 'Создать резюме' }).click();

  await fillResume(page, resume);
  await page.getByRole('button', { name: 'Сохранить резюме' }).click();

  // The form closes onto the vacancy page with the sheet open again, in the resume way, the new
  // resume chosen.
  await expect(page.getByRole('button', { name: 'Отправить отклик' })).toBeVisible();
  const radio = page.getByRole('radio', { name: resume.title });
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Сопроводительное письмо').fill('Готов выйти на смену с понедельника.');
  await page.getByRole('button', { name: 'Отправить отклик' }).click();

  await expect(page.getByRole('heading', { name: 'Отклик', exact: true })).toBeVisible();
  await expect(page.getByText('Готов выйти на смену с понедельника.')).toBeVisible();
});

test('signing out asks first, then returns every tab to its invitation and drops the badges', async ({ page }) => {
  const token = await loginToken(SEEKER);
  const { unread_messages: messages = 0, unread_notifications: notifications = 0 } = await apiGet<Counters>('/me/counters/', token);
  expect(messages + notifications, 'the demo seeker has unread items').toBeGreaterThan(0);

  await openSignedIn(page, SEEKER);
  if (messages > 0) {
    await expect(tab(page, 'Сообщения')).toHaveAccessibleName(`Сообщения, непрочитанных: ${messages}`);
  }
  if (notifications > 0) {
    await expect(tab(page, 'Профиль')).toHaveAccessibleName(`Профиль, непрочитанных: ${notifications}`);
  }
  await tab(page, 'Профиль').click();
  await expect(page.getByText('Анна Смирнова')).toBeVisible();
  const signOut = page.getByRole('button', { name: 'Выйти', exact: true });

  // "Отмена" changes nothing.
  const asked = await answerDialog(page, () => signOut.click(), false);
  expect(asked).toBe('Выйти из аккаунта?\n\nИзбранное и отклики останутся привязаны к вашему профилю.');
  await expect(page.getByText('Анна Смирнова')).toBeVisible();
  const appToken = await page.evaluate(() => window.localStorage.getItem('kalvora_token'));
  expect(appToken).toBeTruthy();

  // "Выйти" signs out: the profile shows its own invitation.
  await answerDialog(page, () => signOut.click(), true);
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await expect(
    page.getByText('Войдите, чтобы откликаться на вакансии, вести резюме, сохранять избранное и получать ответы работодателей.'),
  ).toBeVisible();
  await expect(page.getByText('Анна Смирнова')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('kalvora_token'))).toBeNull();

  // The badges are gone.
  await expect(tab(page, 'Сообщения')).toHaveAccessibleName('Сообщения');
  await expect(tab(page, 'Профиль')).toHaveAccessibleName('Профиль');

  // Every gated tab shows the invitation to sign in.
  for (const name of ['Отклики', 'Сообщения', 'Избранное']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Войдите в аккаунт' })).toBeVisible();
  }

  // The app's token was revoked on the server too.
  const res = await fetch(apiUrl('/me/'), { headers: { Authorization: `Token ${appToken}` } });
  expect(res.status).toBe(401);
});
