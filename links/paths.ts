// The app's addresses: one table read by the app's links (Android's scheme and App Links, the web
// build's address bar), by opened notifications (routeForUrl) and by the share links of pages. It
// is plain data without React and imports nothing of the app, so app/, push/ and screens/ all
// read it; app/ builds the navigation's linking from it.

/** How one route parameter is written in an address. */
type ParamFormat<T> = {
  /** A regular-expression source for the parameter's text. */
  pattern: string;
  /** The value the text names, or null when it names nothing the app could open. */
  read: (text: string) => T | null;
  /** Cuts a value's text before it is written; `read` cuts alike, so it reads back as written. */
  cut?: (text: string) => string;
};

type Formats<P> = { [K in keyof P]-?: ParamFormat<P[K]> };

type NoParams = Record<never, never>;

const WHOLE_NUMBER: ParamFormat<number> = {
  pattern: String.raw`\d+`,
  // More digits than a whole number holds exactly name no record that could be opened.
  read: (text) => {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  },
};

/**
 * The API's 36-character identifier (UUID form), read in either case and sent in lower case: the
 * server's ids are lower case and it compares them as texts.
 */
const UUID: ParamFormat<string> = { pattern: '[0-9a-fA-F-]{36}', read: (text) => text.toLowerCase() };

/** The longest vacancy title an address carries to the chat. */
export const CHAT_TITLE_MAX = 120;

/**
 * The chat's title as its address carries it: at most 120 characters, «…» where cut. The chat
 * loads by id, and a whole long title would make an address that servers refuse.
 */
export function cutChatTitle(title: string): string {
  if (title.length <= CHAT_TITLE_MAX) return title;
  // By whole characters, never half of a surrogate pair; a cut title is cut again to itself.
  let kept = '';
  let count = 0;
  for (const char of title) {
    if (++count === CHAT_TITLE_MAX) break;
    kept += char;
  }
  return kept.length === title.length ? title : kept + '…';
}

/** Free text, carried in the query and cut; an absent one reads as empty. */
const SHORT_TEXT: ParamFormat<string> = { pattern: '[^]*', read: cutChatTitle, cut: cutChatTitle };

type Entry<S extends string, P> = {
  /** The route that the address opens. */
  screen: S;
  /** `:name` marks a parameter; parameters not named in the path ride in the query. */
  path: string;
  params: Formats<P>;
  /** The prefix and the parameters match in either letter case. */
  ignoreCase?: boolean;
};

/**
 * The address of a route whose screen needs a record held only in memory (`writtenFor`): it names
 * that screen, and opening it leads to `screen`, where the record is chosen again.
 */
type MemoryEntry<S extends string, O extends string> = {
  screen: O;
  path: string;
  params: NoParams;
  writtenFor: { screen: S; param: string };
};

function entry<S extends string, P = NoParams>(
  screen: S,
  path: string,
  params?: Formats<P>,
  ignoreCase?: boolean,
): Entry<S, P> {
  return { screen, path, params: params ?? ({} as Formats<P>), ignoreCase };
}

/**
 * Tried in this order, both ways: the first entry whose path and parameters fit wins, so an
 * address that carries a route's parameters stands before the one of the same route without.
 */
const PATHS = [
  entry('Поиск', '/search/'),
  entry('Отклики', '/applications/'),
  entry('Сообщения', '/chats/'),
  entry('Избранное', '/saved/'),
  entry('Профиль', '/profile/'),
  entry('VacancyDetail', '/vacancies/:id/', { id: UUID }, true),
  entry('ApplicationDetail', '/applications/:id/', { id: WHOLE_NUMBER }),
  entry('Chat', '/applications/:id/chat/', { id: WHOLE_NUMBER, title: SHORT_TEXT }),
  entry('Notifications', '/notifications/'),
  entry('Resumes', '/resumes/'),
  {
    screen: 'Resumes',
    path: '/resumes/edit/',
    params: {},
    writtenFor: { screen: 'ResumeForm', param: 'resume' },
  } satisfies MemoryEntry<'ResumeForm', 'Resumes'>,
  entry('ResumeForm', '/resumes/new/'),
  entry('PostHub', '/post/'),
  entry('MyVacancies', '/my/vacancies/'),
  entry('VacancyForm', '/my/vacancies/:vacancyId/', { vacancyId: UUID }, true),
  entry('VacancyForm', '/my/vacancies/new/'),
  entry('CompanyForm', '/my/company/new/'),
  entry('FreelanceForm', '/my/freelance/new/'),
  entry('MyFreelance', '/my/freelance/'),
  entry('SavedSearches', '/searches/'),
  entry('Login', '/login/'),
  entry('Register', '/register/'),
] as const;

type AnyEntry = (typeof PATHS)[number];

type RouteOf<E> = E extends { screen: infer S; params: infer F }
  ? F extends Formats<infer P>
    ? { screen: S; params: keyof P extends never ? undefined : P }
    : never
  : never;

/** A route that an address of the table opens. */
export type LinkRoute = RouteOf<AnyEntry>;

/** Any route the app may be showing, typed loosely: its params are checked against the table. */
export type ShownRoute = { screen: string; params?: object };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Compiled = {
  entry: AnyEntry;
  /** The path's parameters in order; the entry's other parameters ride in the query. */
  pathParams: string[];
  /** The whole path, with or without its final slash. */
  whole: RegExp;
  /** The path up to its last parameter, for links read from their start. */
  start: RegExp | null;
};

