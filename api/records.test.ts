/*
 * Checks the readers that turn raw server objects into typed records. Most cases run over tables:
 * each kind in READERS is fed its good samples, and each kind but `named` also gets samples
 * damaged by the wrong-type breakers, where SHAPES tells which paths must come out absent. The
 * later groups pin down single rules with handwritten values. Together they draw one line: a bad
 * field is lost alone, but a bad id, or a missing name in a reference list, costs the whole
 * record.
 */
import { GOOD, SHAPES, WRONG_TYPE_BREAKERS, type Kind, type Shape } from '../test/breakers';
import { makeApplication, makeMessage, makeOwnVacancy, makeResume, makeVacancy, uuid } from '../test/factories';
import {
  applicationOf,
  chatSummaryOf,
  companyOf,
  countersOf,
  dictionariesOf,
  freelanceOrderOf,
  messageOf,
  namedItemOf,
  notificationOf,
  ownVacancyOf,
  resumeOf,
  userOf,
  vacancyOf,
  type Reader,
} from './records';

/**
 * Reader for each kind of sample. The type is partial, so a kind missing here is skipped without
 * an error; the lookups below use `!` because they go through KINDS.
 */
const READERS: Partial<Record<Kind, Reader<object>>> = {
  vacancy: vacancyOf,
  application: applicationOf,
  chat: chatSummaryOf,
  message: messageOf,
  notification: notificationOf,
  resume: resumeOf,
  counters: countersOf,
  user: userOf,
  dictionaries: dictionariesOf,
  company: companyOf,
  ownVacancy: ownVacancyOf,
  order: freelanceOrderOf,
  named: namedItemOf,
};
/**
 * Taken from READERS, so a reader added there joins the table tests without further changes,
 * provided that GOOD and SHAPES know its kind.
 */
const KINDS = Object.keys(READERS) as Kind[];

/** The values at a dotted path ("list[]" steps into every entry); none where the path ends early. */
function valuesAt(target: unknown, path: string): unknown[] {
  // For 'skills[].name' the head is 'skills[]': the suffix is cut off, and 'name' is then looked
  // up in each entry of `skills`.
  const [head, ...rest] = path.split('.');
  // A parent that is null or no object gives no values at all, unlike a missing last field, which
  // gives one undefined.
  if (target === null || typeof target !== 'object') return [];
  const holder = target as Record<string, unknown>;
  if (head.endsWith('[]')) {
    const list = holder[head.slice(0, -2)];
    return Array.isArray(list) ? list.flatMap((entry) => valuesAt(entry, rest.join('.'))) : [];
  }
  return rest.length === 0 ? [holder[head]] : valuesAt(holder[head], rest.join('.'));
}

describe('well-formed records come through as they came', () => {
  test.each(KINDS)('%s', (kind) => {
    // Goes through all the good samples of the kind, while the wrong-type cases below start from
    // the first one only.
    for (const record of GOOD[kind]()) expect(READERS[kind]!(record)).toEqual(record);
  });

  test('fields no type names stay as they came, in a record and in the objects inside it', () => {
    // `badge` and the company's `logo` stand for fields the server may add later: readers must
    // copy what they do not know instead of picking known fields.
    const raw = { ...makeVacancy(), badge: 'Новая', company: { name: 'Север Софт', logo: 'north.png' } };
    expect(vacancyOf(raw)).toEqual(raw);
  });

  test('an own vacancy’s questions keep every field, to be sent back unchanged', () => {
    const question = { id: 7, prompt: 'Есть ли опыт?', kind: 'text', position: 2, meta: { from: 'template' } };
    expect(ownVacancyOf(makeOwnVacancy({ screening_questions: [question] }))?.screening_questions).toEqual([question]);
  });
});

