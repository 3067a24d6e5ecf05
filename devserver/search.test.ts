/*
 * Runs the vacancy catalogue through the app's own client functions and checks the seeded data,
 * text search, filters, paging, single vacancies and the marks of a signed-in user. Most searches
 * go through one helper that collects every page and verifies that the pages add up, so each such
 * test also covers paging. Expected results are largely worked out from the unfiltered list with a
 * separate predicate, not written down as fixed ids. Where an answer lacks a needed value, such as
 * the profession id or the start time, the tests read the running server's state directly.
 */
import { getDictionaries, getFreelanceCategories, getSaved, getSimilarVacancies, getVacancy, searchVacancies } from '../api/endpoints';
import type { Page, Vacancy, VacancyQuery } from '../api/types';
import { setToken } from '../api/token';
import { RUB_RATE } from './catalog';
import { startServer } from './server';
import { failure, signInSeeker, useDevServer } from './testkit';

/**
 * A function, called inside the tests to reach the running server and its state.
 */
const server = useDevServer();

/**
 * The fixed 4 and the [89ab] are the version and variant digits of a random (version 4) UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Every page of a search, checking that the pages fit together. */
async function everything(query: VacancyQuery, token?: string): Promise<Vacancy[]> {
  // Asks for 100 a page, the server's cap, to keep requests few. The loop body runs before its
  // condition is tested, so a search with no results still makes one request and passes through
  // the checks below.
  const found: Vacancy[] = [];
  let page = 1;
  let answer: Page<Vacancy>;
  do {
    answer = await searchVacancies({ ...query, page, page_size: 100 }, token);
    found.push(...answer.results);
    page += 1;
  } while (answer.next);
  // The total must match `count`, and no id may come twice. Together they catch pages that
  // overlap, such as one vacancy closing page 1 and opening page 2, as well as pages that leave a
  // gap.
  expect(found).toHaveLength(answer.count);
  expect(new Set(found.map((v) => v.id)).size).toBe(found.length);
  return found;
}

/**
 * Read from the server's record, looked up by the id of the answer.
 */
const professionOf = (v: Vacancy) => server().state.vacancies.get(v.id)!.professionId;
/**
 * Lower-casing comes first, so a capital "Ё" is folded to "е" as well.
 */
const lower = (text: string) => text.toLowerCase().replace(/ё/g, 'е');

describe('the seed', () => {
  test('a few hundred published vacancies in Russian, newest first, with UUID ids', async () => {
    const all = await everything({});
    expect(all.length).toBeGreaterThanOrEqual(300);
    for (const v of all) {
      expect(v.id).toMatch(UUID);
      // "ё" is listed separately because it lies outside the range а-я.
      expect(v.title).toMatch(/[а-яё]/i);
    }
    const times = all.map((v) => Date.parse(v.published_at ?? ''));
    // The copy matters: sort() works in place, so without it the list would be compared with
    // itself and always pass. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Spread over the last 30 days before the start.
    const started = server().state.startedAt;
    // One day of slack over the 30. The last check wants something older than 20 days, so dates
    // bunched near the start would fail. A missing date parses to NaN and fails these bounds too.
    expect(Math.min(...times)).toBeGreaterThan(started - 31 * 86_400_000);
    expect(Math.max(...times)).toBeLessThanOrEqual(started);
    expect(Math.min(...times)).toBeLessThan(started - 20 * 86_400_000);
  });

  test('covers every currency, format, schedule, experience and employment type, quick apply and questions', async () => {
    const all = await everything({});
    // Comparing whole sets is strict both ways: a value the seed never uses fails, and so does one
    // that is not listed here.
    const seen = (pick: (v: Vacancy) => string | undefined) => new Set(all.map(pick));
    expect(seen((v) => v.salary_currency)).toEqual(new Set(['RUB', 'USD', 'EUR', 'KZT', 'UAH', 'BYN']));
    expect(all.filter((v) => v.salary_currency === 'RUB').length / all.length).toBeGreaterThan(0.8);
    expect(seen((v) => v.work_format)).toEqual(new Set(['onsite', 'remote', 'hybrid']));
    expect(seen((v) => v.schedule)).toEqual(new Set(['five_two', 'shift', 'flexible', 'rotation']));
    expect(seen((v) => v.experience)).toEqual(new Set(['none', '1_3', '3_6', '6_plus']));
    expect(seen((v) => v.employment_type)).toEqual(new Set(['full', 'part', 'project', 'intern']));
    expect(all.some((v) => v.mass_hiring_enabled)).toBe(true);
    expect(all.some((v) => !v.direct_apply)).toBe(true);
    // Vacancies without questions add nothing to the list.
    const questions = all.flatMap((v) => v.screening_questions ?? []);
    expect(new Set(questions.map((q) => q.kind))).toEqual(new Set(['yes_no', 'text']));
    expect(questions.some((q) => q.required)).toBe(true);
    expect(questions.some((q) => !q.required)).toBe(true);
    expect(seen((v) => v.company?.name ?? '').size).toBeGreaterThanOrEqual(35);
  });

  test('is the same on every start', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one. The finally block closes it even when the comparison fails.
    const other = await startServer({ port: 0 });
    try {
      // Sorted, so only the set of ids has to agree, not the order in which they were stored.
      const ids = (s: typeof other) => [...s.state.vacancies.keys()].sort();
      expect(ids(other)).toEqual(ids(server()));
    } finally {
      await other.close();
    }
  });

  test('dictionaries and freelance categories are open to everybody', async () => {
    const dictionaries = await getDictionaries();
    expect(dictionaries.professions.length).toBeGreaterThanOrEqual(25);
    // Other regions may be present; these four must be.
    expect(dictionaries.regions.map((r) => r.name)).toEqual(
      expect.arrayContaining(['Москва', 'Санкт-Петербург', 'Казань', 'Новосибирск']),
    );
    expect(dictionaries.regions.length).toBeGreaterThanOrEqual(15);
    expect(dictionaries.skills.length).toBeGreaterThan(50);
    const categories = await getFreelanceCategories();
    expect(categories.results?.map((c) => c.name)).toContain('Веб-разработка');
  });
});

