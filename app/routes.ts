// Every route of the app with its parameters: navigating with wrong parameters does not compile.
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ApplicationId, Company, OpaqueId, Resume, VacancyId } from '../api/types';
import type { SearchFilters } from '../screens/search/searchQuery';

/** A saved search opened from «Мои поиски»: the search tab takes its text and filters. */
export type OpenedSearch = { text: string; filters: SearchFilters };

export type MainTabParamList = {
  Поиск: { open?: OpenedSearch } | undefined;
  Отклики: undefined;
  Сообщения: undefined;
  Избранное: undefined;
  Профиль: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `applyWith`: back from a resume made in the apply sheet: the sheet opens again with it (null: no id came). */
  VacancyDetail: { id: VacancyId; applyWith?: OpaqueId | null };
  ApplicationDetail: { id: ApplicationId };
  Chat: { id: ApplicationId; title: string };
  Notifications: Record<string, never> | undefined;
  Resumes: undefined;
  ResumeForm: { resume?: Resume } | undefined;
  PostHub: undefined;
  MyVacancies: undefined;
  /** `createdCompany`: a company the company form just created, to be listed and chosen. */
  VacancyForm: { vacancyId?: VacancyId; createdCompany?: Company } | undefined;
  CompanyForm: undefined;
  FreelanceForm: undefined;
  MyFreelance: undefined;
  SavedSearches: undefined;
  Login: undefined;
  Register: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** A destination inside the app: a root-stack route with its parameters. */
export type Route = {
  [K in RootRouteName]: { screen: K; params: RootStackParamList[K] };
}[RootRouteName];

export type StackScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** Tab screens open stack routes through the navigation of their tab. */
export type TabScreenProps<K extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, K>,
  NativeStackScreenProps<RootStackParamList>
>;