const flagsOf = (entry: AnyEntry) => ('ignoreCase' in entry && entry.ignoreCase ? 'i' : '');

function formatOf(entry: AnyEntry, name: string): ParamFormat<unknown> {
  const format = (entry.params as Record<string, ParamFormat<unknown>>)[name];
  if (!format) throw new Error(`${entry.path}: no format for :${name}`);
  return format;
}

function compile(entry: AnyEntry): Compiled {
  const pathParams: string[] = [];
  let source = '';
  let throughLastParam = 0;
  for (const [, literal, name] of entry.path.replace(/\/$/, '').matchAll(/([^:]+)|:(\w+)/g)) {
    if (literal) {
      source += escape(literal);
      continue;
    }
    pathParams.push(name);
    source += `(${formatOf(entry, name).pattern})`;
    throughLastParam = source.length;
  }
  const flags = flagsOf(entry);
  return {
    entry,
    pathParams,
    whole: new RegExp(`^${source}/?$`, flags),
    start: throughLastParam > 0 ? new RegExp(`^${source.slice(0, throughLastParam)}`, flags) : null,
  };
}

const COMPILED = PATHS.map(compile);

function queryNames(compiled: Compiled): string[] {
  return Object.keys(compiled.entry.params).filter((name) => !compiled.pathParams.includes(name));
}

/** The route of a match, or null when a parameter names nothing. */
function routeOf(compiled: Compiled, texts: string[], query: URLSearchParams): LinkRoute | null {
  const { entry, pathParams } = compiled;
  const params: Record<string, unknown> = {};
  const names = [...pathParams, ...queryNames(compiled)];
  for (const [index, name] of names.entries()) {
    const text = index < pathParams.length ? texts[index] : (query.get(name) ?? '');
    const value = formatOf(entry, name).read(text);
    if (value === null) return null;
    params[name] = value;
  }
  return { screen: entry.screen, params: names.length > 0 ? params : undefined } as LinkRoute;
}

/**
 * The route of an address of the app: a path with an optional query and fragment (the query
 * carries only the parameters that the table puts there). Null when nothing in the table fits.
 */
export function routeForPath(address: string): LinkRoute | null {
  const [beforeHash] = address.split('#');
  const queryAt = beforeHash.indexOf('?');
  const rawPath = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  // "//host/…" names another site, which no route of the app is: the address is malformed.
  if (rawPath.startsWith('//')) return null;
  const path = ('/' + rawPath).replace(/\/{2,}/g, '/');
  for (const compiled of COMPILED) {
    const match = compiled.whole.exec(path);
    if (!match) continue;
    const route = routeOf(compiled, match.slice(1), query);
    if (route) return route;
  }
  return null;
}

/**
 * The route named at the start of a link of the service's site, of one of `screens`: what
 * follows the last parameter is ignored. Null when none fits.
 */
export function routeAtStart<S extends LinkRoute['screen']>(link: string, screens: readonly S[]): Extract<LinkRoute, { screen: S }> | null {
  for (const screen of screens) {
    for (const compiled of COMPILED) {
      if (compiled.entry.screen !== screen || 'writtenFor' in compiled.entry || !compiled.start) continue;
      const match = compiled.start.exec(link);
      const route = match && routeOf(compiled, match.slice(1), new URLSearchParams());
      if (route) return route as Extract<LinkRoute, { screen: S }>;
    }
  }
  return null;
}

/**
 * The text of a parameter's value as the format reads it back (an id in its lower case), or null
 * when the value is not one the format reads.
 */
function written(format: ParamFormat<unknown>, value: unknown, flags: string): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = format.cut ? format.cut(String(value)) : String(value);
  if (!new RegExp(`^(?:${format.pattern})$`, flags).test(text)) return null;
  const read = format.read(text);
  // A cut text reads back as itself; an id written in capitals reads back in lower case.
  const expected = format.cut && typeof value === 'string' ? text : value;
  const same = read === expected || (typeof value === 'string' && read === value.toLowerCase());
  return same ? String(read) : null;
}

function pathOf(compiled: Compiled, params: Record<string, unknown>): string | null {
  const { entry } = compiled;
  const flags = flagsOf(entry);
  const texts = new Map<string, string>();
  for (const name of compiled.pathParams) {
    const text = written(formatOf(entry, name), params[name], flags);
    if (text === null) return null;
    texts.set(name, encodeURIComponent(text));
  }
  const query = new URLSearchParams();
  for (const name of queryNames(compiled)) {
    const text = params[name] === undefined ? '' : written(formatOf(entry, name), params[name], flags);
    if (text === null) return null;
    if (text) query.set(name, text);
  }
  const path = entry.path.replace(/:(\w+)/g, (_piece, name: string) => texts.get(name) ?? '');
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

/** The address of a route, or null when the table has none for it (or its params do not fit). */
export function pathForRoute(route: ShownRoute): string | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  for (const compiled of COMPILED) {
    const { entry } = compiled;
    if ('writtenFor' in entry) {
      if (entry.writtenFor.screen === route.screen && params[entry.writtenFor.param] != null) return entry.path;
      continue;
    }
    if (entry.screen !== route.screen) continue;
    const path = pathOf(compiled, params);
    if (path !== null) return path;
  }
  return null;
}