describe('a field of the wrong type counts as absent', () => {
  // Each wrong-type breaker breaks every field of one kind at once; each field must come out
  // absent, and the record itself must stay (its id is left alone).
  // (An entry of a reference list without its name is no choice at all: see the ids below.)
  const cases = KINDS.filter((kind) => kind !== 'named').flatMap((kind) =>
    WRONG_TYPE_BREAKERS.flatMap((breaker) => (breaker.wrongTyped ? [[kind, breaker.name, breaker] as const] : [])),
  );
  // A list of mixed entries in place of a list is a list: its entries are read one by one (below).
  const absent = (value: unknown) => value === undefined || value === null || (Array.isArray(value) && value.length === 0);
  // One case per pair of kind and breaker; breakers without `wrongTyped` were filtered out above,
  // which makes the `!` on it below sound.
  test.each(cases)('%s: %s', (kind, _name, breaker) => {
    const shape = SHAPES[kind] as Shape;
    const broken = breaker.record(kind, GOOD[kind]()[0]);
    const read = READERS[kind]!(broken);
    // Without this check a reader that dropped the whole record would pass, since valuesAt finds
    // nothing in undefined and the inner loop would not run.
    expect(read).toBeDefined();
    for (const path of breaker.wrongTyped!(shape)) {
      // Being an array excuses a value only where the shape expects a list; an array in a plain
      // field is still the wrong type and must come out absent.
      const isList = [...(shape.lists ?? []), ...(shape.codeLists ?? [])].includes(path);
      if (isList && valuesAt(broken, path).some(Array.isArray)) continue;
      // The path is part of both compared objects so that a failure names the field. If the parent
      // itself was dropped there are no values to check, which is fine: the field went with it.
      for (const value of valuesAt(read, path)) expect({ path, absent: absent(value) }).toEqual({ path, absent: true });
    }
  });

  // Where the type allows null, absent is null: the screens test these with `=== null` or `?.`.
  test.each<[string, Reader<object>, object, string]>([
    ['salary of a vacancy', vacancyOf, makeVacancy({ salary_from: { value: 1 } as never }), 'salary_from'],
    ['company of a vacancy', vacancyOf, makeVacancy({ company: 'Север Софт' as never }), 'company'],
    ['location of a vacancy', vacancyOf, makeVacancy({ location: ['Москва'] as never }), 'location'],
    ['application mark of a vacancy', vacancyOf, makeVacancy({ application_id: true as never }), 'application_id'],
    ['cover letter', applicationOf, makeApplication({ cover_letter: { text: 'Привет' } as never }), 'cover_letter'],
    ['last message', applicationOf, makeApplication({ last_message: 'Привет' as never }), 'last_message'],
    ['profession of a resume', resumeOf, makeResume({ profession: ['Повар'] as never }), 'profession'],
    ['salary of a resume', resumeOf, makeResume({ salary: '12 тысяч' }), 'salary'],
    ['read mark of a notification', notificationOf, { id: 1, read_at: true }, 'read_at'],
    ['profession of an own vacancy', ownVacancyOf, makeOwnVacancy({ profession_id: {} as never }), 'profession_id'],
    ['budget of an order', freelanceOrderOf, { id: 1, budget_from: [], budget_to: 'много' }, 'budget_from'],
    ['category of an order', freelanceOrderOf, { id: 1, category: 'Дизайн' }, 'category'],
    ['contacts of a user', userOf, { email: 'a@b.ru', candidate: 'нет' }, 'candidate'],
  ])('%s: null', (_name, read, raw, field) => {
    // Demands null itself: a field left undefined or missing fails here, though the table test
    // above would accept it.
    expect(read(raw)).toHaveProperty(field, null);
  });
});

