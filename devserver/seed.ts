// Builds the demo marketplace: the same records on every start, dated relative to the start time.
import type {
  ApplicationStatus,
  CurrencyCode,
  EmploymentCode,
  ExperienceCode,
  NotificationKind,
  ScheduleCode,
  ScreeningAnswerSnapshot,
  WorkFormatCode,
} from '../api/types';
import { hashPassword } from './auth';
import {
  COMPANIES,
  CONDITIONS,
  FREELANCE_CATEGORIES,
  GENERIC_QUESTIONS,
  GENERIC_SKILLS,
  OFFICE_CONDITIONS,
  PROFESSIONS,
  REGIONS,
  REGISTRY,
  REMOTE_CONDITIONS,
  ROTATION_CONDITIONS,
  RUB_RATE,
  SHIFT_CONDITIONS,
  STREETS,
  type ProfessionSpec,
} from './catalog';
import { createRng, type Rng } from './random';
import { State, type ApplicationRec, type FreelanceRec, type MessageRec, type QuestionRec, type VacancyRec } from './state';

/**
 * Both demo accounts are hashed from this one password, so changing it here changes the sign-in of
 * the seeker and the employer together.
 */
export const DEMO_PASSWORD = 'kalvora2026';
export const DEMO_SEEKER = { email: 'seeker@kalvora.test', first_name: 'Анна', last_name: 'Смирнова', phone: '+7 916 123-45-67' };
export const DEMO_EMPLOYER = { email: 'employer@kalvora.test', first_name: 'Дмитрий', last_name: 'Волков', phone: '+7 903 555-12-34' };

/**
 * One generator started from this number supplies the random draws below, vacancy ids included.
 * The draws form a single sequence, so adding, removing or moving one changes the records built
 * after it.
 */
const SEED = 20260415;
/**
 * Counts only the vacancies of the companies without an owner; the four of the demo employer come
 * on top.
 */
const PUBLIC_VACANCIES = 300;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const bullets = (lines: string[]) => lines.map((line) => `• ${line}`).join('\n');

/**
 * The step is also the smallest result, so a small amount never turns into zero: 20 with a step of
 * 100 rounds to 0 and comes back as 100.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

/** A rouble amount written in another currency, rounded the way employers write it. */
function convert(rub: number, currency: CurrencyCode): number {
  // The Record type demands a step for each currency code, so a new code does not compile until it
  // has one. RUB_RATE is the divisor, that is, roubles per unit: at a rate of 90, 100000 roubles
  // is 1111.1 and becomes 1100 USD.
  const steps: Record<CurrencyCode, number> = { RUB: 5000, USD: 100, EUR: 100, KZT: 10000, UAH: 1000, BYN: 100 };
  return roundTo(rub / RUB_RATE[currency], steps[currency]);
}

/**
 * Passed to the helpers so that they share one generator, one set of id counters and one start
 * time. skillId must be filled before the first makeVacancy call, which looks up skill names in it
 * without a check.
 */
type Ctx = {
  rng: Rng;
  state: State;
  now: number;
  skillId: Map<string, number>;
};

/**
 * Questions are given here without ids, because makeVacancy takes the ids from the state's counter
 * while it applies the overrides.
 */
type VacancyOverrides = Partial<Omit<VacancyRec, 'questions'>> & {
  questions?: { prompt: string; kind: QuestionRec['kind']; required: boolean }[];
};

function makeQuestions(ctx: Ctx, spec: ProfessionSpec): QuestionRec[] {
  const { rng, state } = ctx;
  // The profession's own questions are joined by two general ones, and the sample below is drawn
  // from this mixed pool. A vacancy may therefore end up with general questions only.
  const pool = [...spec.questions, ...rng.sample(GENERIC_QUESTIONS, 2)];
  return rng.sample(pool, rng.int(1, 3)).map((q) => ({
    id: state.nextId('question'),
    prompt: q.prompt,
    kind: q.kind,
    required: rng.chance(q.kind === 'yes_no' ? 0.6 : 0.4),
  }));
}

