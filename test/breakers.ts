// Records broken the way real servers and proxies break them. Each record type names its fields
// once (which are optional, which hold objects, codes, texts, numbers or lists); each breaker is
// one rule applied to those fields, so a sweep covers every type with every breaker.
import type { Reply } from './fetch';
import {
  makeApplication,
  makeChatSummary,
  makeCompany,
  makeCounters,
  makeDictionaries,
  makeFreelanceOrder,
  makeMessage,
  makeNotification,
  makeOwnVacancy,
  makeResume,
  makeUser,
  makeVacancy,
  uuid,
} from './factories';

type Json = Record<string, unknown>;

/** Where a record's fields are, as dotted paths; "list[]" steps into every element of a list. */
export type Shape = {
  /** Fields a server may leave out. */
  optional?: string[];
  /** Fields holding an object (or a list) that may come as null. */
  nullable?: string[];
  /** Fields holding one code. */
  codes?: string[];
  /** Fields holding a list of codes. */
  codeLists?: string[];
  /** Texts the screens show. */
  texts?: string[];
  /** Numbers the screens show or use. */
  numbers?: string[];
  /** Lists inside the record. */
  lists?: string[];
  /** Yes/no fields. */
  booleans?: string[];
  /** Time stamps. */
  dates?: string[];
  /** Ids of other records, and of the entries of nested lists. */
  refs?: string[];
  /** Objects inside the record. */
  objects?: string[];
  /** The one field kept when everything else is missing (none for records without an id). */
  id?: string;
};

export const LONG_TEXT = 'Очень длинный текст без конца. '.repeat(323).slice(0, 10000);
/** Not in any label table; also a name every plain object inherits. */
export const UNKNOWN_CODE = 'constructor';
export const HTML_502 =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';
/** What a captive portal of a public network answers to any address, with status 200. */
export const PORTAL_PAGE = '<!DOCTYPE html><html><body><form action="/login">Вход в сеть Wi-Fi</form></body></html>';

const QUESTIONS = [
  { id: 11, prompt: 'Есть ли у вас медицинская книжка?', required: true, kind: 'yes_no' },
  { id: 12, prompt: 'Когда готовы выйти на работу?', required: false, kind: 'text' },
];

