/*
 * Drives the employer's side of the dev server (companies, own vacancies, freelance orders)
 * through the client's endpoint functions, and often reads the records back to see what a write
 * really left. Two builders make bodies that pass validation, so a refused case fails for its
 * override. The signed-in user is shared state: the owner's calls take no token and act for
 * whoever signed in last, so the order of sign-ins within a test matters.
 */
import {
  createCompany,
  createFreelanceOrder,
  createMyVacancy,
  getMyCompanies,
  getMyFreelance,
  getMyVacancies,
  getMyVacancy,
  getVacancy,
  searchVacancies,
  updateMyVacancy,
} from '../api/endpoints';
import type { CompanyBody, FreelanceBody, OwnVacancy, OwnVacancyBody } from '../api/types';
import { setToken } from '../api/token';
import { failure, fieldErrors, signInEmployer, signInSeeker, signUp, useDevServer } from './testkit';

useDevServer();

let unique = 0;
/**
 * The counter separates titles made within the same millisecond, the time part those of different
 * runs. Searching for such a title can then be expected to find one vacancy.
 */
const uniqueTitle = (base: string) => `${base} ${++unique}${Date.now().toString(36)}`;

/**
 * Company 1 belongs to the demo employer, so this body is accepted as it stands for that account;
 * a new account has to override `company_id`.
 */
const vacancyBody = (overrides: Partial<OwnVacancyBody> = {}): OwnVacancyBody => ({
  company_id: 1,
  profession_id: 2,
  location_id: 1,
  title: uniqueTitle('Верстальщик'),
  description: 'Верстать страницы личного кабинета.',
  responsibilities: 'Вёрстка',
  requirements: 'HTML и CSS',
  conditions: 'Офис у метро',
  salary_from: 90000,
  salary_to: 120000,
  salary_gross: true,
  employment_type: 'full',
  work_format: 'onsite',
  experience: '1_3',
  schedule: 'five_two',
  skills: [],
  screening_questions: [],
  ...overrides,
});

/**
 * The deadline is 31 January of next year, so it does not slip into the past as time goes by:
 * during 2030 it reads `2031-01-31`. Without a company this is a personal order, which any account
 * may place.
 */
const freelanceBody = (overrides: Partial<FreelanceBody> = {}): FreelanceBody => ({
  category_id: 1,
  company_id: null,
  title: uniqueTitle('Сверстать лендинг'),
  description: 'По готовому макету.',
  budget_from: 10000,
  budget_to: 20000,
  deadline: '2099-01-31'.replace('2099', String(new Date().getFullYear() + 1)),
  ...overrides,
});

/** A new account with one unconfirmed company. */
async function newEmployer(inn = String(7_700_000_000 + Math.floor(Math.random() * 99_999_999))) {
  // The new account stays signed in after the return, and callers count on that. The default INN
  // lies between 7700000000 and 7799999998, so it has the ten digits of a legal entity.
  await signUp('Ирина');
  const company = await createCompany({ inn, website: '', description: '' });
  // The client may answer without a record. Stopping here gives a clear reason instead of a failed
  // property read in some later test.
  if (!company) throw new Error('the new company came without its record');
  return company;
}

