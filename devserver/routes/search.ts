// The public catalogue: dictionaries, freelance categories, vacancy search, one vacancy and its neighbours.
import type { Dictionaries, NamedItem, Page, Results, Vacancy } from '../../api/types';
import { RUB_RATE } from '../catalog';
import { EMPLOYMENT_TYPES, EXPERIENCES, SCHEDULES, WORK_FORMATS } from '../codes';
import { normalize, type VacancyRec } from '../state';
import { badRequest, toWholeNumber } from '../validate';
import { vacancyView } from '../views';
import { isOwner, ok, paginate, publicVacancy, type Ctx, type Reply, type Route } from './shared';

/**
 * Repeated parameters are alternatives: `?experience=none&experience=6_plus` gives a set of two
 * codes. Null means the filter is off, so blank values such as `?schedule=` are dropped first. One
 * code outside `allowed` refuses the whole request with a 400, even when the others are known.
 */
function codesFilter<T extends string>(query: URLSearchParams, key: string, allowed: readonly T[]): Set<string> | null {
  const values = query.getAll(key).filter((v) => v !== '');
  if (values.length === 0) return null;
  const unknown = values.find((v) => !(allowed as readonly string[]).includes(v));
  if (unknown !== undefined) throw badRequest(`Неизвестное значение фильтра «${key}»: ${unknown}.`);
  return new Set(values);
}

/**
 * A blank parameter switches the filter off like an absent one. An id that parses but is not in
 * `list` is refused with `message`, so it never turns into an empty result.
 */
function idFilter(query: URLSearchParams, key: string, list: NamedItem[], message: string): number | null {
  const raw = query.get(key);
  if (raw === null || raw === '') return null;
  const id = toWholeNumber(raw);
  if (id === null || !list.some((item) => item.id === id)) throw badRequest(message);
  return id;
}

/** The top of a vacancy's salary range in roubles, or null without a salary. */
function salaryTopRub(v: VacancyRec): number | null {
  // The upper bound wins and the lower one stands in for it: a vacancy "from 90000" with no upper
  // bound counts as 90000. A currency without a rate is taken at 1.
  const top = v.salary_to ?? v.salary_from;
  return top === null ? null : top * (RUB_RATE[v.salary_currency] ?? 1);
}

function searchVacancies(ctx: Ctx): Reply {
  const { state, query } = ctx;
  // Splitting leaves empty strings around outer spaces; dropping them makes a blank `q` yield no
  // words and so no text filter.
  const words = normalize(query.get('q') ?? '')
    .split(/\s+/)
    .filter(Boolean);
  const profession = idFilter(query, 'profession', state.professions, 'Выберите профессию из списка.');
  const location = idFilter(query, 'location', state.regions, 'Выберите регион из списка.');
  const rawSalary = query.get('salary_from');
  let salary: number | null = null;
  if (rawSalary !== null && rawSalary !== '') {
    // Digits only, so "10k", "-5" and "1.5" are refused before Number() sees them.
    if (!/^\d{1,12}$/.test(rawSalary)) throw badRequest('Зарплата в фильтре должна быть целым числом.');
    salary = Number(rawSalary);
  }
  const experience = codesFilter(query, 'experience', EXPERIENCES);
  const workFormat = codesFilter(query, 'work_format', WORK_FORMATS);
  const schedule = codesFilter(query, 'schedule', SCHEDULES);
  const employment = codesFilter(query, 'employment_type', EMPLOYMENT_TYPES);

  // Different filters must all hold, while the codes inside one filter are alternatives.
  const found = state.publishedVacancies().filter((v) => {
    if (profession !== null && v.professionId !== profession) return false;
    if (location !== null && v.locationId !== location) return false;
    if (experience && !experience.has(v.experience)) return false;
    if (workFormat && !workFormat.has(v.work_format)) return false;
    if (schedule && !schedule.has(v.schedule)) return false;
    if (employment && !employment.has(v.employment_type)) return false;
    if (salary !== null) {
      const top = salaryTopRub(v);
      // Once the filter is given, even as 0, a vacancy without a salary drops out.
      if (top === null || top < salary) return false;
    }
    if (words.length > 0) {
      const text = state.haystack(v);
      // Words match as substrings in any order and need not stand together.
      if (!words.every((w) => text.includes(w))) return false;
    }
    return true;
  });
  // Paging comes before the views, so only the records of this page are converted while `count`
  // still covers all that was found.
  const page = paginate(ctx, found);
  const viewer = ctx.user?.id ?? null;
  return ok({ ...page, results: page.results.map((v) => vacancyView(state, v, viewer)) } satisfies Page<Vacancy>);
}

function getVacancy(ctx: Ctx): Reply {
  const v = publicVacancy(ctx);
  // Changes the stored record. The owner's own visits are not counted; a signed-out visitor is
  // never an owner and is.
  if (!isOwner(ctx.state, v, ctx.user?.id)) v.views_count++;
  return ok(vacancyView(ctx.state, v, ctx.user?.id ?? null));
}

function similarVacancies(ctx: Ctx): Reply {
  const v = publicVacancy(ctx);
  const viewer = ctx.user?.id ?? null;
  // Takes the first five in the order of publishedVacancies(). Without the null check, vacancies
  // that have no profession would all count as neighbours of each other.
  const results = ctx.state
    .publishedVacancies()
    .filter((other) => other.id !== v.id && v.professionId !== null && other.professionId === v.professionId)
    .slice(0, 5)
    .map((other) => vacancyView(ctx.state, other, viewer));
  return ok({ results } satisfies Results<Vacancy>);
}

/**
 * `auth: false` lets signed-out visitors in, yet the handlers still pass on `ctx.user` when there
 * is one, so views can differ per viewer.
 */
export const SEARCH_ROUTES: Route[] = [
  {
    method: 'GET',
    pattern: '/dictionaries/',
    auth: false,
    handler: ({ state }) =>
      ok({ professions: state.professions, regions: state.regions, skills: state.skills } satisfies Dictionaries),
  },
  {
    method: 'GET',
    pattern: '/freelance/categories/',
    auth: false,
    handler: ({ state }) => ok({ results: state.categories } satisfies Results<NamedItem>),
  },

  { method: 'GET', pattern: '/vacancies/', auth: false, handler: searchVacancies },
  { method: 'GET', pattern: '/vacancies/:id/', auth: false, handler: getVacancy },
  { method: 'GET', pattern: '/vacancies/:id/similar/', auth: false, handler: similarVacancies },
];
