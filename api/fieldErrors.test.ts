/*
 * Checks how the error body of a refused request becomes messages per field. Bodies are wrapped in
 * an ApiError and read by fieldErrorsOf, whose result firstFieldError then looks into;
 * firstMessagesOf does both steps at once.
 */
import { ApiError } from './client';
import { fieldErrorsOf, firstFieldError, firstMessagesOf } from './fieldErrors';

describe('field errors of a refused request', () => {
  const refused = (data: unknown) => new ApiError('Проверьте поля', 400, data);

  test('keeps each field’s messages in order, and a lone text counts as one message', () => {
    // The lone text for `title` becomes a list of one, so callers can rely on lists throughout.
    const errors = fieldErrorsOf(refused({ errors: { inn: ['Неверный ИНН', 'Второе'], title: 'Слишком длинно' } }));
    expect(errors).toEqual({ inn: ['Неверный ИНН', 'Второе'], title: ['Слишком длинно'] });
    expect(firstFieldError(errors, 'inn')).toBe('Неверный ИНН');
    expect(firstFieldError(errors, 'title')).toBe('Слишком длинно');
    expect(firstFieldError(errors, 'website')).toBeUndefined();
  });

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

  test('entries without a usable text are dropped, names of the prototype are no fields', () => {
    // Null, 3 and '' are no texts and `deadline` has none, so neither field gets a key.
    const errors = fieldErrorsOf(refused({ errors: { skills: [null, 3, ''], deadline: [] } }));
    expect(errors).toEqual({});
    // A plain object inherits these names, so the lookup has to consider own keys only.
    expect(firstFieldError(errors, 'constructor')).toBeUndefined();
    expect(firstFieldError(errors, 'toString')).toBeUndefined();
  });
});

test('firstMessagesOf picks the first message of the asked fields only', () => {
  const failure = new ApiError('x', 400, { errors: { email: ['Занят', 'Ещё'], other: ['Нет'], password: [] } });
  // `password` is asked for but its list is empty, so it gets no key; `other` has a message but
  // was not asked for.
  expect(firstMessagesOf(failure, ['email', 'password'] as const)).toEqual({ email: 'Занят' });
});