/**
 * Rolls a complete vacancy from the profession's figures and lays the overrides over it at the
 * end. The company must already be in the state. The record is returned without being stored, so
 * the caller has to put it into state.vacancies.
 */
function makeVacancy(ctx: Ctx, professionIndex: number, companyId: number, overrides: VacancyOverrides = {}): VacancyRec {
  const { rng, state, now } = ctx;
  const spec = PROFESSIONS[professionIndex];
  const company = state.companies.get(companyId)!;

  // One roll is cut into three bands. With remote 0.3 and hybrid 0.2, a roll of 0.25 gives remote,
  // 0.45 gives hybrid and 0.7 gives onsite; onsite takes whatever the two shares leave.
  const formatRoll = rng.next();
  const work_format: WorkFormatCode =
    formatRoll < spec.remote ? 'remote' : formatRoll < spec.remote + spec.hybrid ? 'hybrid' : 'onsite';
  // The weighted draw returns a key of the object, and object keys are strings, so the region's
  // index goes in as text and is turned back into a number on the next line.
  const regionWeights = Object.fromEntries(REGIONS.map((r, i) => [String(i), r.weight])) as Record<string, number>;
  const regionIndex = Number(rng.weighted(regionWeights));
  const region = REGIONS[regionIndex];
  // Region ids are the catalogue index plus one, as createSeededState numbers them. Only a remote
  // vacancy can have no location, and about a third of them do.
  const locationId = work_format === 'remote' && rng.chance(0.35) ? null : regionIndex + 1;

  const it = spec.industries !== 'any' && spec.industries.includes('it');
  let currency: CurrencyCode = 'RUB';
  // A region with its own currency decides first. The roll below is made only for remote IT work
  // outside such regions: 14% USD, 6% EUR, 3% UAH and the rest roubles.
  if (locationId !== null && region.currency) currency = region.currency;
  else if (work_format === 'remote' && it) {
    const roll = rng.next();
    currency = roll < 0.14 ? 'USD' : roll < 0.2 ? 'EUR' : roll < 0.23 ? 'UAH' : 'RUB';
  }
  // Without a location there is no regional pay level to apply, so a fixed factor slightly under 1
  // stands in.
  const pay = locationId === null ? 0.95 : region.pay;
  const [lo, hi] = spec.salary;
  // The lower bound falls in the first 60% of the band: for 100000 to 200000 it lies between
  // 100000 and 160000 before the regional factor. The upper bound is 1.15 to 1.6 times that, so it
  // may pass the top of the band.
  const fromRub = (lo + rng.next() * (hi - lo) * 0.6) * pay;
  const toRub = fromRub * (1.15 + rng.next() * 0.45);
  const salaryRoll = rng.next();
  let salary_from: number | null = convert(fromRub, currency);
  let salary_to: number | null = convert(toRub, currency);
  // Rounding can make both bounds equal: 13000 and 14950 roubles both become 15000. The upper one
  // is then dropped, so a range always has two different ends.
  if (salary_to <= salary_from) salary_to = null;
  // About 8% of vacancies name no salary, the next 14% lose the upper bound and the next 8% lose
  // the lower one. The other 70% keep what the conversion gave.
  if (salaryRoll < 0.08) [salary_from, salary_to] = [null, null];
  else if (salaryRoll < 0.22) salary_to = null;
  else if (salaryRoll < 0.3) salary_from = null;

  const schedule = rng.weighted(spec.schedules) as ScheduleCode;
  const experience = rng.weighted(spec.experience) as ExperienceCode;
  // Professions that give no employment weights get nine full-time vacancies for each part-time
  // one, on average.
  let employment_type = rng.weighted(spec.employment ?? { full: 9, part: 1 }) as EmploymentCode;
  // Internships come only from this step when the profession's weights do not list them, and only
  // for vacancies that ask for no experience.
  if (experience === 'none' && rng.chance(0.06)) employment_type = 'intern';

  // A title that already has a note in brackets ("Frontend-разработчик (React)") gets no second one.
  let title = rng.pick(spec.titles);
  // At most one note is added, and the conditions are tried in order. A failed chance falls
  // through to the next: remote rotation work that misses its 30% can still be marked as rotation.
  const note = title.includes('(')
    ? ''
    : work_format === 'remote' && rng.chance(0.3)
      ? ' (удалённо)'
      : schedule === 'rotation' && rng.chance(0.5)
        ? ' (вахта)'
        : employment_type === 'part' && rng.chance(0.4)
          ? ' (подработка)'
          : '';
  title += note;

  // The upper limit follows the length of the list, so a profession with four skills is not asked
  // for six.
  const skillNames = rng.sample(spec.skills, rng.int(3, Math.min(6, spec.skills.length)));
  if (rng.chance(0.3)) skillNames.push(rng.pick(GENERIC_SKILLS));
  // A general skill may also be in the profession's own list, and the Set keeps its id from
  // appearing twice. The lookup cannot miss, because the map is built from the same two catalogue
  // lists.
  const skillIds = [...new Set(skillNames.map((name) => ctx.skillId.get(name)!))];

  const mass_hiring_enabled = rng.chance(spec.mass);
  const questions = rng.chance(0.3) ? makeQuestions(ctx, spec) : [];

  // Keyed by every experience code, so the first bullet of the requirements always agrees with the
  // code drawn above.
  const experienceLine: Record<ExperienceCode, string> = {
    none: 'Рассматриваем кандидатов без опыта — всему научим',
    '1_3': 'Опыт работы по специальности от 1 года',
    '3_6': 'Опыт работы по специальности от 3 лет',
    '6_plus': 'Опыт работы по специальности от 6 лет',
  };
  // Remote work is tested before the schedule, so a remote shift job gets the remote conditions
  // and not the shift ones.
  const extra =
    work_format === 'remote'
      ? REMOTE_CONDITIONS
      : schedule === 'rotation'
        ? ROTATION_CONDITIONS
        : schedule === 'shift'
          ? SHIFT_CONDITIONS
          : OFFICE_CONDITIONS;
  // Perks that mention meals make no sense for work from home and are left out of the draw.
  const perks = work_format === 'remote' ? CONDITIONS.filter((c) => !c.includes('питание')) : CONDITIONS;
  const conditions = [...rng.sample(perks, 3), ...rng.sample(extra, 1)];
  // Put at the front so that it is the first bullet; the three perks and the one special condition
  // follow it.
  if (mass_hiring_enabled) conditions.unshift('Быстрое оформление: собеседование в день отклика');

  const address_text =
    work_format !== 'remote' && locationId !== null && rng.chance(0.7)
      ? `${region.name}, ${rng.pick(STREETS)}, ${rng.int(1, 120)}`
      : '';

  // Recent days carry more vacancies, as on a live service.
  const age = Math.max(10 * MINUTE, Math.pow(rng.next(), 1.5) * 30 * DAY);
  // The power of 1.5 pulls ages towards zero: a roll of 0.25 gives 0.125 of 30 days, which is 3.75
  // days, and 0.5 gives about 10.6 days. The ten-minute minimum keeps publication in the past.
  const published_at = now - age;
  // Views grow with each full day online: a base of 40 at an age of 3.75 days makes 40 times 4, or
  // 160.
  const views_count = rng.int(15, 70) * (1 + Math.floor(age / DAY));

  // Creation is placed 1 to 20 hours before publication, so the two dates never swap. The
  // application count is capped by an eighth of the views: 160 views allow up to 20.
  const vacancy: VacancyRec = {
    id: rng.uuid(),
    companyId,
    title,
    professionId: professionIndex + 1,
    locationId,
    salary_from,
    salary_to,
    salary_currency: currency,
    salary_gross: rng.chance(0.6),
    work_format,
    schedule,
    experience,
    employment_type,
    address_text,
    description: `${company.name} ${company.description}. ${spec.about}`,
    responsibilities: bullets(rng.sample(spec.duties, rng.int(3, 4))),
    requirements: bullets([experienceLine[experience], ...rng.sample(spec.requirements, rng.int(2, 3))]),
    conditions: bullets(conditions),
    skillIds,
    questions,
    direct_apply: rng.chance(0.92),
    mass_hiring_enabled,
    moderation_status: 'published',
    created_at: published_at - rng.int(1, 20) * HOUR,
    published_at,
    views_count,
    seedApplications: rng.int(0, Math.max(1, Math.floor(views_count / 8))),
  };
  // Questions are taken out because they still lack ids; the other overrides are copied as they
  // are, so an explicit null, as in published_at, replaces the drawn value.
  const { questions: ownQuestions, ...rest } = overrides;
  Object.assign(vacancy, rest);
  // An empty array counts as given and clears the drawn questions, while leaving the key out keeps
  // them.
  if (ownQuestions) vacancy.questions = ownQuestions.map((q) => ({ ...q, id: state.nextId('question') }));
  return vacancy;
}