describe('search by text', () => {
  test.each(['менеджер', 'МЕНЕДЖЕР', 'Менеджер'])('"%s" finds the same vacancies whatever the letter case', async (q) => {
    const found = await everything({ q });
    expect(found.length).toBeGreaterThan(10);
    // Compares ids in order, so the letter case may change neither the matches nor their sequence.
    expect(found.map((v) => v.id)).toEqual((await everything({ q: 'менеджер' })).map((v) => v.id));
  });

  test('looks in the company name', async () => {
    const found = await everything({ q: 'корзинка' });
    expect(found.length).toBeGreaterThan(0);
    // Each hit must have the word in its company name, so the seed must not use it in the title or
    // skills of another company's vacancy.
    for (const v of found) expect(v.company?.name).toContain('Корзинка');
  });

  test('looks in skill names, finding vacancies whose title does not have the word', async () => {
    const found = await everything({ q: 'kubernetes' });
    expect(found.length).toBeGreaterThan(0);
    for (const v of found) expect((v.skills ?? []).map((s) => s.name)).toContain('Kubernetes');
    // Every hit has the skill, but that alone could come with a matching title. One title without
    // the word shows that the skill itself was searched.
    expect(found.some((v) => !/kubernetes/i.test(v.title ?? ''))).toBe(true);
  });

  test('several words must all be found; "ё" and "е" are the same letter', async () => {
    // The extra spaces before, between and after the words check that they produce no empty search
    // words.
    const found = await everything({ q: '  менеджер   продаж ' });
    expect(found.length).toBeGreaterThan(0);
    for (const v of found) {
      // The words may come from different fields, so title, company and skills are joined before
      // looking for each of them.
      const text = lower([v.title ?? '', v.company?.name ?? '', ...(v.skills ?? []).map((s) => s.name)].join(' '));
      expect(text).toContain('менеджер');
      expect(text).toContain('продаж');
    }
    const withYo = await everything({ q: 'Быстрый ёж' });
    // Checked before the comparison, because two empty lists would also be equal.
    expect(withYo.length).toBeGreaterThan(0);
    expect((await everything({ q: 'быстрый еж' })).map((v) => v.id)).toEqual(withYo.map((v) => v.id));
  });

  test('nothing found is an empty first page, not an error', async () => {
    // The whole envelope is compared: page 1 exists even when there are no items, so this is not
    // the 404 of a page past the end.
    expect(await searchVacancies({ q: 'астронавт-кондитер' }, null)).toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
  });
});

