/*
 * Tables of typed or stored values with the result expected from the form helpers. The helpers are
 * pure and share no state, so rows can be added or moved freely. The rows that matter most sit on
 * borders: blank against zero, a decimal mark against a group separator, a real day against an
 * impossible one.
 */
import { amountDigits, amountOrNull, amountText, digitsOnly, isoDateOrNull, isReachableContact, trimmedOrNull } from './formValues';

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
  // Blank text must give null and not 0, though Number('') is 0; that is why the digits are tested
  // for emptiness before the conversion.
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
  // Text counts as an amount only when it is wholly a plain decimal: '150000.00' becomes 150000,
  // but the space in '150 000' fails the pattern and leaves the field empty.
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

describe('amountDigits', () => {
  // A mark starts a decimal part only when one or two digits follow it and no third. In
  // '1.250.000,00' both points precede three digits and stay as separators, while ',00' is cut,
  // leaving 1250000. The cut runs to the end of the text, so '1 200,5 — 2 000' loses its second
  // number too.
  test.each([
    ['50 000.5', '50000'],
    ['50 000,50 ₽', '50000'],
    ['1 200,5 — 2 000', '1200'],
    ['50\u00a0000', '50000'],
    ['95.000', '95000'],
    ['1.250.000,00', '1250000'],
    ['от 95.000 руб', '95000'],
    ['0,99', '0'],
    ['120000', '120000'],
    ['abc', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(amountDigits(typed)).toBe(kept);
  });
});

describe('isoDateOrNull', () => {
  // 31.02.2027 is rebuilt as 2027-02-31, which either fails to parse or rolls over into March;
  // neither gives the same text back, so the typed form is returned. 2028 is a leap year, so its
  // 29 February passes.
  test.each([
    ['31.01.2027', '2027-01-31'],
    [' 1.2.2027 ', '2027-02-01'],
    ['2027-01-31', '2027-01-31'],
    // Days the calendar lacks and other forms go as typed: the server names the fault.
    ['31.02.2027', '31.02.2027'],
    ['29.02.2028', '2028-02-29'],
    ['31/01/2027', '31/01/2027'],
    ['завтра', 'завтра'],
    ['   ', null],
    ['', null],
  ])('%j is sent as %j', (typed, sent) => {
    expect(isoDateOrNull(typed)).toBe(sent);
  });
});

describe('isReachableContact', () => {
  // Both phone conditions count: '12345' has allowed characters but too few digits, and 'телефон
  // 89991234567' has eleven digits but also letters. 'ivan@mail' fails for want of a dot after the
  // "@".
  test.each([
    ['+7 (999) 123-45-67', true],
    ['89991234567', true],
    ['999 123 45 67', true],
    ['ivan@mail.ru', true],
    [' ivan.petrov@kalvora.example ', true],
    ['abc', false],
    ['12345', false],
    ['@ivan', false],
    ['ivan@mail', false],
    ['телефон 89991234567', false],
    ['', false],
  ])('%j: %p', (contact, reachable) => {
    expect(isReachableContact(contact)).toBe(reachable);
  });
});
