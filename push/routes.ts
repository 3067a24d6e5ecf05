// Links of the service's site that an opened notification may carry, turned into app routes.
export type PushRoute =
  | { screen: 'ApplicationDetail'; params: { id: number } }
  | { screen: 'VacancyDetail'; params: { id: string } }
  | { screen: 'Notifications'; params: Record<string, never> };

export function routeForUrl(url: string | null | undefined): PushRoute {
  const text = url ?? '';
  const application = /^\/applications\/(\d+)/.exec(text);
  // More digits than a whole number holds exactly name no application that could be opened.
  const id = application ? Number(application[1]) : NaN;
  if (Number.isSafeInteger(id)) return { screen: 'ApplicationDetail', params: { id } };
  const vacancy = /^\/vacancies\/([0-9a-f-]{36})/i.exec(text);
  if (vacancy) return { screen: 'VacancyDetail', params: { id: vacancy[1] } };
  return { screen: 'Notifications', params: {} };
}