/**
 * Gives the zero-based place in the catalogue; the id of the profession is one more. A misspelt
 * name throws here, since the -1 of findIndex would otherwise turn into id 0.
 */
function professionIndex(name: string): number {
  const index = PROFESSIONS.findIndex((p) => p.name === name);
  if (index < 0) throw new Error(`unknown profession ${name}`);
  return index;
}

/**
 * The sections depend on each other and run in this order: catalogues, users, companies,
 * vacancies, resumes, applications, and then the messages and notifications that are timed from
 * the applications.
 */
export async function createSeededState(now: number): Promise<State> {
  const rng = createRng(SEED);
  const state = new State(now);
  const skillId = new Map<string, number>();
  const ctx: Ctx = { rng, state, now, skillId };

  // Ids follow catalogue order, and other code converts between id and index by adding or
  // subtracting one. Inserting an entry in the middle therefore renumbers all that follow it.
  state.regions = REGIONS.map((r, i) => ({ id: i + 1, name: r.name }));
  state.professions = PROFESSIONS.map((p, i) => ({ id: i + 1, name: p.name }));
  for (const name of [...PROFESSIONS.flatMap((p) => p.skills), ...GENERIC_SKILLS]) {
    // A skill shared by several professions keeps the id of its first appearance. Size plus one
    // leaves no gaps, because the map grows only when a name is new.
    if (!skillId.has(name)) skillId.set(name, skillId.size + 1);
  }
  // Sorting comes after numbering, so the list is alphabetical by Russian rules while the ids keep
  // catalogue order.
  state.skills = [...skillId].map(([name, id]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name, 'ru'));
  state.categories = FREELANCE_CATEGORIES.map((name, i) => ({ id: i + 1, name }));
  // A copy, so that adding or removing entries in the state's registry leaves the catalogue
  // constant as it was.
  state.registry = { ...REGISTRY };

  // Users
  const [seekerHash, employerHash] = await Promise.all([hashPassword(DEMO_PASSWORD), hashPassword(DEMO_PASSWORD)]);
  const seeker = { id: state.nextId('user'), ...DEMO_SEEKER, passwordHash: seekerHash };
  const employer = { id: state.nextId('user'), ...DEMO_EMPLOYER, passwordHash: employerHash };
  state.users.set(seeker.id, seeker);
  state.users.set(employer.id, employer);

  // Companies: the first belongs to the demo employer.
  COMPANIES.forEach((spec, i) => {
    const id = state.nextId('company');
    let inn = String(rng.int(1_000_000_000, 9_999_999_999));
    // The in operator tests the registry's keys. A number already registered there is drawn again,
    // so a seeded company does not take over a registry entry.
    while (inn in state.registry) inn = String(rng.int(1_000_000_000, 9_999_999_999));
    state.companies.set(id, {
      id,
      ownerId: i === 0 ? employer.id : null,
      name: spec.name,
      inn,
      website: '',
      description: spec.about,
      confirmed: i === 0 ? true : spec.confirmed,
    });
  });
  // Relies on company ids starting at 1, as does the lookup of a company's industry by id minus
  // one below.
  const employerCompany = state.companies.get(1)!;
  employerCompany.website = 'https://severny-kod.example';

  // Public vacancies of the other employers.
  const weights = Object.fromEntries(
    PROFESSIONS.map((p, i) => [String(i), 8 + Math.round(p.mass * 10) + (i === 0 ? 12 : 0)]),
  ) as Record<string, number>;
  for (let n = 0; n < PUBLIC_VACANCIES; n++) {
    // A profession weighs 8 plus ten times its mass share, and the first one gets 12 extra. A
    // share of 0.5 gives 13, and a share of 0 still gives 8, so no profession is shut out.
    const index = Number(rng.weighted(weights));
    const spec = PROFESSIONS[index];
    // Companies with an owner are skipped, which keeps the demo employer's list to its own four
    // vacancies. Each profession needs at least one ownerless company in a matching industry, or
    // there is nothing to pick from.
    const candidates = [...state.companies.values()].filter(
      (c) =>
        c.ownerId === null &&
        (spec.industries === 'any' || spec.industries.includes(COMPANIES[c.id - 1].industry)),
    );
    const vacancy = makeVacancy(ctx, index, rng.pick(candidates).id);
    state.vacancies.set(vacancy.id, vacancy);
  }

  // The demo employer's own vacancies, in every moderation state the list shows.
  const own: VacancyRec[] = [
    makeVacancy(ctx, professionIndex('Frontend-разработчик'), employerCompany.id, {
      title: 'Frontend-разработчик (React)',
      work_format: 'hybrid',
      locationId: 1,
      salary_from: 180000,
      salary_to: 260000,
      salary_currency: 'RUB',
      schedule: 'flexible',
      experience: '3_6',
      employment_type: 'full',
      address_text: 'Москва, ул. Садовая, 14',
      direct_apply: true,
      mass_hiring_enabled: false,
      published_at: now - 2 * DAY,
      created_at: now - 2 * DAY - 3 * HOUR,
      views_count: 342,
      seedApplications: 12,
      questions: [
        { prompt: 'Ссылка на ваш GitHub или портфолио', kind: 'text', required: true },
        { prompt: 'Есть ли опыт работы с TypeScript?', kind: 'yes_no', required: false },
      ],
    }),
    makeVacancy(ctx, professionIndex('Менеджер по продажам'), employerCompany.id, {
      title: 'Менеджер по работе с клиентами',
      work_format: 'onsite',
      locationId: 1,
      salary_from: 80000,
      salary_to: 110000,
      salary_currency: 'RUB',
      schedule: 'five_two',
      experience: '1_3',
      employment_type: 'full',
      address_text: 'Москва, ул. Садовая, 14',
      direct_apply: true,
      mass_hiring_enabled: true,
      published_at: now - 6 * DAY,
      created_at: now - 6 * DAY - 5 * HOUR,
      views_count: 518,
      seedApplications: 25,
      questions: [],
    }),
    makeVacancy(ctx, professionIndex('Тестировщик'), employerCompany.id, {
      title: 'Тестировщик ПО',
      moderation_status: 'pending',
      published_at: null,
      created_at: now - 3 * HOUR,
      views_count: 0,
      seedApplications: 0,
    }),
    makeVacancy(ctx, professionIndex('Backend-разработчик'), employerCompany.id, {
      title: 'Go-разработчик',
      moderation_status: 'rejected',
      published_at: null,
      created_at: now - 9 * DAY,
      views_count: 0,
      seedApplications: 0,
    }),
  ];
  for (const v of own) state.vacancies.set(v.id, v);
  // Takes the second entry by position, so the sales vacancy has to stay second in the array.
  const [, employerSales] = own;

  // The demo seeker's resumes.
  const salesResume = {
    id: state.nextId('resume'),
    userId: seeker.id,
    title: 'Менеджер по продажам',
    about:
      'Четыре года в B2B-продажах: от холодных звонков до сделок с федеральными сетями. Выполняю план, веду клиентов в CRM, люблю переговоры.',
    salary: 120000,
    professionId: professionIndex('Менеджер по продажам') + 1,
    employment_types: ['full'] as EmploymentCode[],
    work_formats: ['onsite', 'hybrid'] as WorkFormatCode[],
    schedules: ['five_two'] as ScheduleCode[],
    visibility: 'public' as const,
    experience_years: 4,
    updated_at: now - 3 * DAY,
  };
  // Created after the sales resume, so it gets the later id. It is private, yet its owner still
  // sees it in the list of resumes.
  const supportResume = {
    id: state.nextId('resume'),
    userId: seeker.id,
    title: 'Специалист службы поддержки',
    about: 'Работала оператором чата и телефонной линии, знаю, как успокоить недовольного клиента.',
    salary: 70000,
    professionId: professionIndex('Оператор call-центра') + 1,
    employment_types: ['full', 'part'] as EmploymentCode[],
    work_formats: ['remote'] as WorkFormatCode[],
    schedules: ['flexible', 'shift'] as ScheduleCode[],
    visibility: 'private' as const,
    experience_years: 2,
    updated_at: now - 12 * DAY,
  };
  state.resumes.set(salesResume.id, salesResume);
  state.resumes.set(supportResume.id, supportResume);

  // Applications: older vacancies of the seeker's professions, so that there was time for replies.
  const salesIndex = professionIndex('Менеджер по продажам') + 1;
  const supportIndex = professionIndex('Оператор call-центра') + 1;
  // Five matches are needed, because the plans below use picks 0 to 4. A vacancy without a
  // publication date counts as published now and fails the five-day test. The filter returns a new
  // array, so reversing it does not disturb the state's list.
  const older = state
    .publishedVacancies()
    .filter(
      (v) =>
        v.direct_apply &&
        v.companyId !== employerCompany.id &&
        (v.professionId === salesIndex || v.professionId === supportIndex) &&
        (v.published_at ?? now) < now - 5 * DAY,
    )
    .reverse();
  const withQuestions = older.find((v) => v.questions.length > 0);
  // The vacancy with questions moves to the front, so the interview application carries answers.
  // If there is none, find gives undefined and the last filter removes it.
  const picks = [withQuestions, ...older.filter((v) => v !== withQuestions)].filter((v): v is VacancyRec => !!v);

  type Plan = { status: ApplicationStatus; vacancy: VacancyRec; resume: number; letter: string | null };
  // The first plan targets the demo employer's own vacancy, so that account has an application to
  // look at. Each status appears once, because the map below is keyed by status and a repeated one
  // would replace the earlier application.
  const plans: Plan[] = [
    { status: 'viewed', vacancy: employerSales, resume: salesResume.id, letter: 'Здравствуйте! Давно работаю с клиентами в B2B и хочу развиваться в ИТ-продажах.' },
    { status: 'interview', vacancy: picks[0], resume: salesResume.id, letter: 'Добрый день! Опыт продаж четыре года, готова приступить через две недели.' },
    { status: 'offer', vacancy: picks[1], resume: salesResume.id, letter: null },
    { status: 'shortlisted', vacancy: picks[2], resume: supportResume.id, letter: 'Здравствуйте! Рассматриваю удалённую работу, есть опыт в поддержке.' },
    { status: 'sent', vacancy: picks[3], resume: salesResume.id, letter: '' },
    { status: 'rejected', vacancy: picks[4], resume: supportResume.id, letter: 'Добрый день! Буду рада обсудить вакансию.' },
  ];
  const apps = new Map<ApplicationStatus, ApplicationRec>();
  // Picks a moment between publication and now: a share of 0.2 on a vacancy published ten days ago
  // falls eight days ago. Shares from 0 to 1 cannot leave that span.
  const plannedAt = (v: VacancyRec, share: number) => {
    const from = v.published_at ?? now - 7 * DAY;
    return Math.round(from + (now - from) * share);
  };
  plans.forEach((plan, i) => {
    const v = plan.vacancy;
    // Prompt and kind are copied beside the answer, so the application keeps the wording it was
    // answered with.
    const answers: ScreeningAnswerSnapshot[] = v.questions.map((q) => ({
      id: q.id,
      prompt: q.prompt,
      kind: q.kind,
      answer: q.kind === 'yes_no' ? 'yes' : 'Готова обсудить на собеседовании.',
    }));
    const created_at = plannedAt(v, 0.2 + i * 0.03);
    // Creation shares run from 0.2 to 0.35 and change shares from 0.5 to 0.75, so a status never
    // changes before the application exists. An application that is still just sent has had no
    // change and repeats its creation time.
    const app: ApplicationRec = {
      id: state.nextId('application'),
      userId: seeker.id,
      vacancyId: v.id,
      mode: 'resume',
      resumeId: plan.resume,
      cover_letter: plan.letter,
      display_name: null,
      contact: null,
      answers,
      status: plan.status,
      created_at,
      status_changed_at: plan.status === 'sent' ? created_at : plannedAt(v, 0.5 + i * 0.05),
    };
    state.applications.set(app.id, app);
    apps.set(plan.status, app);
  });

  // Chats. Ids are given in time order below, so that they grow with each message.
  const drafts: Omit<MessageRec, 'id'>[] = [];
  // Queues a message at a share of the time from the application until now: for one sent ten days
  // ago, 0.6 means four days ago. The seeker's own messages count as read at once; an employer's
  // message stays unread when read is false. The status must be one of the plans.
  const say = (status: ApplicationStatus, fromSeeker: boolean, body: string, share: number, read: boolean) => {
    const app = apps.get(status)!;
    const at = Math.round(app.created_at + (now - app.created_at) * share);
    drafts.push({ applicationId: app.id, fromSeeker, body, created_at: at, read_at: fromSeeker || read ? at : null });
  };
  say('viewed', false, 'Добрый день, Анна! Резюме посмотрели, вернёмся с ответом до конца недели.', 0.55, true);
  say('viewed', true, 'Спасибо, буду ждать!', 0.6, true);
  say('interview', false, 'Здравствуйте, Анна! Спасибо за отклик. Приглашаем вас на собеседование в четверг в 14:00 — вам удобно?', 0.5, true);
  say('interview', true, 'Добрый день! Да, удобно. Подскажите, пожалуйста, адрес.', 0.6, true);
  // This message and the two of the offer chat are the unread ones behind the seeker's message
  // badge.
  say('interview', false, 'Ждём вас в нашем офисе, пропуск закажем на ваше имя. Возьмите, пожалуйста, паспорт.', 0.9, false);
  say('offer', false, 'Анна, рады сообщить, что готовы сделать вам предложение о работе. Детали отправили на почту.', 0.8, false);
  say('offer', false, 'Подскажите, когда сможете выйти на работу?', 0.85, false);
  say('shortlisted', true, 'Здравствуйте! Уточните, пожалуйста, график работы.', 0.6, true);
  say('shortlisted', false, 'Добрый день! График 5/2 с 9 до 18, после испытательного срока возможна работа из дома.', 0.7, true);
  say('rejected', false, 'Спасибо за интерес к вакансии. К сожалению, сейчас мы не готовы продолжить, но сохраним ваше резюме.', 0.6, true);
  // Shares belong to different applications, so the order of the calls above is not the order in
  // time. Sorting before the ids are given makes a higher id mean a later message.
  drafts.sort((a, b) => a.created_at - b.created_at);
  for (const draft of drafts) state.messages.push({ id: state.nextId('message'), ...draft });

  // Notifications, oldest first; the list shows them newest first.
  const companyName = (app: ApplicationRec) => state.companies.get(state.vacancies.get(app.vacancyId)!.companyId)!.name;
  const titleOf = (app: ApplicationRec) => state.vacancies.get(app.vacancyId)!.title;
  const notes: { status: ApplicationStatus; kind: NotificationKind; title: string; body: string; share: number; read: boolean }[] = [];
  // Only collects the text and the share; ids and dates are given once all notes are known and
  // sorted.
  const note = (status: ApplicationStatus, kind: NotificationKind, title: string, body: string, share: number, read: boolean) =>
    notes.push({ status, kind, title, body, share, read });
  const viewed = apps.get('viewed')!;
  note('viewed', 'application.status', 'Отклик просмотрен', `${companyName(viewed)} посмотрел ваш отклик на вакансию «${titleOf(viewed)}».`, 0.5, true);
  note('shortlisted', 'application.invited', 'Вас добавили в подборку', `Работодатель ${companyName(apps.get('shortlisted')!)} отметил ваше резюме.`, 0.55, true);
  note('rejected', 'application.status', 'Отказ по отклику', `По вакансии «${titleOf(apps.get('rejected')!)}» работодатель выбрал другого кандидата.`, 0.58, true);
  note('interview', 'interview.scheduled', 'Приглашение на собеседование', `${companyName(apps.get('interview')!)} приглашает вас на собеседование в четверг в 14:00.`, 0.5, true);
  note('sent', 'application.status', 'Отклик отправлен', `Ваш отклик на вакансию «${titleOf(apps.get('sent')!)}» доставлен работодателю.`, 0.01, true);
  note('offer', 'offer.created', 'Вам сделали предложение о работе', `${companyName(apps.get('offer')!)} готов предложить вам работу.`, 0.8, false);
  // Uses the same share as the chat message it quotes, so both get the same moment. The note about
  // the interview pass does the same with 0.9.
  note('offer', 'application.message', 'Новое сообщение', `${companyName(apps.get('offer')!)}: Подскажите, когда сможете выйти на работу?`, 0.85, false);
  note('interview', 'application.message', 'Новое сообщение', `${companyName(apps.get('interview')!)}: Ждём вас в нашем офисе, пропуск закажем на ваше имя.`, 0.9, false);
  notes
    .map((n) => {
      const app = apps.get(n.status)!;
      // The same formula as for chat messages, which is what makes equal shares of one application
      // land on the same millisecond.
      return { ...n, app, at: Math.round(app.created_at + (now - app.created_at) * n.share) };
    })
    .sort((a, b) => a.at - b.at)
    .forEach((n) => {
      state.notifications.push({
        id: state.nextId('notification'),
        userId: seeker.id,
        kind: n.kind,
        title: n.title,
        body: n.body,
        link: `/applications/${n.app.id}/`,
        created_at: n.at,
        read_at: n.read ? n.at + HOUR : null,
      });
    });

  // Saved: one already applied to, two fresh ones.
  const fresh = state
    .publishedVacancies()
    .filter((v) => v.professionId === salesIndex && !state.applicationOf(seeker.id, v.id))
    .slice(0, 2);
  // Two sales vacancies without an application plus the shortlisted one make three saved entries;
  // the tests expect exactly that number.
  state.saved.set(seeker.id, [...fresh.map((v) => v.id), apps.get('shortlisted')!.vacancyId]);

  // The demo employer's freelance orders.
  const order = (o: Omit<FreelanceRec, 'id' | 'ownerId'>) => {
    const id = state.nextId('freelance');
    state.freelance.set(id, { id, ownerId: employer.id, ...o });
  };
  // The first ten characters of an ISO timestamp are the year, month and day in UTC, so the
  // deadline has no time of day.
  const deadline = new Date(now + 30 * DAY).toISOString().slice(0, 10);
  // A personal order without a company, still pending. The category id is the list index plus one,
  // so the name must match the catalogue exactly: a miss would give 0, which no category has.
  order({
    companyId: null,
    categoryId: FREELANCE_CATEGORIES.indexOf('Дизайн') + 1,
    title: 'Нарисовать набор иконок для мобильного приложения',
    description: 'Нужно 24 иконки в едином стиле, форматы SVG и PNG, две итерации правок.',
    budget_from: 15000,
    budget_to: null,
    deadline: null,
    moderation_status: 'pending',
    status: 'open',
    created_at: now - 5 * HOUR,
  });
  order({
    companyId: employerCompany.id,
    categoryId: FREELANCE_CATEGORIES.indexOf('Веб-разработка') + 1,
    title: 'Разработать лендинг для нового продукта',
    description: 'Одностраничный сайт по готовому макету, адаптивная вёрстка, форма заявки с отправкой на почту.',
    budget_from: 30000,
    budget_to: 60000,
    deadline,
    moderation_status: 'published',
    status: 'in_progress',
    created_at: now - 4 * DAY,
  });

  // The vacancies were written straight into the map, so the state is told once, after the last of
  // them is in place.
  state.vacanciesChanged();
  return state;
}
