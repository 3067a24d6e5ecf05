/*
 * Pins down how a link becomes a place in the app. routeForUrl takes a path and yields a screen
 * with its params, falling back to the notification list for what it cannot read; pathOfAppLink
 * takes a full link and yields its path, or '' when the link belongs to neither the app scheme nor
 * the configured site. The two accept different input: a full address given to routeForUrl falls
 * back, and a bare path given to pathOfAppLink yields ''.
 */
import appJson from '../app.json';
import { overrideSettings } from '../api/config';
import { APP_SCHEME, pathOfAppLink, routeForUrl } from './routes';

/**
 * The same 36-character id in both cases, hyphens included, so a test can tell whether it was
 * lowered.
 */
const UPPER_ID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
const LOWER_ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const NOTIFICATIONS = { screen: 'Notifications', params: {} };

describe('routeForUrl', () => {
  // Ids are read from the front and the rest is ignored: '12abc' gives 12 and '007' gives 7. A
  // vacancy id needs its full 36 characters, so 35 fall back.
  test.each([
    ['an application path', '/applications/42/', { screen: 'ApplicationDetail', params: { id: 42 } }],
    ['digits up to the first non-digit', '/applications/12abc/', { screen: 'ApplicationDetail', params: { id: 12 } }],
    ['leading zeros', '/applications/007', { screen: 'ApplicationDetail', params: { id: 7 } }],
    ['an upper-case vacancy id, sent in lower case', `/vacancies/${UPPER_ID}/`, { screen: 'VacancyDetail', params: { id: LOWER_ID } }],
    ['an upper-case prefix', `/VACANCIES/${LOWER_ID}`, { screen: 'VacancyDetail', params: { id: LOWER_ID } }],
    ['only the first 36 characters of a longer id', `/vacancies/${LOWER_ID}abc/`, { screen: 'VacancyDetail', params: { id: LOWER_ID } }],
    ['a 35-character id', `/vacancies/${LOWER_ID.slice(0, 35)}/`, NOTIFICATIONS],
    ['an id with a non-hex letter', `/vacancies/${LOWER_ID.slice(0, 35)}g`, NOTIFICATIONS],
    ['letters after /applications/', '/applications/abc/', NOTIFICATIONS],
    ['no digits at all', '/applications/', NOTIFICATIONS],
    ['non-ASCII digits', '/applications/٤٢/', NOTIFICATIONS],
    ['a full address with scheme and host', 'https://site.test/applications/42/', NOTIFICATIONS],
    ['a path that does not start at the beginning', ' /applications/42/', NOTIFICATIONS],
    ['the empty text', '', NOTIFICATIONS],
    ['a missing url', undefined, NOTIFICATIONS],
    ['a null url', null, NOTIFICATIONS],
  ])('%s', (_name, url, route) => {
    expect(routeForUrl(url)).toEqual(route);
  });
});

describe('routeForUrl of hostile links: always a route inside the app', () => {
  // The path must start at the first character of the whole text, not of a line, so
  // '\n/applications/1' falls back. Text after an id does not reach the route. 400 nines overflow
  // a number to Infinity and fall back, while 9007199254740991 is still exact. The run of letters
  // "a" passes because "a" is a hex digit, and it is cut to 36.
  test.each([
    ['a script link', 'javascript:alert(document.cookie)', NOTIFICATIONS],
    ['a script link with a path after the scheme', 'JavaScript:/applications/1', NOTIFICATIONS],
    ['a link without scheme to another host', '//evil.example/applications/1', NOTIFICATIONS],
    ['a vacancy address on another host', `https://evil.example/vacancies/${LOWER_ID}`, NOTIFICATIONS],
    ['an Android intent', 'intent://evil.example#Intent;scheme=https;end', NOTIFICATIONS],
    ['an app scheme', 'kalvora://applications/1', NOTIFICATIONS],
    ['a line break before the path', '\n/applications/1', NOTIFICATIONS],
    ['a path on a later line', 'https://evil.example/\n/applications/1', NOTIFICATIONS],
    ['an application path with a redirect after it', '/applications/1?next=https://evil.example', { screen: 'ApplicationDetail', params: { id: 1 } }],
    ['a vacancy path with a host after it', `/vacancies/${LOWER_ID}@evil.example`, { screen: 'VacancyDetail', params: { id: LOWER_ID } }],
    ['more digits than a whole number holds', '/applications/' + '9'.repeat(400), NOTIFICATIONS],
    ['the largest exact whole number', '/applications/9007199254740991', { screen: 'ApplicationDetail', params: { id: 9007199254740991 } }],
    ['a very long path', '/' + 'a'.repeat(100_000), NOTIFICATIONS],
    ['a very long vacancy path', `/vacancies/${'a'.repeat(100_000)}`, { screen: 'VacancyDetail', params: { id: 'a'.repeat(36) } }],
  ])('%s', (_name, url, route) => {
    expect(routeForUrl(url)).toEqual(route);
  });
});

describe('pathOfAppLink', () => {
  test('reads the scheme that the app declares', () => {
    // The scheme is written in two places; if they drift apart, links opened with the declared one
    // would yield no path.
    expect(APP_SCHEME).toBe(appJson.expo.scheme);
  });

  // Three slashes after the scheme still give one leading slash, and the query stays in the path.
  // The host must match as a whole, whatever its case, so one that merely begins like the site
  // yields ''.
  test.each([
    ['the app scheme', 'kalvora://applications/3/', '/applications/3/'],
    ['the app scheme in capitals, with three slashes', 'KALVORA:///vacancies/x/', '/vacancies/x/'],
    ["the site's address", 'https://Kalvora.test/applications/3/?a=1', '/applications/3/?a=1'],
    ['the site alone', 'https://kalvora.test', ''],
    ['a host that begins like the site', 'https://kalvora.test.evil.example/applications/3/', ''],
    ['another scheme', 'intent://applications/3/', ''],
    ['an intent action', 'ru.kalvora.OPEN', ''],
    ['a bare path', '/applications/3/', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, link, path) => {
    // The setting ends in a slash, yet the expected path keeps its own leading one.
    overrideSettings({ siteUrl: 'https://kalvora.test/' });
    expect(pathOfAppLink(link)).toBe(path);
  });
});
