/*
 * Renders the whole app through renderApp with prepared server answers, moves it with nav, and
 * reads back the navigation state, the focused screen's options and the flattened styles. The root
 * stack tests cover the route order, the Russian titles, the shared header and the two modals; the
 * tab tests cover the icons, the labels and the bar with its unread figure. Each test renders its
 * own app first and navigates inside act, because getCurrentOptions answers for whichever screen
 * has focus at that moment.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { recordingFetch } from '../test/fetch';
import { makeCounters, makePage, uuid } from '../test/factories';
import { renderApp } from '../test/render';
import { C, TEXT_TONES, WHITE } from '../ui/theme';
import type { MainTabParamList, RootRouteName } from './routes';

/**
 * Called anew by each test, which may chain on() to answer one more request or to give other
 * counters.
 */
function quietFetch() {
  // Screens opened here load their own data; their answers do not matter to the frame.
  return recordingFetch({
    'GET /vacancies/': { body: makePage([]) },
    'GET /me/counters/': { body: makeCounters() },
  });
}

type StackOptions = NativeStackNavigationOptions;

describe('root stack', () => {
  // A row holds a route's name, the params it is opened with and its header title. Rows must stand
  // in the stack's own order, as the first test builds its expected list from them: Main, these
  // thirteen, Login and Register make sixteen.
  const TITLED: [RootRouteName, object | undefined, string][] = [
    ['VacancyDetail', { id: uuid() }, 'Вакансия'],
    ['ApplicationDetail', { id: 7 }, 'Отклик'],
    ['Chat', { id: 7, title: 'Курьер' }, 'Чат'],
    ['Notifications', undefined, 'Уведомления'],
    ['Resumes', undefined, 'Мои резюме'],
    ['ResumeForm', undefined, 'Новое резюме'],
    ['PostHub', undefined, 'Разместить'],
    ['MyVacancies', undefined, 'Мои вакансии'],
    ['VacancyForm', undefined, 'Новая вакансия'],
    ['CompanyForm', undefined, 'Новая компания'],
    ['FreelanceForm', undefined, 'Новый заказ'],
    ['MyFreelance', undefined, 'Мои фриланс-заказы'],
    ['SavedSearches', undefined, 'Мои поиски'],
  ];

  test('holds its sixteen routes in order, "Main" first', async () => {
    const { nav } = await renderApp({ fetch: quietFetch() });
    expect(nav.getRootState()?.routeNames).toEqual([
      'Main',
      ...TITLED.map(([name]) => name),
      'Login',
      'Register',
    ]);
    expect(nav.getCurrentRoute()?.name).toBe('Поиск');
  });

  test('the vacancy form that edits a stored vacancy says so in its header', async () => {
    // A 404 for the stored vacancy is enough here: the title depends on the vacancyId param alone,
    // not on the loaded record.
    const { nav } = await renderApp({ fetch: quietFetch().on('GET /me/vacancies/:id/', { status: 404, body: {} }) });
    await act(async () => nav.navigate('VacancyForm', { vacancyId: uuid() }));
    expect((nav.getCurrentOptions() as StackOptions).title).toBe('Редактирование вакансии');
  });

  test.each(TITLED)('%s is titled and wears the brand header', async (name, params, title) => {
    const { nav } = await renderApp({ fetch: quietFetch() });
    // The cast is for the types only: name and params come from a table row as two separate
    // unions, which navigate's signature cannot pair up.
    await act(async () => (nav.navigate as (screen: string, params?: object) => void)(name, params));
    const options = nav.getCurrentOptions() as StackOptions;
    expect(nav.getCurrentRoute()?.name).toBe(name);
    expect(options.title).toBe(title);
    // No option sets headerShown for these routes, so it is undefined, which the native stack
    // treats as shown; toBe(true) would fail.
    expect(options.headerShown).not.toBe(false);
    expect(options.headerStyle).toEqual({ backgroundColor: C.primary });
    expect(options.headerTintColor).toBe('#fff');
    expect(options.headerTitleStyle).toEqual({ fontWeight: '800' });
    expect(options.contentStyle).toEqual({ backgroundColor: C.bg });
  });

  // The title names the browser's tab in the web build, where a route name would be English.
  test.each([
    ['Login', 'Вход'],
    ['Register', 'Регистрация'],
  ] as const)('%s is a headerless full-screen modal from the bottom, titled in Russian', async (name, title) => {
    const { nav } = await renderApp({ fetch: quietFetch(), signedIn: false });
    await act(async () => nav.navigate(name));
    const options = nav.getCurrentOptions() as StackOptions;
    expect([options.headerShown, options.presentation, options.animation, options.title]).toEqual([
      false,
      'fullScreenModal',
      'slide_from_bottom',
      title,
    ]);
  });
});