export const SHAPES = {
  vacancy: {
    optional: ['address_text', 'description', 'responsibilities', 'requirements', 'conditions', 'salary_gross'],
    nullable: ['company', 'location', 'skills', 'screening_questions', 'salary_from', 'salary_to'],
    codes: ['work_format', 'schedule', 'experience', 'employment_type', 'salary_currency', 'screening_questions[].kind'],
    texts: [
      'title',
      'company.name',
      'location.name',
      'address_text',
      'description',
      'responsibilities',
      'requirements',
      'conditions',
      'skills[].name',
      'screening_questions[].prompt',
    ],
    numbers: ['salary_from', 'salary_to'],
    lists: ['skills', 'screening_questions'],
    booleans: ['salary_gross', 'is_saved', 'direct_apply', 'mass_hiring_enabled', 'screening_questions[].required'],
    dates: ['published_at'],
    refs: ['application_id', 'company.id', 'location.id', 'skills[].id', 'screening_questions[].id'],
    objects: ['company', 'location'],
    id: 'id',
  },
  application: {
    optional: ['status_label', 'cover_letter', 'screening_answers_snapshot', 'last_message', 'unread_messages'],
    nullable: ['vacancy', 'vacancy.company', 'last_message', 'cover_letter', 'screening_answers_snapshot'],
    codes: ['status', 'vacancy.salary_currency', 'screening_answers_snapshot[].kind'],
    texts: [
      'status_label',
      'vacancy.title',
      'vacancy.company.name',
      'last_message.body',
      'cover_letter',
      'screening_answers_snapshot[].prompt',
      'screening_answers_snapshot[].answer',
    ],
    numbers: ['unread_messages', 'vacancy.salary_from', 'vacancy.salary_to'],
    lists: ['screening_answers_snapshot'],
    booleans: ['last_message.mine'],
    dates: ['status_changed_at', 'created_at', 'last_message.created_at'],
    refs: ['vacancy.id', 'screening_answers_snapshot[].id'],
    objects: ['vacancy', 'vacancy.company', 'last_message'],
    id: 'id',
  },
  chat: {
    optional: ['status_label', 'last_message', 'unread'],
    nullable: ['last_message'],
    codes: ['status'],
    texts: ['status_label', 'vacancy_title', 'company_name', 'last_message.body'],
    numbers: ['unread'],
    booleans: ['last_message.mine'],
    dates: ['last_message.created_at'],
    objects: ['last_message'],
    id: 'application_id',
  },
  message: {
    optional: ['created_at', 'mine'],
    texts: ['body'],
    numbers: ['id'],
    booleans: ['mine'],
    dates: ['created_at'],
    id: 'id',
  },
  notification: {
    optional: ['body', 'read_at'],
    nullable: ['body'],
    codes: ['kind'],
    texts: ['title', 'body'],
    dates: ['created_at', 'read_at'],
    id: 'id',
  },
  resume: {
    optional: ['experience_years', 'about', 'visibility', 'salary_currency'],
    nullable: ['profession', 'salary', 'employment_types', 'work_formats', 'schedules'],
    codes: ['salary_currency', 'visibility'],
    codeLists: ['employment_types', 'work_formats', 'schedules'],
    texts: ['title', 'about', 'profession.name'],
    numbers: ['salary', 'experience_years'],
    lists: ['employment_types', 'work_formats', 'schedules'],
    dates: ['updated_at'],
    refs: ['profession.id'],
    objects: ['profession'],
    id: 'id',
  },
  counters: {
    optional: ['unread_messages', 'unread_notifications', 'applications', 'saved', 'resumes'],
    numbers: ['unread_messages', 'unread_notifications', 'applications', 'saved', 'resumes'],
  },
  user: {
    optional: ['candidate'],
    nullable: ['candidate', 'candidate.phone'],
    texts: ['first_name', 'last_name', 'email', 'candidate.phone'],
    refs: ['id'],
    objects: ['candidate'],
  },
  dictionaries: {
    nullable: ['professions', 'regions', 'skills'],
    texts: ['professions[].name', 'regions[].name', 'skills[].name'],
    lists: ['professions', 'regions', 'skills'],
    refs: ['professions[].id', 'regions[].id', 'skills[].id'],
  },
  company: {
    optional: ['registry_note', 'can_publish_vacancies'],
    texts: ['name', 'registry_note'],
    booleans: ['can_publish_vacancies'],
    id: 'id',
  },
  ownVacancy: {
    optional: ['views_count', 'applications_count', 'description', 'salary_gross', 'profession_id', 'location_id'],
    nullable: ['company', 'skills', 'screening_questions', 'salary_from', 'profession_id', 'location_id'],
    codes: ['moderation_status', 'employment_type', 'work_format', 'experience', 'schedule'],
    texts: ['title', 'company.name', 'description', 'responsibilities', 'requirements', 'conditions', 'screening_questions[].prompt'],
    numbers: ['salary_from', 'salary_to', 'views_count', 'applications_count'],
    lists: ['skills', 'screening_questions'],
    booleans: ['salary_gross'],
    refs: ['company.id', 'profession_id', 'location_id'],
    objects: ['company'],
    id: 'id',
  },
  order: {
    optional: ['category', 'budget_to'],
    nullable: ['category', 'budget_from'],
    codes: ['moderation_status', 'status'],
    texts: ['title', 'category.name'],
    numbers: ['budget_from', 'budget_to'],
    objects: ['category'],
    id: 'id',
  },
  named: { texts: ['name'], id: 'id' },
  auth: {
    optional: ['user'],
    nullable: ['user'],
    texts: ['user.first_name', 'user.email'],
    objects: ['user'],
  },
  applied: { numbers: ['application_id'] },
} satisfies Record<string, Shape>;

export type Kind = keyof typeof SHAPES;

