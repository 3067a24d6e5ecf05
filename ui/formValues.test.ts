import { amountOrNull, amountText, digitsOnly, trimmedOrNull } from './formValues';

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

describe('amountText', () => {
  test.each<[number | string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [80000, '80000'],
    [80000.5, '80000'], // the field holds digits only: no fraction may reach it
    ['150000', '150000'],
    ['150000.00', '150000'],
    ['0.00', ''],
    ['-5', ''],
    ['150 000', ''],
    ['много', ''],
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