describe('companies', () => {
  test('the demo employer has one confirmed company', async () => {
    await signInEmployer();
    const companies = (await getMyCompanies()).results ?? [];
    expect(companies).toEqual([expect.objectContaining({ id: 1, name: 'Северный код', can_publish_vacancies: true })]);
  });

  // The columns are the INN, the expected name and a piece of the register's note. An INN the
  // register does not know still makes a company, named by its length: ten digits give an ООО,
  // twelve an ИП.
  test.each([
    ['an INN the register knows', '7812345670', 'ООО «Невская мануфактура»', 'ООО «Невская мануфактура»'],
    ['an unknown 10-digit INN', '7701234567', 'ООО «Компания 7701234567»', 'сведений не нашлось'],
    ['an unknown 12-digit INN', '770123456701', 'ИП (ИНН 770123456701)', 'сведений не нашлось'],
  ])('%s makes a new, unconfirmed company with a register note', async (_case, inn, name, note) => {
    await signUp();
    const company = await createCompany({ inn, website: 'company.ru', description: '  Производство  ' });
    if (!company) throw new Error('the new company came without its record');
    expect(company).toEqual(
      expect.objectContaining({ name, can_publish_vacancies: false, website: 'https://company.ru', description: 'Производство' }),
    );
    expect(company.registry_note).toContain(note);
    expect((await getMyCompanies()).results).toEqual([expect.objectContaining({ id: company.id, name })]);
  });

  test.each<[string, Partial<CompanyBody>, string, string]>([
    ['five digits', { inn: '12345' }, 'inn', 'ИНН — 10 цифр для юридического лица или 12 для ИП.'],
    ['eleven digits', { inn: '12345678901' }, 'inn', 'ИНН — 10 цифр для юридического лица или 12 для ИП.'],
    ['letters', { inn: '77012345ab' }, 'inn', 'ИНН — 10 цифр для юридического лица или 12 для ИП.'],
    ['an empty INN', { inn: '' }, 'inn', 'Укажите ИНН компании.'],
    ['an INN of a company somebody has', { inn: '7812345671' }, 'inn', 'Компания с этим ИНН уже зарегистрирована другим пользователем.'],
    ['a malformed website', { website: 'не сайт' }, 'website', 'Введите адрес сайта, например https://company.ru.'],
    ['a description over 3000 characters', { description: 'а'.repeat(3001) }, 'description', 'Не более 3000 символов.'],
  ])('%s is refused under its field', async (_case, overrides, field, message) => {
    await signUp();
    // Another account takes this INN first, for the row about a company somebody has. The refusal
    // is swallowed because an earlier row may have taken it already.
    await createCompany({ inn: '7812345671', website: '', description: '' }).catch(() => undefined);
    // From here on a second account is the current one, so the INN above belongs to somebody else.
    await signUp();
    // The base body is valid and its INN is free, as each row is refused before a company is made
    // with it.
    const error = await failure(createCompany({ inn: '5000000001', website: '', description: '', ...overrides }));
    expect(error.status).toBe(400);
    expect(fieldErrors(error)[field]).toEqual([message]);
    // A refusal leaves nothing behind in the profile.
    expect((await getMyCompanies()).results).toEqual([]);
  });

  test('the same company twice in one profile is refused', async () => {
    const company = await newEmployer('6600000001');
    // Same account, same INN: the message differs from the one for a company of another user.
    const error = await failure(createCompany({ inn: '6600000001', website: '', description: '' }));
    expect(fieldErrors(error).inn).toEqual(['Эта компания уже есть в вашем профиле.']);
    expect((await getMyCompanies()).results?.map((c) => c.id)).toEqual([company.id]);
  });
});

