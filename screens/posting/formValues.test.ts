/*
 * Checks the pure form helpers against tables of inputs and expected results: digit filtering,
 * amounts in both directions, trimming, and the reading of field messages from a failed request.
 * Nothing is rendered or mocked, and the cases share no state.
 */
import { ApiError } from '../../api/client';
import { amountOrNull, amountText, digitsOnly, fieldErrorsOf, firstFieldError, trimmedOrNull } from './formValues';

describe('digitsOnly', () => {
  test.each([
    ['77-07-08 38 93', '7707083893'],
    ['abc', ''],
    ['0012', '0012'],
    ['12,5 ₽', '125'],
    ['١٢٣ １２３', ''], // digits of other scripts are not 0 to 9
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

// An empty field and a zero stay apart on the way out: '' is sent as null, '0' as 0. Leading zeros
// vanish in the conversion to a number.
describe('amountOrNull', () => {
  test.each([
    ['', null],
    ['   ', null],
    ['0', 0],
    ['007', 7],
    ['120000', 120000],
    ['12 000', 12000],
  ])('%j is sent as %j', (text, sent) => {
    expect(amountOrNull(text)).toBe(sent);
  });
});

// The way back is not symmetrical: a stored 0 starts the field empty, just as a missing amount
// does.
describe('amountText', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [80000, '80000'],
    [80000.5, '80000'], // the field holds digits only: no fraction may reach it
  ])('%p starts the field as %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

test.each([
  ['  2030-01-31 ', '2030-01-31'],
  ['   ', null],
  ['', null],
])('trimmedOrNull(%j) is %j', (text, result) => {
  expect(trimmedOrNull(text)).toBe(result);
});

describe('field errors of a refused request', () => {
  // The third argument is the response body, the part that `fieldErrorsOf` reads.
  const refused = (data: unknown) => new ApiError('Проверьте поля', 400, data);

  test('keeps each field’s messages in order, and a lone text counts as one message', () => {
    const errors = fieldErrorsOf(refused({ errors: { inn: ['Неверный ИНН', 'Второе'], title: 'Слишком длинно' } }));
    expect(errors).toEqual({ inn: ['Неверный ИНН', 'Второе'], title: ['Слишком длинно'] });
    expect(firstFieldError(errors, 'inn')).toBe('Неверный ИНН');
    expect(firstFieldError(errors, 'title')).toBe('Слишком длинно');
    expect(firstFieldError(errors, 'website')).toBeUndefined();
  });

  // The list case matters because an array is also of type 'object' and needs its own test in the
  // helper.
  test.each([
    ['no body', null],
    ['a body without errors', { detail: 'Ошибка' }],
    ['errors that are a list', { errors: ['a'] }],
    ['errors of another shape', { errors: 'a' }],
  ])('%s gives none', (_case, data) => {
    expect(fieldErrorsOf(refused(data))).toEqual({});
  });

  test('a failure that is not an ApiError gives none', () => {
    expect(fieldErrorsOf(new Error('x'))).toEqual({});
    expect(fieldErrorsOf(undefined)).toEqual({});
  });

  // With null, 3 and '' filtered out nothing is left for `skills`, so the key is not set at all. A
  // plain lookup of 'constructor' would find the member inherited from Object.prototype, hence the
  // own-property test.
  test('entries without a usable text are dropped, names of the prototype are no fields', () => {
    const errors = fieldErrorsOf(refused({ errors: { skills: [null, 3, ''], deadline: [] } }));
    expect(errors).toEqual({});
    expect(firstFieldError(errors, 'constructor')).toBeUndefined();
    expect(firstFieldError(errors, 'toString')).toBeUndefined();
  });
});
