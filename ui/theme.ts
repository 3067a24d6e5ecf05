// The app's fixed vocabulary of look and meaning: the palette and the Russian labels of the
// server's codes. Tables are ordered: chip groups offer the options in the order written here.
import type {
  ApplicationStatus,
  EmploymentCode,
  ExperienceCode,
  ScheduleCode,
  WorkFormatCode,
} from '../api/types';

/** The palette: every screen takes its colours from here. */
export const C = {
  primary: '#1F5EFF',
  primaryDark: '#1648D0',
  primarySoft: '#EAF0FF',
  bg: '#F4F6F9',
  surface: '#FFFFFF',
  text: '#0F1419',
  muted: '#5B6572',
  subtle: '#8A94A6',
  border: '#E4E9EF',
  success: '#12B76A',
  successSoft: '#E7F8F0',
  warning: '#F79009',
  warningSoft: '#FEF4E6',
  danger: '#F04438',
  dangerSoft: '#FDECEC',
  purple: '#7A5AF8',
  purpleSoft: '#F1EDFE',
  blueSoft: '#EAF0FF',
  graySoft: '#EEF1F5',
} as const;

export type ColorName = keyof typeof C;

/** Text on brand-coloured and filled surfaces (buttons, headers, badges). */
export const WHITE = '#FFFFFF';
/**
 * Opacity of the softer white lines on `primary` (subtitles, counts, times in own bubbles): the
 * most transparent white that still reads at AA (4.5:1) there.
 */
export const SOFT_WHITE_OPACITY = 0.93;
/** The dimmed layer behind sheets. */
export const BACKDROP = 'rgba(0, 0, 0, 0.4)';

/** A code → label table of one kind of code. */
export type LabelTable<K extends string> = Readonly<Record<K, string>>;

export type StatusColors = { readonly color: string; readonly bg: string };

export const STATUS_COLORS: Readonly<Record<ApplicationStatus, StatusColors>> = {
  sent: { color: C.subtle, bg: C.graySoft },
  viewed: { color: C.primary, bg: C.blueSoft },
  shortlisted: { color: C.purple, bg: C.purpleSoft },
  interview: { color: C.warning, bg: C.warningSoft },
  offer: { color: C.success, bg: C.successSoft },
  hired: { color: C.success, bg: C.successSoft },
  rejected: { color: C.danger, bg: C.dangerSoft },
  withdrawn: { color: C.subtle, bg: C.graySoft },
};

export const STATUS_LABELS: LabelTable<ApplicationStatus> = {
  sent: 'Отправлен',
  viewed: 'Просмотрен',
  shortlisted: 'В подборке',
  interview: 'Интервью',
  offer: 'Оффер',
  hired: 'Нанят',
  rejected: 'Отказ',
  withdrawn: 'Отозван',
};

// The ranges use the en dash.
export const EXPERIENCE_LABELS: LabelTable<ExperienceCode> = {
  none: 'Без опыта',
  '1_3': '1–3 года',
  '3_6': '3–6 лет',
  '6_plus': '6+ лет',
};

export const FORMAT_LABELS: LabelTable<WorkFormatCode> = {
  onsite: 'На месте',
  remote: 'Удалённо',
  hybrid: 'Гибрид',
};

export const SCHEDULE_LABELS: LabelTable<ScheduleCode> = {
  five_two: '5/2',
  shift: 'Сменный',
  flexible: 'Гибкий',
  rotation: 'Вахтовый',
};

export const EMPLOYMENT_LABELS: LabelTable<EmploymentCode> = {
  full: 'Полная занятость',
  part: 'Частичная занятость',
  project: 'Проектная работа',
  intern: 'Стажировка',
};

/**
 * The entry of a code, or undefined for a code the table does not hold. Only a text is a code
 * (a key lookup would read ["sent"] as "sent"), and only the table's own keys count: a server
 * code such as "constructor" must not reach Object.prototype.
 */
export function lookup<K extends string, V>(table: Readonly<Record<K, V>>, code: unknown): V | undefined {
  if (typeof code !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code as K] : undefined;
}

/** The label of a code, or undefined for a missing or unknown code. */
export function labelOf<K extends string>(table: LabelTable<K>, code: unknown): string | undefined {
  return lookup(table, code);
}

/** Labels of the known codes of a list, in the list's order; unknown codes, and a non-list, give none. */
export function labelsOf<K extends string>(table: LabelTable<K>, codes: unknown): string[] {
  const labels: string[] = [];
  for (const code of Array.isArray(codes) ? codes : []) {
    const label = labelOf(table, code);
    if (label !== undefined) labels.push(label);
  }
  return labels;
}

/**
 * The [code, label] pairs of a table in its written order, for chip groups. (No code is an
 * integer-like key, so object key order is the written order.)
 */
export function options<K extends string>(table: LabelTable<K>): [K, string][] {
  return (Object.keys(table) as K[]).map((code) => [code, table[code]]);
}

/**
 * Darker tones of the state hues, for text written in them and for the fill under white text:
 * the hues themselves fall short of AA (4.5:1) as small text on white, on `bg` and on their own
 * tints (success 2.6:1 on white, warning 2.2:1 on its tint, white on danger 3.8:1, …); each tone
 * keeps its hue and reaches it on all of them.
 */
export const TEXT_TONES = {
  success: '#067647',
  warning: '#B54708',
  danger: '#B42318',
  purple: '#5925DC',
} as const;

const TONE_OF: Readonly<Record<string, string>> = {
  [C.subtle]: C.muted,
  [C.primary]: C.primaryDark,
  [C.success]: TEXT_TONES.success,
  [C.warning]: TEXT_TONES.warning,
  [C.danger]: TEXT_TONES.danger,
  [C.purple]: TEXT_TONES.purple,
};

/**
 * The colour to write small text in for a palette hue: its darker tone, which reads at AA on
 * white and on every tint of the palette (subtle and primary take their palette siblings, muted
 * and primaryDark). Other colours stay as they are.
 */
export function textTone(color: string): string {
  return Object.prototype.hasOwnProperty.call(TONE_OF, color) ? TONE_OF[color] : color;
}

/** The colours of a status, with those of "sent" for a code the table does not hold. */
export function statusColorsOf(status: unknown): StatusColors {
  return lookup(STATUS_COLORS, status) ?? STATUS_COLORS.sent;
}

/**
 * The label of a status: the server's label when a non-empty text, then the table, then the raw
 * code when a text; always a text.
 */
export function statusLabelOf(status: unknown, serverLabel?: unknown): string {
  if (typeof serverLabel === 'string' && serverLabel !== '') return serverLabel;
  return labelOf(STATUS_LABELS, status) ?? (typeof status === 'string' ? status : '');
}
