import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useAuth } from '../api/AuthProvider';
import { C } from '../ui/theme';
import { screenBoundary } from '../ui/ErrorBoundary';
import { HeaderBack } from '../ui/HeaderButton';
import { VacancyDetailScreen } from '../screens/search/VacancyDetailScreen';
import { ApplicationDetailScreen } from '../screens/applications/ApplicationDetailScreen';
import { ChatScreen } from '../screens/applications/ChatScreen';
import { NotificationsScreen } from '../screens/applications/NotificationsScreen';
import { ResumesScreen } from '../screens/profile/ResumesScreen';
import { ResumeFormScreen } from '../screens/profile/ResumeFormScreen';
import { PostHubScreen } from '../screens/posting/PostHubScreen';
import { MyVacanciesScreen } from '../screens/posting/MyVacanciesScreen';
import { VacancyFormScreen } from '../screens/posting/VacancyFormScreen';
import { CompanyFormScreen } from '../screens/posting/CompanyFormScreen';
import { FreelanceFormScreen } from '../screens/posting/FreelanceFormScreen';
import { MyFreelanceScreen } from '../screens/posting/MyFreelanceScreen';
import { SavedSearchesScreen } from '../screens/search/SavedSearchesScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { MainTabs } from './MainTabs';
import { onDemand } from './onDemand';
import { RequireAuthScreen } from './RequireAuth';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each stack screen loads the first time it opens; the ones of a user's own records are gated,
// since a link or an address can open them signed out.
const SCREENS = {
  VacancyDetail: onDemand(() => VacancyDetailScreen),
  ApplicationDetail: onDemand(() => RequireAuthScreen(ApplicationDetailScreen)),
  Chat: onDemand(() => RequireAuthScreen(ChatScreen)),
  Notifications: onDemand(() => RequireAuthScreen(NotificationsScreen)),
  Resumes: onDemand(() => RequireAuthScreen(ResumesScreen)),
  ResumeForm: onDemand(() => RequireAuthScreen(ResumeFormScreen)),
  PostHub: onDemand(() => PostHubScreen),
  MyVacancies: onDemand(() => RequireAuthScreen(MyVacanciesScreen)),
  VacancyForm: onDemand(() => RequireAuthScreen(VacancyFormScreen)),
  CompanyForm: onDemand(() => RequireAuthScreen(CompanyFormScreen)),
  FreelanceForm: onDemand(() => RequireAuthScreen(FreelanceFormScreen)),
  MyFreelance: onDemand(() => RequireAuthScreen(MyFreelanceScreen)),
  // Saved searches are the device's: signed out they work as well.
  SavedSearches: onDemand(() => SavedSearchesScreen),
  Login: onDemand(() => LoginScreen),
  Register: onDemand(() => RegisterScreen),
};

const BASE_OPTIONS: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: C.primary },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '800' },
  contentStyle: { backgroundColor: C.bg },
};

type ScreenOptionsArgs = { navigation: { goBack: () => void } };

// Android's own back arrow is named by the system in the device's language; the web header's
// would be named in English after the previous route, so the web build draws its own.
const SCREEN_DEFAULTS =
  Platform.OS === 'web'
    ? ({ navigation }: ScreenOptionsArgs): NativeStackNavigationOptions => ({
        ...BASE_OPTIONS,
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? <HeaderBack onPress={navigation.goBack} tintColor={tintColor} /> : null,
      })
    : BASE_OPTIONS;

const MODAL: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

// The same form edits a stored vacancy: its header says which of the two it is doing.
const vacancyFormOptions = ({ route }: { route: RouteProp<RootStackParamList, 'VacancyForm'> }) => ({
  title: route.params?.vacancyId ? 'Редактирование вакансии' : 'Новая вакансия',
});

export function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="Загрузка" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={C.primary} />
    </View>
  );
}

export function RootNavigator() {
  const { loading } = useAuth();
  if (loading) return <Splash />;
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={SCREEN_DEFAULTS} screenLayout={screenBoundary}>
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="VacancyDetail" getComponent={SCREENS.VacancyDetail} options={{ title: 'Вакансия' }} />
      <Stack.Screen name="ApplicationDetail" getComponent={SCREENS.ApplicationDetail} options={{ title: 'Отклик' }} />
      <Stack.Screen name="Chat" getComponent={SCREENS.Chat} options={{ title: 'Чат' }} />
      <Stack.Screen name="Notifications" getComponent={SCREENS.Notifications} options={{ title: 'Уведомления' }} />
      <Stack.Screen name="Resumes" getComponent={SCREENS.Resumes} options={{ title: 'Мои резюме' }} />
      <Stack.Screen name="ResumeForm" getComponent={SCREENS.ResumeForm} options={{ title: 'Новое резюме' }} />
      <Stack.Screen name="PostHub" getComponent={SCREENS.PostHub} options={{ title: 'Разместить' }} />
      <Stack.Screen name="MyVacancies" getComponent={SCREENS.MyVacancies} options={{ title: 'Мои вакансии' }} />
      <Stack.Screen name="VacancyForm" getComponent={SCREENS.VacancyForm} options={vacancyFormOptions} />
      <Stack.Screen name="CompanyForm" getComponent={SCREENS.CompanyForm} options={{ title: 'Новая компания' }} />
      <Stack.Screen name="FreelanceForm" getComponent={SCREENS.FreelanceForm} options={{ title: 'Новый заказ' }} />
      <Stack.Screen name="MyFreelance" getComponent={SCREENS.MyFreelance} options={{ title: 'Мои фриланс-заказы' }} />
      <Stack.Screen name="SavedSearches" getComponent={SCREENS.SavedSearches} options={{ title: 'Мои поиски' }} />
      <Stack.Screen name="Login" getComponent={SCREENS.Login} options={{ ...MODAL, title: 'Вход' }} />
      <Stack.Screen name="Register" getComponent={SCREENS.Register} options={{ ...MODAL, title: 'Регистрация' }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