describe('filters', () => {
  // Repeats the server's rule that the upper bound wins and the lower one stands in for it,
  // converted to roubles. Number() takes the amount as a string or a number.
  const rub = (v: Vacancy) => {
    const top = v.salary_to ?? v.salary_from;
    return top === null ? null : Number(top) * RUB_RATE[v.salary_currency ?? ''];
  };
  // Each row holds a name, the query, and a predicate that states the same condition on the
  // answered vacancy. The predicate decides what is expected, so a new filter needs both.
  test.each<[string, VacancyQuery, (v: Vacancy) => boolean]>([
    ['profession', { profession: 1 }, (v) => professionOf(v) === 1],
    ['location', { location: 2 }, (v) => v.location?.id === 2],
    ['salary reaching the amount, across currencies', { salary_from: 150000 }, (v) => (rub(v) ?? 0) >= 150000],
    ['experience, any of the codes', { experience: ['none', '6_plus'] }, (v) => ['none', '6_plus'].includes(v.experience ?? '')],
    ['work format', { work_format: 'remote' }, (v) => v.work_format === 'remote'],
    ['schedule, any of the codes', { schedule: ['shift', 'rotation'] }, (v) => ['shift', 'rotation'].includes(v.schedule ?? '')],
    ['employment type', { employment_type: ['part'] }, (v) => v.employment_type === 'part'],
    [
      'text and filters together',
      { q: 'разработчик', work_format: ['remote', 'hybrid'], location: 1 },
      (v) => /разработчик/i.test(v.title ?? '') && v.location?.id === 1 && v.work_format !== 'onsite',
    ],
  ])('%s: every result fits and some are left out', async (_name, query, fits) => {
    const all = await everything({});
    const found = await everything(query);
    expect(found.length).toBeGreaterThan(0);
    // Nothing that does not fit may come back.
    expect(found.every(fits)).toBe(true);
    // The filter finds all that fit, not only some of them.
    expect(found.map((v) => v.id).sort()).toEqual(all.filter(fits).map((v) => v.id).sort());
    // A filter that the server ignored would return the full list, which this rejects.
    expect(found.length).toBeLessThan(all.length);
  });

  test('a list filter finds each of its codes', async () => {
    const found = await everything({ experience: ['none', '6_plus'] });
    // A result with only one of the two codes would satisfy the predicate of the table above; here
    // both must occur.
    expect(new Set(found.map((v) => v.experience))).toEqual(new Set(['none', '6_plus']));
  });

  test('the salary filter leaves out vacancies without a salary', async () => {
    // The smallest useful amount: 1 rouble keeps practically any stated salary, so what disappears
    // is mainly vacancies that state none.
    const found = await everything({ salary_from: 1 });
    expect(found.every((v) => v.salary_from !== null || v.salary_to !== null)).toBe(true);
    expect(found.length).toBeLessThan((await everything({})).length);
  });

  // The rows fail at different points: 'abc' is not a whole number, while 9999 is one but names no
  // region; '10k' breaks the digits-only rule, and 'senior' is not among the known codes.
  test.each<[VacancyQuery, string]>([
    [{ profession: 'abc' }, 'Выберите профессию из списка.'],
    [{ location: 9999 }, 'Выберите регион из списка.'],
    [{ salary_from: '10k' }, 'Зарплата в фильтре должна быть целым числом.'],
    [{ experience: 'senior' }, 'Неизвестное значение фильтра «experience»: senior.'],
  ])('a malformed filter %j answers 400 with a message', async (query, message) => {
    const error = await failure(searchVacancies(query, null));
    expect(error.status).toBe(400);
    expect(error.message).toBe(message);
  });
});

