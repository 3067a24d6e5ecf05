// The employer's road: a company by INN, vacancies through moderation or straight into the search,
// and freelance orders.
import { expect, test, type Page } from '@playwright/test';
import { answerDialog, EMPLOYER, newEmail, openSignedIn, searchFor, tab, uniqueCode } from './fixtures';

/** A ten-digit INN of a legal entity with a correct check digit, made up for this run. */
function makeInn(): string {
  const weights = [2, 4, 10, 3, 5, 9, 4, 6, 8];
  const digits = [7, 7, ...Array.from({ length: 7 }, () => Math.floor(Math.random() * 10))];
  const check = (digits.reduce((sum, d, i) => sum + d * weights[i], 0) % 11) % 10;
  return [...digits, check].join('');
}

/** The header's back control of the screen on top. */
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).or(page.getByRole('button', { name: /^Назад$/ })).last();

/** Opens a select row of a form and picks one item of its sheet. */
async function pick(page: Page, row: RegExp, item: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  const option = page.getByRole('button', { name: item, exact: true });
  await option.click();
  // The sheet slides away before the next field is typed into, as a person waits for it.
  await expect(option).toHaveCount(0);
  await expect(page.getByRole('button', { name: row })).toHaveAccessibleName(new RegExp(`: ${item}$`));
}

type VacancyText = { title: string; description: string };

/** Fills the vacancy form the way an employer does; the company is already chosen. */
async function fillVacancy(page: Page, vacancy: VacancyText): Promise<void> {
  await page.getByLabel('Название вакансии *').fill(vacancy.title);
  await page.getByLabel('Описание *').fill(vacancy.description);
  await page.getByLabel('Обязанности').fill('Приёмка и контроль качества продукции');
  await pick(page, /^Профессия \*:/, 'Инженер');
  await pick(page, /^Населённый пункт \*:/, 'Казань');
  const from = page.getByLabel('Зарплата от, ₽');
  await from.pressSequentially('90 000 ₽');
  await expect(from).toHaveValue('90000');
  await page.getByLabel('до, ₽').fill('130000');
}

async function openMyVacancies(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Мои вакансии', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Мои вакансии' })).toBeVisible();
}