describe('ids', () => {
  // Puts the id over the one in a good base record, so the id is the only thing that can get the
  // record refused.
  const asId = (reader: Reader<object>, field: string, id: unknown, base: object) =>
    reader({ ...base, [field]: id }) as Record<string, unknown> | undefined;

  test.each<[string, Reader<object>, string, object, [unknown, unknown][], unknown[]]>([
    [
      'a vacancy: 36 hexadecimal digits and dashes',
      vacancyOf,
      'id',
      makeVacancy(),
      [
        [uuid(5), uuid(5)],
        ['0A1B2C3D-0000-4000-8000-00000000000F', '0A1B2C3D-0000-4000-8000-00000000000F'],
      ],
      ['00000000-0000-4000-8000-00000000000', 'z'.repeat(36), 17, {}, [], true, null, undefined],
    ],
    [
      'an own vacancy, the same',
      ownVacancyOf,
      'id',
      makeOwnVacancy(),
      [[uuid(6), uuid(6)]],
      ['v-1', 17, {}, null],
    ],
    [
      'an application: a whole number, also as its digits',
      applicationOf,
      'id',
      makeApplication(),
      [
        [41, 41],
        ['41', 41],
        [0, 0],
      ],
      [1.5, -1, '4a', '', ' 41', 1e20, Infinity, {}, [], true, null, undefined],
    ],
    [
      'a chat: the id of its application',
      chatSummaryOf,
      'application_id',
      { vacancy_title: 'Повар' },
      [
        [41, 41],
        ['41', 41],
      ],
      [1.5, 'x', {}, null, undefined],
    ],
    [
      'a message: any text or finite number',
      messageOf,
      'id',
      makeMessage(),
      [
        [71, 71],
        ['m-71', 'm-71'],
        [1.5, 1.5],
      ],
      [Infinity, {}, [71], true, null, undefined],
    ],
  ])('%s', (_name, reader, field, base, usable, unusable) => {
    // The result can differ from the input: '41' must become the number 41, so that ids compare
    // equal whichever way the server wrote them. A message id keeps its type.
    for (const [id, read] of usable) expect(asId(reader, field, id, base)?.[field]).toEqual(read);
    // The whole record must be undefined, not just its id. The near misses matter most: a UUID one
    // character short, 36 letters that are not hexadecimal, ' 41' with a blank, and 1e20, which is
    // whole but too large to be held exactly.
    for (const id of unusable) expect({ id, read: asId(reader, field, id, base) }).toEqual({ id, read: undefined });
  });

  test.each<[string, Reader<object>]>([
    ['notification', notificationOf],
    ['resume', resumeOf],
    ['company', companyOf],
    ['freelance order', freelanceOrderOf],
    ['reference list entry', namedItemOf],
  ])('a %s without a text or number id is left out', (_name, reader) => {
    // Both `name` and `title` are given, as the kinds differ in which they use; that leaves the id
    // as the only reason to refuse.
    for (const id of [{}, [], true, null, undefined]) expect(reader({ id, name: 'x', title: 'x' })).toBeUndefined();
    expect(reader({ id: 'a1', name: 'x', title: 'x' })).toBeDefined();
  });

  test('an entry of a reference list without a text name is no choice', () => {
    // The id is valid each time, so the name alone decides. 3 is refused too: a number is not
    // turned into text.
    for (const name of [{ ru: 'Повар' }, ['Повар'], 3, true, null, undefined]) expect(namedItemOf({ id: 1, name })).toBeUndefined();
  });

  test('a resume keeps the id of its profession when the name is unreadable: a save sends it back', () => {
    // Differs from an entry of a list, which is dropped when its name is unreadable. Dropping the
    // profession here would make the next save lose it.
    expect(resumeOf(makeResume({ profession: { id: 4, name: { ru: 'Повар' } } as never }))?.profession).toEqual({ id: 4 });
  });

  test('entries of nested lists without a usable id or name are left out, the rest stay', () => {
    const vacancy = vacancyOf(
      makeVacancy({ skills: [{ id: 1, name: 'SQL' }, { id: {}, name: 'Go' }, { id: 3, name: null }, null] as never }),
    );
    // The second entry falls for its id, the third for its null name and the last for being no
    // object.
    expect(vacancy?.skills).toEqual([{ id: 1, name: 'SQL' }]);
  });
});

describe('values read as the server may send them', () => {
  test.each<[string, unknown, unknown]>([
    ['a number', 150000, 150000],
    ['a decimal text, kept as it came', '85000.00', '85000.00'],
    ['a text of digits', '150000', '150000'],
    ['a negative amount', -5, -5],
    ['a text that is no amount', '12 тысяч', null],
    ['an empty text', '', null],
    ['a number too large for JSON to keep', 1e400, null],
  ])('money: %s', (_name, salary, read) => {
    // Amounts in text are checked but not converted, so '85000.00' keeps its decimals. 1e400 is
    // Infinity in JavaScript, which JSON cannot carry, and is read as null.
    expect(resumeOf(makeResume({ salary: salary as never }))?.salary).toEqual(read);
  });

  test.each<[string, unknown, unknown]>([
    ['a number', 3, 3],
    ['the text of a whole number', '3', 3],
    ['a text with blanks', ' 3 ', 3],
    ['a fraction as text', '2.5', undefined],
    ['a word', 'три', undefined],
  ])('counts: %s', (_name, count, read) => {
    // Counts are converted, unlike money: ' 3 ' becomes the number 3. A count that cannot be read
    // is undefined and not 0, so it stays distinct from a real zero.
    expect(countersOf({ unread_messages: count })?.unread_messages).toEqual(read);
  });

  test('code lists keep their texts and drop the rest, unknown codes included', () => {
    // The reader looks at the type of a code and not at its meaning: 'zz_new' stays although no
    // list here knows it, while an object holding a code is dropped.
    const resume = resumeOf(makeResume({ work_formats: ['remote', 3, null, { code: 'onsite' }, 'zz_new'] as never }));
    expect(resume?.work_formats).toEqual(['remote', 'zz_new']);
  });
});