/** Full records, every field set, so that each breaker has something to break. */
export const GOOD: Record<Kind, () => Json[]> = {
  vacancy: () =>
    [1, 2].map((n) =>
      makeVacancy({
        id: uuid(900 + n),
        title: `Кладовщик ${n}`,
        address_text: 'ул. Складская, 1',
        responsibilities: 'Приёмка товара',
        requirements: 'Ответственность',
        conditions: 'Оформление по ТК',
        salary_gross: true,
        mass_hiring_enabled: true,
        screening_questions: QUESTIONS,
      }),
    ),
  application: () =>
    [1, 2].map((n) =>
      makeApplication({
        id: 40 + n,
        status: 'interview',
        status_label: 'Интервью',
        unread_messages: 3,
        vacancy: {
          title: `Кладовщик ${n}`,
          company: { name: 'Склад Плюс' },
          salary_from: 150000,
          salary_to: 220000,
          salary_currency: 'RUB',
        },
        last_message: { mine: true, body: 'Когда можно подойти?', created_at: '2026-12-21T09:00:00+03:00' },
        cover_letter: 'Готов выйти завтра.',
        screening_answers_snapshot: [
          { id: 11, prompt: 'Есть ли у вас медицинская книжка?', kind: 'yes_no', answer: 'yes' },
          { prompt: 'Когда готовы выйти на работу?', kind: 'text', answer: 'Сразу' },
        ],
      }),
    ),
  chat: () => [1, 2].map((n) => makeChatSummary({ application_id: 40 + n, status_label: 'Просмотрен', unread: 3 })),
  message: () => [1, 2].map((n) => makeMessage({ id: 70 + n, body: `Сообщение ${n}`, mine: n === 2 })),
  notification: () => [1, 2].map((n) => makeNotification({ id: 80 + n, read_at: n === 2 ? '2026-12-21T10:00:00+03:00' : null })),
  resume: () => [1, 2, 3].map((n) => makeResume({ id: 60 + n, title: `Резюме ${n}`, experience_years: 3, salary: 150000 })),
  counters: () => [makeCounters({ unread_messages: 3, unread_notifications: 3, applications: 3, saved: 3, resumes: 3 })],
  user: () => [makeUser()],
  dictionaries: () => [makeDictionaries()],
  company: () => [1, 2].map((n) => makeCompany({ id: 20 + n, name: `ООО «Склад ${n}»`, registry_note: 'Найдена в реестре' })),
  ownVacancy: () =>
    [1, 2].map((n) =>
      makeOwnVacancy({
        id: uuid(950 + n),
        title: `Кладовщик ${n}`,
        company: { id: 21, name: 'ООО «Склад 1»' },
        moderation_status: 'published',
        views_count: 3,
        applications_count: 3,
        description: 'Склад',
        responsibilities: 'Приёмка',
        requirements: 'Опыт',
        conditions: 'ТК',
        profession_id: 1,
        location_id: 10,
        salary_from: 150000,
        salary_to: 220000,
        employment_type: 'full',
        work_format: 'onsite',
        experience: '1_3',
        schedule: 'shift',
        skills: [100],
        screening_questions: [{ prompt: 'Есть ли опыт?', kind: 'text' }],
      }),
    ),
  order: () => [1, 2].map((n) => makeFreelanceOrder({ id: 30 + n, title: `Лендинг ${n}`, budget_from: 150000, status: 'in_progress' })),
  named: () => [1, 2].map((n) => ({ id: n, name: `Категория ${n}` })),
  auth: () => [{ token: 'fresh-token', user: makeUser() }],
  applied: () => [{ application_id: 41 }],
};

// Path steps

