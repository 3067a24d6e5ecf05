// Links of the service's site that an opened notification may carry, turned into app routes.
import { siteUrl } from '../api/config';
import { routeAtStart, type LinkRoute } from '../links/paths';

export type PushRoute =
  | Extract<LinkRoute, { screen: 'ApplicationDetail' | 'VacancyDetail' }>
  | { screen: 'Notifications'; params: Record<string, never> };

// Read from the link's start in this order; a full address with scheme and host names neither.
const LINKED_SCREENS = ['ApplicationDetail', 'VacancyDetail'] as const;

export function routeForUrl(url: string | null | undefined): PushRoute {
  return routeAtStart(url ?? '', LINKED_SCREENS) ?? { screen: 'Notifications', params: {} };
}

/** The app's own link scheme, as app.json declares it. */
export const APP_SCHEME = 'kalvora';

const OWN_SCHEME = new RegExp(`^${APP_SCHEME}:/*`, 'i');

/**
 * The path of a link of the app itself, for routeForUrl: a `kalvora://` link
 * (kalvora://applications/3/ → /applications/3/) or an address of the service's site. Anything
 * else, such as an intent action or another site's address, is no link: ''.
 */
export function pathOfAppLink(link: string | null | undefined): string {
  const text = link ?? '';
  const scheme = OWN_SCHEME.exec(text);
  if (scheme) return '/' + text.slice(scheme[0].length);
  const site = siteUrl();
  if (site && text.toLowerCase().startsWith(site.toLowerCase() + '/')) return text.slice(site.length);
  return '';
}