describe('tabs', () => {
  const TABS: [keyof MainTabParamList, string][] = [
    ['Поиск', 'search'],
    ['Отклики', 'paper-plane'],
    ['Сообщения', 'chatbubble-ellipses'],
    ['Избранное', 'heart'],
    ['Профиль', 'person'],
  ];

  // The tab is matched by the start of its accessible name, so a count that follows the label does
  // not break the lookup. The label's style is an array in TabBar, hence the flatten.
  const labelStyle = (name: string) =>
    StyleSheet.flatten(within(screen.getByRole('tab', { name: new RegExp(`^${name}`) })).getByText(name).props.style);

  test('five tabs in order', async () => {
    const { nav } = await renderApp({ fetch: quietFetch() });
    // routes[0] is Main. The tab navigator keeps its own nested state there, which exists once it
    // has mounted.
    expect(nav.getRootState()?.routes[0].state?.routeNames).toEqual(TABS.map(([name]) => name));
  });

  test.each(TABS)('%s: "%s" when focused, its "-outline" otherwise, size 24 in the tint', async (tab, glyph) => {
    const { nav } = await renderApp({ fetch: quietFetch() });
    await act(async () => nav.navigate('Main', { screen: tab }));
    const options = nav.getCurrentOptions() as BottomTabNavigationOptions;
    // Calls the option as a plain function and reads the props of the element it returns, without
    // rendering it. Size 0 goes in and 24 is expected, so the icon must set its own size, while
    // the colour must pass through unchanged.
    const icon = (focused: boolean) =>
      (options.tabBarIcon!({ focused, color: 'tint', size: 0 }) as ReactElement<{ name: string; size: number; color: string }>)
        .props;
    expect(icon(true)).toMatchObject({ name: glyph, size: 24, color: 'tint' });
    expect(icon(false)).toMatchObject({ name: `${glyph}-outline`, size: 24, color: 'tint' });
    expect(options.headerShown).toBe(false);
    // The open tab's label is in the primary tint, the others in the readable grey.
    for (const [other] of TABS) expect(labelStyle(other).color).toBe(other === tab ? C.primary : C.muted);
  });

  test('the bar: white with a border on top, 64 high with its paddings; a figure on the danger tone', async () => {
    await renderApp({ fetch: quietFetch().on('GET /me/counters/', { body: makeCounters({ unread_messages: 3 }) }) });
    // TabBar adds the bottom inset to both figures, so 64 and 8 hold for an inset of 0; with 20
    // they would be 84 and 28.
    expect(StyleSheet.flatten(screen.getByTestId('tabs.bar').props.style)).toMatchObject({
      backgroundColor: C.surface,
      borderTopColor: C.border,
      height: 64,
      paddingBottom: 8,
      paddingTop: 6,
    });
    // Its size is what fits five labels on a narrow phone, which the web scenarios measure.
    expect(labelStyle('Поиск')).toMatchObject({ fontWeight: '700' });
    // The counters arrive after the first render, so the figure has to be waited for.
    const figure = await within(screen.getByRole('tab', { name: /^Сообщения/ })).findByText('3');
    expect(StyleSheet.flatten(figure.props.style)).toMatchObject({ color: WHITE, fontSize: 10, fontWeight: '800' });
    // The tone is painted by the element around the figure, not by the text itself.
    expect(StyleSheet.flatten(figure.parent?.props.style)).toMatchObject({ backgroundColor: TEXT_TONES.danger });
  });
});