describe('paging', () => {
  // Without a size the default of 20 applies; 1000 is cut to 100; 0 is below the minimum of 1 and
  // falls back to 20 without an error. The rows with 100 need at least that many published
  // vacancies.
  test.each([
    [undefined, 20],
    [100, 100],
    [1000, 100],
    [0, 20],
  ])('page_size %p gives pages of %p', async (page_size, size) => {
    const answer = await searchVacancies({ page_size }, null);
    expect(answer.results).toHaveLength(size);
  });

  test('the next and previous links keep the query and move by one page', async () => {
    const first = await searchVacancies({ q: 'менеджер', page_size: 5 }, null);
    expect(first.previous).toBeNull();
    const next = new URL(first.next!);
    expect(next.searchParams.get('page')).toBe('2');
    expect(next.searchParams.get('q')).toBe('менеджер');
    const second = await searchVacancies({ q: 'менеджер', page: 2, page_size: 5 }, null);
    // The link back to page 1 drops the parameter instead of saying `page=1`, hence null.
    expect(new URL(second.previous!).searchParams.get('page')).toBeNull();
    expect(second.results[0].id).not.toBe(first.results[0].id);
  });

  // Unlike a bad page size, a bad page is an error. 999 lies beyond the last page at the default
  // size, 0 is below the first, and 'abc' is not a page number at all.
  test.each([
    ['past the end', 999],
    ['zero', 0],
    ['not a number', 'abc'],
  ])('a page %s answers 404 "Неверная страница."', async (_case, page) => {
    const error = await failure(searchVacancies({ page: page as number }, null));
    expect(error.status).toBe(404);
    expect(error.message).toBe('Неверная страница.');
  });

  test('the last page has no next link', async () => {
    const first = await searchVacancies({ page_size: 100 }, null);
    const last = await searchVacancies({ page_size: 100, page: Math.ceil(first.count / 100) }, null);
    expect(last.next).toBeNull();
    // The remainder after the full pages: with 340 vacancies there are 4 pages and the last holds
    // 340 - 300 = 40; with exactly 300 it is the third and holds 100.
    expect(last.results.length).toBe(first.count - 100 * (Math.ceil(first.count / 100) - 1));
  });
});

describe('one vacancy', () => {
  test('the detail is the record of the list, with its texts and skills', async () => {
    const [listed] = (await searchVacancies({}, null)).results;
    const detail = await getVacancy(listed.id, null);
    // The list and the detail must agree in every field, so a field added to only one of them
    // fails here.
    expect(detail).toEqual(listed);
    expect(detail.description).toBeTruthy();
    expect(detail.skills?.length).toBeGreaterThan(0);
    for (const skill of detail.skills ?? []) expect(skill).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  test('similar vacancies share the profession, leave the vacancy out and are at most five', async () => {
    const [listed] = (await searchVacancies({}, null)).results;
    const similar = (await getSimilarVacancies(listed.id, null)).results ?? [];
    // Needs the first listed vacancy to have a profession that at least one other published
    // vacancy shares.
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.length).toBeLessThanOrEqual(5);
    for (const v of similar) {
      expect(v.id).not.toBe(listed.id);
      expect(professionOf(v)).toBe(professionOf(listed));
    }
  });

  test.each([
    ['detail', (id: string) => getVacancy(id, null)],
    ['similar', (id: string) => getSimilarVacancies(id, null)],
  ])('%s of an unknown vacancy answers 404', async (_name, call) => {
    const error = await failure(call('00000000-0000-4000-8000-000000000000'));
    expect(error.status).toBe(404);
    expect(error.message).toBe('Вакансия не найдена.');
  });
});

describe('marks of the signed-in user', () => {
  test('saved and applied vacancies carry is_saved and application_id for the seeker only', async () => {
    const token = await signInSeeker();
    const saved = await getSaved(token);
    expect(saved.length).toBe(3);
    const mine = await everything({}, token);
    const savedIds = new Set(saved.map((v) => v.id));
    // Holds in both directions: each saved vacancy is marked, and no other one is. The ids are
    // sorted because the saved list and the search have different orders.
    expect(mine.filter((v) => v.is_saved).map((v) => v.id).sort()).toEqual([...savedIds].sort());
    // Null means no application, so any other value has to be a whole number, checked below.
    const applied = mine.filter((v) => v.application_id !== null);
    expect(applied.length).toBeGreaterThanOrEqual(5);
    expect(applied.every((v) => Number.isInteger(v.application_id))).toBe(true);

    // Clears the token kept by the client, since the next search passes none of its own and must
    // count as signed out.
    await setToken(null);
    const anonymous = await everything({});
    expect(anonymous.some((v) => v.is_saved || v.application_id !== null)).toBe(false);
  });

  test('a stale token on a public endpoint reads as signed out instead of failing', async () => {
    const answer = await searchVacancies({}, 'stale-token');
    // A full default page shows that the search ran as usual.
    expect(answer.results).toHaveLength(20);
  });
});
