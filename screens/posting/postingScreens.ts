// The group's screens that open on demand: one file of the web export, fetched when the first of them
// is needed (or preloaded), so that modules they share are fetched once and not before the first card.

export { PostHubScreen } from './PostHubScreen';
export { MyVacanciesScreen } from './MyVacanciesScreen';
export { VacancyFormScreen } from './VacancyFormScreen';
export { CompanyFormScreen } from './CompanyFormScreen';
export { FreelanceFormScreen } from './FreelanceFormScreen';
export { MyFreelanceScreen } from './MyFreelanceScreen';
