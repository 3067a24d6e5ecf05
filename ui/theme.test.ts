/*
 * Pins the palette and the label tables to literal values, then checks the functions that read
 * them. The contrast helper measures the colours textTone returns against the grounds they are
 * drawn on, so a changed hue or tint that becomes hard to read fails here. The lookup tests feed
 * in inherited object keys, missing codes and values of other types, because codes arrive from the
 * server unchecked. Expected status colours are built from the palette, so the literal hex values
 * stand in one place.
 */
import {
  C,
  EMPLOYMENT_LABELS,
  EXPERIENCE_LABELS,
  FORMAT_LABELS,
  SCHEDULE_LABELS,
  STATUS_COLORS,
  STATUS_LABELS,
  labelOf,
  labelsOf,
  lookup,
  options,
  statusColorsOf,
  statusLabelOf,
  TEXT_TONES,
  WHITE,
  textTone,
} from './theme';
import { ODD_VALUES } from '../test/oddValues';

describe('palette', () => {
  test('holds nineteen six-digit hex colours', () => {
    const values = Object.values(C);
    expect(values).toHaveLength(19);
    // Six digits with no short form or alpha are also what the contrast helper below needs, as it
    // cuts the channels out by position.
    for (const value of values) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });

  // A colour added to the palette needs a row here and a new count in the test above.
  test.each([
    ['primary', '#1F5EFF'],
    ['primaryDark', '#1648D0'],
    ['primarySoft', '#EAF0FF'],
    ['bg', '#F4F6F9'],
    ['surface', '#FFFFFF'],
    ['text', '#0F1419'],
    ['muted', '#5B6572'],
    ['subtle', '#8A94A6'],
    ['border', '#E4E9EF'],
    ['success', '#12B76A'],
    ['successSoft', '#E7F8F0'],
    ['warning', '#F79009'],
    ['warningSoft', '#FEF4E6'],
    ['danger', '#F04438'],
    ['dangerSoft', '#FDECEC'],
    ['purple', '#7A5AF8'],
    ['purpleSoft', '#F1EDFE'],
    ['blueSoft', '#EAF0FF'],
    ['graySoft', '#EEF1F5'],
  ] as const)('%s is %s', (name, value) => {
    expect(C[name]).toBe(value);
  });
});

