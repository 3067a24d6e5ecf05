// Links of the service's site that an opened notification may carry, turned into app routes.
import { routeAtStart, type LinkRoute } from '../links/paths';

export type PushRoute =
  | Extract<LinkRoute, { screen: 'ApplicationDetail' | 'VacancyDetail' }>
  | { screen: 'Notifications'; params: Record<string, never> };

// Read from the link's start in this order; a full address with scheme and host names neither.
const LINKED_SCREENS = ['ApplicationDetail', 'VacancyDetail'] as const;

export function routeForUrl(url: string | null | undefined): PushRoute {
  return routeAtStart(url ?? '', LINKED_SCREENS) ?? { screen: 'Notifications', params: {} };
}