test('a new user registers, adds a company by INN and posts a vacancy that waits for moderation', async ({ page }) => {
  const email = newEmail();
  const inn = makeInn();
  const companyName = `ООО «Компания ${inn}»`;
  const vacancy = { title: `Инженер по качеству ${uniqueCode()}`, description: 'Контроль качества на производстве.' };

  // Registration through the app, from the profile's invitation.
  await page.goto('/');
  await tab(page, 'Профиль').click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(page.getByRole('heading', { name: 'Создать аккаунт' })).toBeVisible();
  await page.getByLabel('Имя', { exact: true }).fill('Ольга');
  await page.getByLabel('Фамилия (необязательно)').fill('Тестова');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль').fill('kalvora2026');
  await page.getByRole('switch', { name: /Я принимаю условия/ }).click();
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

  // Back on the profile, signed in.
  await expect(page.getByText('Ольга Тестова')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();

  await page.getByRole('button', { name: 'Разместить вакансию, заказ или резюме' }).click();
  await expect(page.getByRole('heading', { name: 'Что разместить?' })).toBeVisible();
  await page.getByRole('button', { name: 'Вакансию' }).click();

  // Without a company the vacancy form leads to the company form.
  await expect(page.getByText('Чтобы публиковать вакансии, добавьте вашу компанию — понадобится только ИНН.')).toBeVisible();
  await page.getByRole('button', { name: 'Создать компанию' }).click();
  await expect(page.getByRole('heading', { name: 'Новая компания' })).toBeVisible();

  const innField = page.getByLabel('ИНН *');
  // Too short first: refused on the spot, nothing sent.
  await innField.fill('12345');
  await page.getByRole('button', { name: 'Создать компанию' }).click();
  await expect(page.getByText('ИНН — 10 цифр для юридического лица или 12 для ИП.')).toBeVisible();
  // Typed with dashes and spaces, the field keeps the digits alone.
  await innField.fill('');
  await innField.pressSequentially(`${inn.slice(0, 4)}-${inn.slice(4, 7)} ${inn.slice(7)}`);
  await expect(innField).toHaveValue(inn);
  await page.getByLabel('Описание компании').fill('Производство и контроль качества');
  const created = await answerDialog(page, () => page.getByRole('button', { name: 'Создать компанию' }).click());
  expect(created).toContain('Компания создана');
  expect(created).toContain(companyName);
  expect(created).toContain(`По ИНН ${inn} в государственном реестре сведений не нашлось`);

  // The new company is chosen on the vacancy form, marked as not yet confirmed.
  await expect(page.getByRole('heading', { name: 'Новая вакансия' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^От имени компании:/ })).toContainText(companyName);
  await expect(page.getByText('Ожидает подтверждения — публикация после проверки')).toBeVisible();

  await fillVacancy(page, vacancy);
  const sent = await answerDialog(page, () => page.getByRole('button', { name: 'Отправить на модерацию' }).click());
  expect(sent).toContain('Вакансия отправлена на модерацию');
  expect(sent).toContain('После одобрения модератором вакансия появится в поиске.');

  // The form closed; the vacancy waits under "Мои вакансии".
  await expect(page.getByRole('heading', { name: 'Что разместить?' })).toBeVisible();
  await back(page).click();
  await openMyVacancies(page);
  const row = page.getByRole('button', { name: `${vacancy.title}, изменить` });
  await expect(row).toBeVisible();
  await expect(row).toContainText(companyName);
  await expect(row).toContainText('На модерации');
  await expect(row).toContainText('0 · отклики: 0');

  // Until a moderator approves it, the search does not show it.
  await back(page).click();
  await searchFor(page, vacancy.title);
  await expect(page.getByText('Вакансии не найдены')).toBeVisible();
});

test('the confirmed demo employer publishes a vacancy at once and finds it by search', async ({ page }) => {
  const vacancy = { title: `Инженер-технолог ${uniqueCode()}`, description: 'Настройка линий и технологических карт.' };
  await openSignedIn(page, EMPLOYER);
  await openMyVacancies(page);
  // The seeded vacancies of the employer in their states.
  await expect(page.getByRole('button', { name: 'Тестировщик ПО, изменить' })).toContainText('На модерации');
  await expect(page.getByRole('button', { name: 'Go-разработчик, изменить' })).toContainText('Отклонена');

  await page.getByRole('button', { name: 'Новая вакансия' }).click();
  await expect(page.getByRole('heading', { name: 'Новая вакансия' })).toBeVisible();
  // The only company of the employer is chosen on its own, and it is confirmed.
  await expect(page.getByRole('button', { name: 'От имени компании: Северный код' })).toBeVisible();
  await expect(page.getByText('Ожидает подтверждения — публикация после проверки')).toHaveCount(0);

  await fillVacancy(page, vacancy);
  const said = await answerDialog(page, () => page.getByRole('button', { name: 'Отправить на модерацию' }).click());
  expect(said).toContain('Вакансия опубликована');
  expect(said).not.toContain('После одобрения модератором');

  const row = page.getByRole('button', { name: `${vacancy.title}, изменить` });
  await expect(row).toBeVisible();
  await expect(row).toContainText('Опубликована');
  await expect(row).toContainText('Северный код');

  await back(page).click();
  await searchFor(page, vacancy.title);
  await expect(page.getByText('1 вакансия найдена')).toBeVisible();
  const card = page.getByTestId('search.results').getByRole('button', { name: vacancy.title, exact: true });
  await expect(card).toContainText('Северный код · Казань');
  await expect(card).toContainText('от 90 000 до 130 000 ₽');
  await card.click();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
});

test('a freelance order is posted, refused once for its deadline, and listed under "Мои фриланс-заказы"', async ({ page }) => {
  const title = `Сверстать презентацию ${uniqueCode()}`;
  await openSignedIn(page, EMPLOYER);
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Разместить объявление' }).click();
  await page.getByRole('button', { name: 'Заказ на фриланс' }).click();
  await expect(page.getByRole('heading', { name: 'Новый заказ' })).toBeVisible();

  // The confirmed company is offered first; the order can still be made personal.
  const companyRow = page.getByRole('button', { name: /^Компания \(опционально\):/ });
  await expect(companyRow).toHaveAccessibleName('Компания (опционально): Северный код');

  await page.getByLabel('Что нужно сделать? *').fill(title);
  await page.getByLabel('Описание задачи *').fill('Двадцать слайдов по готовому тексту, фирменный стиль.');
  await pick(page, /^Категория:/, 'Дизайн');
  const budgetFrom = page.getByLabel('Бюджет от, ₽');
  await budgetFrom.pressSequentially('15 000');
  await expect(budgetFrom).toHaveValue('15000');
  await page.getByLabel('до, ₽').fill('40000');
  const deadline = page.getByLabel('Дедлайн (ДД.ММ.ГГГГ)');
  await deadline.fill('31.02.2030');
  await page.getByRole('button', { name: 'Опубликовать заказ' }).click();

  // The server's objection stands under the deadline; everything typed stays.
  const refusal = 'Укажите дату в формате ДД.ММ.ГГГГ, например 31.01.2030.';
  await expect(page.getByText(refusal).and(page.locator(':not([role="alert"])'))).toBeVisible();
  await expect(page.getByLabel('Что нужно сделать? *')).toHaveValue(title);
  await expect(budgetFrom).toHaveValue('15000');

  // Typed the Russian way, sent as the server's date.
  await deadline.fill('31.12.2030');
  const said = await answerDialog(page, () => page.getByRole('button', { name: 'Опубликовать заказ' }).click());
  expect(said).toContain('Готово');
  expect(said).toContain('Заказ опубликован и уже виден исполнителям.');

  await expect(page.getByRole('heading', { name: 'Что разместить?' })).toBeVisible();
  await back(page).click();
  await page.getByRole('button', { name: 'Мои фриланс-заказы' }).click();
  await expect(page.getByRole('heading', { name: 'Мои фриланс-заказы' })).toBeVisible();
  const list = page.getByTestId('my_freelance.list');
  await expect(list.getByText(title, { exact: true })).toBeVisible();
  // The new order, with its budget, state and category: the innermost block that holds its title and state.
  const card = list
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ hasText: 'Опубликован' })
    .last();
  await expect(card).not.toContainText('Нарисовать набор иконок');
  await expect(card).toContainText('от 15 000 до 40 000 ₽');
  await expect(card).toContainText('Дизайн');
  // The seeded orders are there too.
  await expect(list.getByText('Нарисовать набор иконок для мобильного приложения')).toBeVisible();
  await expect(list.getByText('В работе')).toBeVisible();
});

test('a refused vacancy form scrolls to the first field with a message, which goes once that field is changed', async ({ page }) => {
  await openSignedIn(page, EMPLOYER);
  await openMyVacancies(page);
  await page.getByRole('button', { name: 'Новая вакансия' }).click();
  await expect(page.getByRole('button', { name: 'От имени компании: Северный код' })).toBeVisible();
  await page.getByLabel('Описание *').fill('Настройка линий и технологических карт.');
  const send = page.getByRole('button', { name: 'Отправить на модерацию' });
  await send.scrollIntoViewIfNeeded();
  const title = page.getByLabel('Название вакансии *');
  await expect(title).not.toBeInViewport();
  await send.click();

  // The press is answered where the fault is: the title comes into view with its message.
  const message = page.getByText('Укажите название вакансии.');
  await expect(message).toBeInViewport();
  await expect(title).toBeInViewport();
  await title.fill('Инженер-технолог');
  await expect(message).toHaveCount(0);
});