function visit(target: unknown, path: string, act: (holder: Json, key: string) => void): void {
  const [head, ...rest] = path.split('.');
  if (target === null || typeof target !== 'object') return;
  const holder = target as Json;
  if (head.endsWith('[]')) {
    const list = holder[head.slice(0, -2)];
    if (Array.isArray(list) && rest.length > 0) for (const item of list) visit(item, rest.join('.'), act);
    return;
  }
  if (rest.length === 0) {
    if (Object.prototype.hasOwnProperty.call(holder, head)) act(holder, head);
    return;
  }
  visit(holder[head], rest.join('.'), act);
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function each(record: Json, paths: readonly string[] | undefined, act: (holder: Json, key: string) => void): Json {
  const copy = clone(record);
  // Deeper paths first, so that nulling an object does not hide its own fields from the rule.
  for (const path of [...(paths ?? [])].sort((a, b) => b.length - a.length)) visit(copy, path, act);
  return copy;
}

// The answer of one endpoint

/** How an endpoint wraps its records. */
export type Container =
  | 'page' // a Page whose `results` the client requires
  | 'results' // `results` that may be missing (counts as empty)
  | 'array' // a bare JSON array
  | 'record' // one record
  | 'none'; // an answer nobody reads (marks, removals)

export type Endpoint = { container: Container; kind: Kind; extra?: Json };

export const endpoint = (container: Container, kind: Kind, extra?: Json): Endpoint => ({ container, kind, extra });

/** The answer of an endpoint with its intact records. */
export function intactAnswer(point: Endpoint, good: Json[]): Reply {
  return point.container === 'none' ? { status: 204 } : { body: wrap(point, good) };
}

const isList = (container: Container) => container === 'page' || container === 'results' || container === 'array';

function wrap(point: Endpoint, rows: unknown[], count: unknown = rows.length): unknown {
  switch (point.container) {
    case 'page':
      return { count, next: null, previous: null, results: rows, ...point.extra };
    case 'results':
      return { results: rows, ...point.extra };
    case 'array':
      return rows;
    case 'record':
      return rows[0];
    case 'none':
      return undefined;
  }
}

/** A rule for breaking records, applied to one record of a type. */
type RecordRule = (record: Json, shape: Shape) => Json;

export type Breaker = {
  name: string;
  /** The answer of an endpoint under this breaker; `good` are its intact records. */
  answer: (point: Endpoint, good: Json[]) => Reply;
  /** A record handed over as a route parameter, broken the same way (unchanged for answer-level breakers). */
  record: (kind: Kind, good: Json) => Json;
  /** Whether a screen must show an error for the answer of this endpoint. */
  fails: (point: Endpoint) => boolean;
  /** What the screen must still show beyond not crashing, when the data is good enough. */
  expect?: 'long_text' | 'salary' | 'empty';
  /** Titles and names stay as they were, so the screen's own rows must show. */
  keepsTitles?: boolean;
  /** Every row stays in its list, so a list never shows its empty face. */
  keepsRows?: boolean;
  /** Takes the nested lists away (the reference lists of the pickers with them). */
  dropsNestedLists?: boolean;
  /** The fields of a record of this shape that the breaker gives a value of the wrong type. */
  wrongTyped?: (shape: Shape) => string[];
};

function recordBreaker(name: string, rule: RecordRule, extras: Partial<Breaker> = {}): Breaker {
  const breakRow = (kind: Kind, row: Json) => rule(row, SHAPES[kind] as Shape);
  return {
    name,
    answer: (point, good) =>
      point.container === 'none' ? { status: 204 } : { body: wrap(point, good.map((row) => breakRow(point.kind, row))) },
    record: breakRow,
    fails: () => false,
    ...extras,
  };
}

function answerBreaker(
  name: string,
  answer: Breaker['answer'],
  fails: Breaker['fails'],
  extras: Partial<Breaker> = {},
): Breaker {
  return { name, answer, record: (_kind, good) => good, fails, ...extras };
}

const numberAsText = (value: unknown) => (typeof value === 'number' ? String(value) : value === null ? null : '3');

export const BREAKERS: readonly Breaker[] = [
  recordBreaker(
    'optional fields missing',
    (record, shape) =>
      each(record, shape.optional, (holder, key) => {
        delete holder[key];
      }),
    { keepsTitles: true },
  ),
  recordBreaker('every field but the id missing', (record, shape) => {
    if (!shape.id) return {};
    return { [shape.id]: record[shape.id] };
  }),
  recordBreaker(
    'null where an object is expected',
    (record, shape) =>
      each(record, shape.nullable, (holder, key) => {
        holder[key] = null;
      }),
    { keepsTitles: true, dropsNestedLists: true },
  ),
  recordBreaker(
    'unknown codes',
    (record, shape) => {
      const coded = each(record, shape.codes, (holder, key) => {
        holder[key] = UNKNOWN_CODE;
      });
      return each(coded, shape.codeLists, (holder, key) => {
        holder[key] = [UNKNOWN_CODE, 'zz_new_code'];
      });
    },
    { keepsTitles: true },
  ),
  {
    name: 'empty lists',
    answer: (point, good) => {
      if (point.container === 'none') return { status: 204 };
      if (isList(point.container)) return { body: wrap(point, [], 0) };
      const shape = SHAPES[point.kind] as Shape;
      return { body: each(good[0], shape.lists, (holder, key) => void (holder[key] = [])) };
    },
    record: (kind, good) => each(good, (SHAPES[kind] as Shape).lists, (holder, key) => void (holder[key] = [])),
    fails: () => false,
    expect: 'empty',
  },
  recordBreaker(
    '10 000-character texts',
    (record, shape) =>
      each(record, shape.texts, (holder, key) => {
        holder[key] = LONG_TEXT;
      }),
    { expect: 'long_text' },
  ),
  {
    ...recordBreaker('numbers as text', (record, shape) =>
      each(record, shape.numbers, (holder, key) => {
        holder[key] = numberAsText(holder[key]);
      }),
    ),
    answer: (point, good) => {
      if (point.container === 'none') return { status: 204 };
      const shape = SHAPES[point.kind] as Shape;
      const rows = good.map((row) => each(row, shape.numbers, (holder, key) => void (holder[key] = numberAsText(holder[key]))));
      const extra = point.extra && 'unread_count' in point.extra ? { unread_count: '3' } : {};
      const body = wrap({ ...point, extra: { ...point.extra, ...extra } }, rows, String(rows.length));
      return { body };
    },
    expect: 'salary',
    keepsTitles: true,
  },
  answerBreaker('an HTML 502 page', () => ({ status: 502, text: HTML_502 }), () => true),
  answerBreaker('a 200 with non-JSON text', () => ({ status: 200, text: PORTAL_PAGE }), ({ container: c }) => c !== 'none'),
  answerBreaker(
    'a bare object where a list is expected',
    (point, good) => {
      if (point.container === 'none') return { status: 204 };
      // One record where the list of records belongs.
      return { body: isList(point.container) ? good[0] ?? {} : wrap(point, good) };
    },
    ({ container: c }) => c === 'page' || c === 'array',
  ),
  answerBreaker('null answers', (point) => (point.container === 'none' ? { status: 204 } : { text: 'null' }), ({ container: c }) =>
    c === 'page' || c === 'array' || c === 'record',
  ),
  answerBreaker(
    'null rows in a list',
    (point, good) => {
      if (point.container === 'none') return { status: 204 };
      return { body: isList(point.container) ? wrap(point, [null, ...good, 'строка']) : wrap(point, good) };
    },
    () => false,
    { keepsTitles: true },
  ),
];

// Wrong types: each field a screen reads gets a value of another JSON type than its own. A field
// holding an object or a list hides the fields inside it once replaced, so one set of breakers
// takes the plain fields (those inside objects and lists too) and another the objects and lists.

/** Entries of every JSON type, for a list in place of a field: wrong for each kind of list too. */
const MIXED_ENTRIES: unknown[] = ['Текст', { ru: 'Текст' }, ['Текст'], 3, true, null];

type WrongValue = { label: string; value: unknown; /** Field kinds this value is right for. */ fits: (keyof Shape)[] };

const WRONG_VALUES: readonly WrongValue[] = [
  { label: 'an object', value: { ru: 'Текст' }, fits: ['objects'] },
  // A list in place of a list is no wrong type, but its entries are.
  { label: 'an array', value: MIXED_ENTRIES, fits: [] },
  { label: 'a number', value: 3, fits: ['numbers', 'refs'] },
  { label: 'a boolean', value: true, fits: ['booleans'] },
  { label: 'null', value: null, fits: [] },
];

const PLAIN_FIELDS = ['texts', 'codes', 'dates', 'numbers', 'booleans', 'refs'] as const;
const HOLDING_FIELDS = ['objects', 'lists', 'codeLists'] as const;

/** The paths of the given kinds that this value is wrong for, the record's own id left out. */
function wrongFor(shape: Shape, kinds: readonly (keyof Shape)[], wrong: WrongValue): string[] {
  const paths = kinds.filter((kind) => !wrong.fits.includes(kind)).flatMap((kind) => (shape[kind] as string[] | undefined) ?? []);
  return [...new Set(paths)].filter((path) => path !== shape.id);
}

function wrongTypeBreaker(wrong: WrongValue, kinds: readonly (keyof Shape)[], what: string, extras: Partial<Breaker>): Breaker {
  return recordBreaker(
    `${wrong.label} in every ${what}`,
    (record, shape) => each(record, wrongFor(shape, kinds, wrong), (holder, key) => void (holder[key] = clone(wrong.value))),
    { keepsRows: true, wrongTyped: (shape) => wrongFor(shape, kinds, wrong), ...extras },
  );
}

const UNUSABLE_ID = { ru: 'Текст' };

export const WRONG_TYPE_BREAKERS: readonly Breaker[] = [
  ...WRONG_VALUES.map((wrong) => wrongTypeBreaker(wrong, PLAIN_FIELDS, 'plain field', {})),
  // The records' own texts stay, so the rows are still told apart by them.
  ...WRONG_VALUES.map((wrong) =>
    wrongTypeBreaker(wrong, HOLDING_FIELDS, 'object and list', { keepsTitles: true, dropsNestedLists: true }),
  ),
  {
    // A row that cannot be keyed or opened: dropped from a list, the rest shows; a record of
    // its own is an answer the screen cannot read.
    name: 'a row with an unusable id',
    answer: (point, good) => {
      const id = (SHAPES[point.kind] as Shape).id;
      if (point.container === 'none' || !id) return intactAnswer(point, good);
      const broken = { ...good[0], [id]: UNUSABLE_ID };
      return { body: isList(point.container) ? wrap(point, [...good, broken]) : broken };
    },
    record: (_kind, good) => good,
    fails: (point) => point.container === 'record' && (SHAPES[point.kind] as Shape).id !== undefined,
    keepsTitles: true,
    keepsRows: true,
  },
];