describe('own vacancies', () => {
  test('the demo employer lists vacancies in several moderation states with views and applications', async () => {
    await signInEmployer();
    const list = (await getMyVacancies()).results ?? [];
    // Comparing sets ignores order and repeats: each of the three states occurs at least once, and
    // no fourth does.
    expect(new Set(list.map((v) => v.moderation_status))).toEqual(new Set(['published', 'pending', 'rejected']));
    for (const v of list) {
      expect(v.company).toEqual({ id: 1, name: 'Северный код' });
      expect(Number.isInteger(v.views_count)).toBe(true);
      expect(Number.isInteger(v.applications_count)).toBe(true);
    }
    // The demo seeker's application counts on top of the earlier ones.
    const sales = list.find((v) => v.title === 'Менеджер по работе с клиентами')!;
    expect(sales.applications_count).toBe(26);
  });

  test('the owner’s record carries skill ids and questions as prompt and kind', async () => {
    await signInEmployer();
    const list = (await getMyVacancies()).results ?? [];
    const withQuestions = list.find((v) => v.title === 'Frontend-разработчик (React)')!;
    const detail = await getMyVacancy(withQuestions.id);
    // Checked before `every`, which is true for an empty array and would prove nothing.
    expect(detail.skills?.length).toBeGreaterThan(0);
    expect(detail.skills?.every((id) => typeof id === 'number')).toBe(true);
    // The order of the questions is part of the check; their ids are left open.
    expect(detail.screening_questions).toEqual([
      expect.objectContaining({ prompt: 'Ссылка на ваш GitHub или портфолио', kind: 'text', required: true }),
      expect.objectContaining({ prompt: 'Есть ли опыт работы с TypeScript?', kind: 'yes_no', required: false }),
    ]);
    expect(detail).toEqual(expect.objectContaining({ profession_id: 2, location_id: 1, work_format: 'hybrid', salary_from: 180000 }));
  });

  test('a visit of somebody else counts as a view, the owner’s own does not', async () => {
    // The token is kept because `getVacancy` takes it as an argument, unlike the owner's calls,
    // which use the stored one.
    const employer = await signInEmployer();
    const [published] = ((await getMyVacancies()).results ?? []).filter((v) => v.moderation_status === 'published');
    // The owner opens the public page with their own token, and the count has to stay where the
    // list had it.
    await getVacancy(published.id, employer);
    expect((await getMyVacancy(published.id)).views_count).toBe(published.views_count);
    // Signed out, then back in: the visit must be anonymous, while reading the count needs the
    // owner again.
    await setToken(null);
    await getVacancy(published.id, null);
    await signInEmployer();
    // Exactly one more than at the start, so neither the owner's visit nor reading the record
    // through `getMyVacancy` was counted.
    expect((await getMyVacancy(published.id)).views_count).toBe((published.views_count ?? 0) + 1);
  });

  test('a confirmed company publishes at once and the vacancy is found by search', async () => {
    await signInEmployer();
    // The question is sent without `required`; the search result below shows it filled in as
    // false.
    const body = vacancyBody({ skills: [1, 2], screening_questions: [{ prompt: 'Есть ли портфолио?', kind: 'text' }] });
    const created = (await createMyVacancy(body)) as OwnVacancy;
    expect(created).toEqual(
      expect.objectContaining({ title: body.title, moderation_status: 'published', views_count: 0, applications_count: 0, skills: [1, 2] }),
    );
    // A null token searches as a signed-out visitor would, so the vacancy is public at once.
    const found = await searchVacancies({ q: body.title }, null);
    expect(found.results.map((v) => v.id)).toEqual([created.id]);
    expect(found.results[0].screening_questions).toEqual([
      { id: expect.any(Number), prompt: 'Есть ли портфолио?', required: false, kind: 'text' },
    ]);
    // The owner's list starts with the newest vacancy.
    expect(((await getMyVacancies()).results ?? [])[0].id).toBe(created.id);
  });

  test('an unconfirmed company’s vacancy waits for moderation and stays out of search', async () => {
    const company = await newEmployer();
    // The default company 1 would be refused here, since the new account is the one signed in.
    const body = vacancyBody({ company_id: company.id });
    const created = (await createMyVacancy(body)) as OwnVacancy;
    expect(created.moderation_status).toBe('pending');
    expect((await searchVacancies({ q: body.title }, null)).count).toBe(0);
    // The public page answers as if the vacancy did not exist, while the owner still sees it in
    // the list as pending.
    expect((await failure(getVacancy(created.id, null))).status).toBe(404);
    expect((await getMyVacancies()).results?.map((v) => [v.id, v.moderation_status])).toEqual([[created.id, 'pending']]);
  });

  test('editing sends the loaded questions back unchanged: they keep their ids, added ones get new ids', async () => {
    await signInEmployer();
    const created = (await createMyVacancy(vacancyBody({ screening_questions: [{ prompt: 'Первый вопрос?', kind: 'yes_no' }] }))) as OwnVacancy;
    // Read back from the owner's endpoint because the edit has to return the questions with the
    // ids the server gave them.
    const loaded = await getMyVacancy(created.id);
    const title = uniqueTitle('Старший верстальщик');
    // The loaded question travels with its id and the added one has none. That is how the first
    // comes back equal to what was loaded, while the second receives an id of its own.
    await updateMyVacancy(created.id, {
      ...vacancyBody({ title }),
      screening_questions: [...(loaded.screening_questions ?? []), { prompt: 'Второй вопрос?', kind: 'text' }],
    });
    const edited = await getMyVacancy(created.id);
    expect(edited.title).toBe(title);
    // An edit by a confirmed company does not send the vacancy back to moderation.
    expect(edited.moderation_status).toBe('published');
    const [first, second] = edited.screening_questions ?? [];
    expect(first).toEqual(loaded.screening_questions?.[0]);
    expect(second).toEqual(expect.objectContaining({ prompt: 'Второй вопрос?', kind: 'text' }));
    expect(second.id).not.toBe(first.id);
    expect((await searchVacancies({ q: title }, null)).results.map((v) => v.id)).toEqual([created.id]);
  });

  test('a remote vacancy needs no location', async () => {
    await signInEmployer();
    // The same null location is refused for office work in the table below; the work format
    // decides whether it is needed.
    const created = (await createMyVacancy(vacancyBody({ work_format: 'remote', location_id: null }))) as OwnVacancy;
    expect(created.location_id).toBeNull();
  });

  // The field in the answer is not always the key of the body: `profession_id` is reported under
  // `profession`, `location_id` under `location` and the questions under
  // `screening_questions_json`. The limits are passed by one, with 21 skills against 20 and 11
  // questions against 10. `Да?` has 3 characters where 5 are needed, and its message numbers
  // questions from 1.
  test.each<[string, Partial<OwnVacancyBody>, string, string]>([
    ['a blank title', { title: '  ' }, 'title', 'Укажите название вакансии.'],
    ['a blank description', { description: '' }, 'description', 'Добавьте описание вакансии.'],
    ['no profession', { profession_id: null }, 'profession', 'Выберите профессию.'],
    ['an unknown profession', { profession_id: 999 }, 'profession', 'Выберите профессию из списка.'],
    ['an office vacancy without a location', { location_id: null }, 'location', 'Укажите населённый пункт: работа в офисе или гибридная.'],
    ['a salary range upside down', { salary_from: 200000, salary_to: 100000 }, 'salary_from', 'Зарплата «от» не может быть больше зарплаты «до».'],
    ['a negative salary', { salary_from: -1 }, 'salary_from', 'Введите сумму целым неотрицательным числом.'],
    ['an unknown skill', { skills: [999999] }, 'skills', 'Выберите навыки из списка.'],
    ['more than 20 skills', { skills: Array.from({ length: 21 }, (_, i) => i + 1) }, 'skills', 'Не более 20 ключевых навыков.'],
    [
      'more than 10 questions',
      { screening_questions: Array.from({ length: 11 }, (_, i) => ({ prompt: `Вопрос номер ${i}`, kind: 'text' })) },
      'screening_questions_json',
      'Не более 10 вопросов кандидатам.',
    ],
    [
      'a question too short',
      { screening_questions: [{ prompt: 'Да?', kind: 'text' }] },
      'screening_questions_json',
      'Вопрос 1: текст вопроса — не короче 5 символов.',
    ],
    ['an unknown schedule', { schedule: 'nights' }, 'schedule', 'Неизвестный график.'],
    ['no company', { company_id: null }, 'company_id', 'Выберите компанию или создайте новую.'],
  ])('%s is refused under its field', async (_case, overrides, field, message) => {
    await signInEmployer();
    // The demo employer has vacancies already, so the count is compared with the one before
    // instead of with zero.
    const before = (await getMyVacancies()).results?.length;
    const error = await failure(createMyVacancy(vacancyBody(overrides)));
    expect(error.status).toBe(400);
    expect(error.message).toBe(message);
    expect(fieldErrors(error)[field]).toEqual([message]);
    expect((await getMyVacancies()).results?.length).toBe(before);
  });

  test('somebody else’s company and vacancies are out of reach', async () => {
    await signInEmployer();
    // Taken while the demo employer is signed in; the next line switches to an account that does
    // not own it.
    const [own] = (await getMyVacancies()).results ?? [];
    await newEmployer();
    const error = await failure(createMyVacancy(vacancyBody({ company_id: 1 })));
    expect(fieldErrors(error).company_id).toEqual(['Выберите одну из своих компаний.']);
    // Reading and editing somebody else's vacancy both answer 404, the same as for one that does
    // not exist, so the answer does not confirm the id.
    expect((await failure(getMyVacancy(own.id))).status).toBe(404);
    expect((await failure(updateMyVacancy(own.id, vacancyBody()))).status).toBe(404);
    expect((await getMyVacancies()).results).toEqual([]);
  });

  test('signed out, the owner’s endpoints answer 401', async () => {
    // Clears the token explicitly, so the result does not depend on who was signed in before.
    await setToken(null);
    expect((await failure(getMyVacancies())).status).toBe(401);
    expect((await failure(getMyCompanies())).status).toBe(401);
  });
});

