/*
 * Builds the app's root stack: the tabs at the bottom, the titled screens above them and the two
 * sign-in modals. While the session is still loading a splash takes the navigator's place; after
 * that the stack mounts with Main as its first route. Screens come from the on-demand table, whose
 * loaders wrap the private ones in the sign-in gate, and the same table entries, together with
 * those of the tabs, are handed to usePreload in order of likely use. Shared header options apply
 * to the whole stack, and a screen's own options are laid over them.
 */
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useAuth } from '../api/AuthProvider';
import { C } from '../ui/theme';
import { screenBoundary } from '../ui/ErrorBoundary';
import { HeaderBack } from '../ui/HeaderButton';
import { MainTabs, TABS } from './MainTabs';
import { onDemand, usePreload } from '../ui/onDemand';
import { RequireAuthScreen } from './RequireAuth';
import type { RootStackParamList } from './routes';

/**
 * Created once, outside any component: a navigator made during render would be a new component
 * type each time, and React would remount the stack and lose its state. The param list makes a
 * wrong route name or a wrong param a type error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Each stack screen loads the first time it opens; the ones of a user's own records are gated,
// since a link or an address can open them signed out.
const SCREENS = {
  VacancyDetail: onDemand(() => import('../screens/search/searchScreens').then((m) => m.VacancyDetailScreen)),
  ApplicationDetail: onDemand(() => import('../screens/applications/applicationsScreens').then((m) => RequireAuthScreen(m.ApplicationDetailScreen))),
  Chat: onDemand(() => import('../screens/applications/applicationsScreens').then((m) => RequireAuthScreen(m.ChatScreen))),
  Notifications: onDemand(() => import('../screens/applications/applicationsScreens').then((m) => RequireAuthScreen(m.NotificationsScreen))),
  Resumes: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.ResumesScreen))),
  ResumeForm: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.ResumeFormScreen))),
  PostHub: onDemand(() => import('./accountScreens').then((m) => m.PostHubScreen)),
  MyVacancies: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.MyVacanciesScreen))),
  VacancyForm: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.VacancyFormScreen))),
  CompanyForm: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.CompanyFormScreen))),
  FreelanceForm: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.FreelanceFormScreen))),
  MyFreelance: onDemand(() => import('./accountScreens').then((m) => RequireAuthScreen(m.MyFreelanceScreen))),
  // Saved searches are the device's: signed out they work as well.
  SavedSearches: onDemand(() => import('../screens/search/searchScreens').then((m) => m.SavedSearchesScreen)),
  Login: onDemand(() => import('../screens/auth/authScreens').then((m) => m.LoginScreen)),
  Register: onDemand(() => import('../screens/auth/authScreens').then((m) => m.RegisterScreen)),
};

// Where a user goes from the search first: a vacancy, the tabs, signing in; the rest after them.
const PRELOADS = [
  SCREENS.VacancyDetail,
  TABS['Профиль'],
  TABS['Избранное'],
  SCREENS.Login,
  TABS['Отклики'],
  TABS['Сообщения'],
  SCREENS.Register,
  SCREENS.SavedSearches,
  SCREENS.ApplicationDetail,
  SCREENS.Chat,
  SCREENS.Notifications,
  SCREENS.Resumes,
  SCREENS.ResumeForm,
  SCREENS.PostHub,
  SCREENS.MyVacancies,
  SCREENS.VacancyForm,
  SCREENS.CompanyForm,
  SCREENS.FreelanceForm,
  SCREENS.MyFreelance,
];

/**
 * The look shared by the whole stack. The root navigator's tests compare these objects exactly, so
 * a change of colour or weight has to be made there too.
 */
const BASE_OPTIONS: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: C.primary },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '800' },
  contentStyle: { backgroundColor: C.bg },
};

/**
 * Names just the part of React Navigation's argument that the web header uses; the fuller object
 * it passes still fits.
 */
type ScreenOptionsArgs = { navigation: { goBack: () => void } };