describe('label tables list their options in order', () => {
  // The pairs are compared by position, so moving an entry fails even when its label is unchanged:
  // chip groups show the options in this order.
  test.each([
    [
      'STATUS_LABELS',
      options(STATUS_LABELS),
      [
        ['sent', 'Отправлен'],
        ['viewed', 'Просмотрен'],
        ['shortlisted', 'В подборке'],
        ['interview', 'Интервью'],
        ['offer', 'Оффер'],
        ['hired', 'Нанят'],
        ['rejected', 'Отказ'],
        ['withdrawn', 'Отозван'],
      ],
    ],
    [
      'EXPERIENCE_LABELS',
      options(EXPERIENCE_LABELS),
      [
        ['none', 'Без опыта'],
        ['1_3', '1\u20133 года'],
        ['3_6', '3\u20136 лет'],
        ['6_plus', '6+ лет'],
      ],
    ],
    [
      'FORMAT_LABELS',
      options(FORMAT_LABELS),
      [
        ['onsite', 'На месте'],
        ['remote', 'Удалённо'],
        ['hybrid', 'Гибрид'],
      ],
    ],
    [
      'SCHEDULE_LABELS',
      options(SCHEDULE_LABELS),
      [
        ['five_two', '5/2'],
        ['shift', 'Сменный'],
        ['flexible', 'Гибкий'],
        ['rotation', 'Вахтовый'],
      ],
    ],
    [
      'EMPLOYMENT_LABELS',
      options(EMPLOYMENT_LABELS),
      [
        ['full', 'Полная занятость'],
        ['part', 'Частичная занятость'],
        ['project', 'Проектная работа'],
        ['intern', 'Стажировка'],
      ],
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('STATUS_COLORS', () => {
  test.each([
    ['sent', C.subtle, C.graySoft],
    ['viewed', C.primary, C.blueSoft],
    ['shortlisted', C.purple, C.purpleSoft],
    ['interview', C.warning, C.warningSoft],
    ['offer', C.success, C.successSoft],
    ['hired', C.success, C.successSoft],
    ['rejected', C.danger, C.dangerSoft],
    ['withdrawn', C.subtle, C.graySoft],
  ] as const)('%s', (status, color, bg) => {
    expect(STATUS_COLORS[status]).toEqual({ color, bg });
  });
});

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: 0 for black, 1 for white, with the three channel weights adding up to 1.
  const luminance = (hex: string) => {
    // The offsets skip the "#": "#1F5EFF" is cut into 1F, 5E and FF, that is 31, 94 and 255 before
    // the division.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve. Channels up to 10 of 255 (0.0392) take the straight part, 11 and
      // above the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top whatever the argument order, so the ratio is at least 1: black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('textTone', () => {
  // Every hue that text is written in, on every ground it is written on.
  const GROUNDS = [C.surface, C.bg, C.graySoft, C.blueSoft, C.successSoft, C.warningSoft, C.dangerSoft, C.purpleSoft];
  // These are the hues textTone maps to a darker tone; a hue added to that map belongs here too.
  const HUES = [C.subtle, C.primary, C.success, C.warning, C.danger, C.purple];

  // Crosses 6 hues with 8 grounds into 48 cases, so a failure names the exact pair.
  test.each(HUES.flatMap((hue) => GROUNDS.map((ground) => [hue, ground])))('%s on %s reads at AA', (hue, ground) => {
    expect(contrast(textTone(hue), ground)).toBeGreaterThanOrEqual(4.5);
  });

  // Covers the pairs the status badge really draws, including those of a status added later.
  test.each(Object.entries(STATUS_COLORS))('the %s tag reads at AA', (_status, { color, bg }) => {
    expect(contrast(textTone(color), bg)).toBeGreaterThanOrEqual(4.5);
  });

  test('white reads at AA on the destructive fill', () => {
    expect(contrast(WHITE, TEXT_TONES.danger)).toBeGreaterThanOrEqual(4.5);
  });

  // "constructor" exists on every plain object by inheritance; without the own-key check textTone
  // would return a function instead of a colour.
  test('other colours stay as they are; an inherited key is no colour', () => {
    expect(textTone(C.text)).toBe(C.text);
    expect(textTone('constructor')).toBe('constructor');
  });
});

describe('lookups', () => {
  test.each([
    ['a known code', 'remote', 'Удалённо'],
    ['an unknown code', 'space', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['an empty code', '', undefined],
    // Codes come from the server: inherited object keys must not count as entries.
    ['a prototype key', 'constructor', undefined],
    ['__proto__', '__proto__', undefined],
  ])('labelOf with %s', (_case, code, expected) => {
    expect(labelOf(FORMAT_LABELS, code)).toBe(expected);
  });

  test('lookup of a prototype key in STATUS_COLORS yields nothing', () => {
    expect(lookup(STATUS_COLORS, 'toString')).toBeUndefined();
  });

  test('labelsOf keeps the known codes in the given order', () => {
    // The result follows the list, not the table, where "full" stands before "intern"; "gig" and
    // null drop out without leaving gaps.
    expect(labelsOf(EMPLOYMENT_LABELS, ['intern', 'gig', 'full', null])).toEqual(['Стажировка', 'Полная занятость']);
    expect(labelsOf(FORMAT_LABELS, undefined)).toEqual([]);
  });

  test.each([
    ['a known status', 'rejected', { color: C.danger, bg: C.dangerSoft }],
    ['an unknown status', 'archived', { color: C.subtle, bg: C.graySoft }],
    ['a prototype key', 'hasOwnProperty', { color: C.subtle, bg: C.graySoft }],
    ['no status', undefined, { color: C.subtle, bg: C.graySoft }],
  ])('statusColorsOf %s', (_case, status, expected) => {
    expect(statusColorsOf(status)).toEqual(expected);
  });

  // The rows follow the order of precedence: server label, table, raw code.
  test.each([
    ['the server label first', 'rejected', 'Отклонён работодателем', 'Отклонён работодателем'],
    ['the table without a server label', 'rejected', undefined, 'Отказ'],
    ['the table for an empty server label', 'offer', '', 'Оффер'],
    ['the raw code last', 'on_hold', null, 'on_hold'],
    ['the raw code for a prototype key', 'valueOf', undefined, 'valueOf'],
  ])('statusLabelOf takes %s', (_case, status, label, expected) => {
    expect(statusLabelOf(status, label)).toBe(expected);
  });
});

describe('any JSON value in place of a code or a label', () => {
  // The shared values must not include a real work format code, or the first expectation would
  // fail.
  test.each(ODD_VALUES)('%s', (_name, value) => {
    expect(labelOf(FORMAT_LABELS, value)).toBeUndefined();
    expect(lookup(STATUS_COLORS, value)).toBeUndefined();
    expect(labelsOf(FORMAT_LABELS, value)).toEqual([]);
    // One bad element must not cost the list its good ones.
    expect(labelsOf(FORMAT_LABELS, [value, 'remote'])).toEqual(['Удалённо']);
    expect(statusColorsOf(value)).toEqual(STATUS_COLORS.sent);
    // A label is always a text: an object here would reach the screen as a child.
    expect(typeof statusLabelOf(value, value)).toBe('string');
    // With a known status, a non-empty text wins as the server's label, and anything else falls
    // back to the table.
    expect(statusLabelOf('offer', value)).toBe(typeof value === 'string' && value !== '' ? value : 'Оффер');
  });

  test('an array holding a code is no code', () => {
    expect(labelOf(STATUS_LABELS, ['sent'])).toBeUndefined();
    // As a property key ["offer"] would turn into "offer" and find a label; the type check stops
    // that, and with no text to show the result is empty.
    expect(statusLabelOf(['offer'])).toBe('');
  });
});