describe('freelance orders', () => {
  test('the demo employer’s orders carry categories and states', async () => {
    await signInEmployer();
    const orders = (await getMyFreelance()).results ?? [];
    expect(orders).toHaveLength(2);
    // Sorted because this checks which categories occur, not the order of the orders.
    expect(orders.map((o) => o.category?.name).sort()).toEqual(['Веб-разработка', 'Дизайн']);
    expect(new Set(orders.map((o) => o.moderation_status))).toEqual(new Set(['published', 'pending']));
  });

  // The columns are the kind of customer, the expected state and the company id. An order without
  // a company waits for moderation even when its author has a confirmed one.
  test.each([
    ['a confirmed company', 'published', 1],
    ['nobody (a personal order)', 'pending', null],
  ])('an order of %s is %s', async (_case, status, company_id) => {
    await signInEmployer();
    // The deadline and the upper budget are optional: null is accepted for both, and the budget
    // comes back as null, not as zero.
    const body = freelanceBody({ company_id, deadline: null, budget_to: null });
    const answer = await createFreelanceOrder(body);
    expect(answer?.moderation_status).toBe(status);
    // New orders come first in the list, so the first entry is the one just made.
    const [newest] = (await getMyFreelance()).results ?? [];
    expect(newest).toEqual(
      expect.objectContaining({ title: body.title, budget_from: 10000, budget_to: null, status: 'open', category: { id: 1, name: 'Веб-разработка' } }),
    );
  });

  test('an unconfirmed company’s order waits for moderation', async () => {
    const company = await newEmployer();
    expect((await createFreelanceOrder(freelanceBody({ company_id: company.id })))?.moderation_status).toBe('pending');
  });

  // The API takes the date with the year first, so `31.01.2030`, the form people type, is refused
  // here. `2030-02-30` has the right form but no such day exists, and it gets the same message.
  test.each<[string, Partial<FreelanceBody>, string, string]>([
    ['a blank title', { title: ' ' }, 'title', 'Укажите название заказа.'],
    ['a blank description', { description: '' }, 'description', 'Опишите задачу для исполнителя.'],
    ['a budget upside down', { budget_from: 30000, budget_to: 100 }, 'budget_from', 'Бюджет «от» не может быть больше бюджета «до».'],
    ['a fractional budget', { budget_from: 99.5 }, 'budget_from', 'Введите сумму целым неотрицательным числом.'],
    ['a deadline in another form', { deadline: '31.01.2030' }, 'deadline', 'Укажите дату в формате ДД.ММ.ГГГГ, например 31.01.2030.'],
    ['a date that does not exist', { deadline: '2030-02-30' }, 'deadline', 'Укажите дату в формате ДД.ММ.ГГГГ, например 31.01.2030.'],
    ['a deadline in the past', { deadline: '2020-01-01' }, 'deadline', 'Дедлайн не может быть в прошлом.'],
    ['an unknown category', { category_id: 999 }, 'category_id', 'Выберите категорию из списка.'],
    ['somebody else’s company', { company_id: 1 }, 'company_id', 'Выберите одну из своих компаний.'],
  ])('%s is refused under its field', async (_case, overrides, field, message) => {
    // A new account owns no company, which makes company 1 somebody else's, and has no orders, so
    // the list must still be empty after the refusal.
    await signUp();
    const error = await failure(createFreelanceOrder(freelanceBody(overrides)));
    expect(error.status).toBe(400);
    expect(fieldErrors(error)[field]).toEqual([message]);
    expect((await getMyFreelance()).results).toEqual([]);
  });

  test('the seeker has no orders of her own', async () => {
    // An account without companies or orders gets an empty list, not an error.
    await signInSeeker();
    expect((await getMyFreelance()).results).toEqual([]);
  });
});