// Android's own back arrow is named by the system in the device's language; the web header's
// would be named in English after the previous route, so the web build draws its own.
const SCREEN_DEFAULTS =
  Platform.OS === 'web'
    ? ({ navigation }: ScreenOptionsArgs): NativeStackNavigationOptions => ({
        ...BASE_OPTIONS,
        // The arrow is drawn when there is something to go back to. On the first route of the
        // stack null leaves its place empty. The tint comes from headerTintColor, so the arrow
        // matches the title.
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? <HeaderBack onPress={navigation.goBack} tintColor={tintColor} /> : null,
      })
    : BASE_OPTIONS;

/**
 * Spread into the options of Login and Register before their title. With the header off there is
 * no back arrow, so these screens need their own way out, such as the close button that the link
 * tests press.
 */
const MODAL: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

// The same form edits a stored vacancy: its header says which of the two it is doing.
const vacancyFormOptions = ({ route }: { route: RouteProp<RootStackParamList, 'VacancyForm'> }) => ({
  title: route.params?.vacancyId ? 'Редактирование вакансии' : 'Новая вакансия',
});

/**
 * Rendered in place of the navigator and not as a route, so it does not appear in the navigation
 * state and cannot be gone back to.
 */
export function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="Загрузка" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={C.primary} />
    </View>
  );
}

export function RootNavigator() {
  const { loading } = useAuth();
  // Stands above the early return because React needs the same hooks in the same order on every
  // render; below it, the hook would first run when loading ends, and React would throw.
  usePreload(PRELOADS);
  // With no navigator mounted, no gate can judge the user before the session is known. Otherwise a
  // signed-in user who follows a link to a private screen could be asked to sign in while the
  // stored session is still being checked.
  if (loading) return <Splash />;
  // The get functions are passed uncalled: React Navigation asks for a component when it renders
  // that screen, which keeps its code out of the start. Main must stay the initial route here and
  // in createLinking, whose config names it too, so that links open above the tabs. A title set
  // here overrides nothing shared, while headerShown: false on Main hides the stack's header over
  // the tabs. The screens' order is also the order of routeNames, which the tests check.
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={SCREEN_DEFAULTS} screenLayout={screenBoundary}>
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="VacancyDetail" getComponent={SCREENS.VacancyDetail.get} options={{ title: 'Вакансия' }} />
      <Stack.Screen name="ApplicationDetail" getComponent={SCREENS.ApplicationDetail.get} options={{ title: 'Отклик' }} />
      <Stack.Screen name="Chat" getComponent={SCREENS.Chat.get} options={{ title: 'Чат' }} />
      <Stack.Screen name="Notifications" getComponent={SCREENS.Notifications.get} options={{ title: 'Уведомления' }} />
      <Stack.Screen name="Resumes" getComponent={SCREENS.Resumes.get} options={{ title: 'Мои резюме' }} />
      <Stack.Screen name="ResumeForm" getComponent={SCREENS.ResumeForm.get} options={{ title: 'Новое резюме' }} />
      <Stack.Screen name="PostHub" getComponent={SCREENS.PostHub.get} options={{ title: 'Разместить' }} />
      <Stack.Screen name="MyVacancies" getComponent={SCREENS.MyVacancies.get} options={{ title: 'Мои вакансии' }} />
      <Stack.Screen name="VacancyForm" getComponent={SCREENS.VacancyForm.get} options={vacancyFormOptions} />
      <Stack.Screen name="CompanyForm" getComponent={SCREENS.CompanyForm.get} options={{ title: 'Новая компания' }} />
      <Stack.Screen name="FreelanceForm" getComponent={SCREENS.FreelanceForm.get} options={{ title: 'Новый заказ' }} />
      <Stack.Screen name="MyFreelance" getComponent={SCREENS.MyFreelance.get} options={{ title: 'Мои фриланс-заказы' }} />
      <Stack.Screen name="SavedSearches" getComponent={SCREENS.SavedSearches.get} options={{ title: 'Мои поиски' }} />
      <Stack.Screen name="Login" getComponent={SCREENS.Login.get} options={{ ...MODAL, title: 'Вход' }} />
      <Stack.Screen name="Register" getComponent={SCREENS.Register.get} options={{ ...MODAL, title: 'Регистрация' }} />
    </Stack.Navigator>
  );
}

/**
 * The same background as contentStyle, so the colour behind the content stays the same when the
 * stack replaces the splash.
 */
const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
