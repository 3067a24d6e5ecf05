// What the user sends, answered the broken ways: the screen never throws, never hangs with its
// button dead, and never both reports success and shows an error. A session it cannot read is
// never a sign-in.
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GENERIC_MESSAGE } from '../api/client';
import { ChatScreen } from '../screens/applications/ChatScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { CompanyFormScreen } from '../screens/posting/CompanyFormScreen';
import { FreelanceFormScreen } from '../screens/posting/FreelanceFormScreen';
import { VacancyDetailScreen } from '../screens/search/VacancyDetailScreen';
import { BREAKERS, GOOD, WRONG_TYPE_BREAKERS, endpoint, type Breaker, type Kind } from './breakers';
import { recordingFetch, type RecordingFetch } from './fetch';
import { currentAuth, renderScreen } from './render';
import { makeMessage } from './factories';
import { collectConsoleErrors } from './reports';

type Case = {
  name: string;
  route: Parameters<typeof renderScreen>[0];
  Screen: Parameters<typeof renderScreen>[1];
  params?: object;
  signedIn?: boolean;
  /** The request whose answer is broken, and the record it carries. */
  send: string;
  kind: Kind;
  /** Intact answers of what the screen loads first. */
  loads?: (fetch: RecordingFetch) => void;
  /** Fills the form and presses its button. */
  submit: () => Promise<void>;
  /** What the screen does on success. */
  succeeded: () => boolean;
  /** How it shows a failure, when not with the error text. */
  failed?: () => boolean;
  /** Put on top of the tabs, so that closing after success has somewhere to go. */
  onMain?: boolean;
};

const VACANCY = GOOD.vacancy()[0];
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title]) => title as string);

const CASES: Case[] = [
  {
    name: 'sign-in',
    route: 'Login',
    Screen: LoginScreen,
    signedIn: false,
    send: 'POST /auth/login/',
    kind: 'auth',
    submit: async () => {
      await fireEvent.changeText(screen.getByLabelText('Email'), 'anna@example.test');
      await fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
      await fireEvent.press(screen.getByText('Войти'));
    },
    succeeded: () => typeof currentAuth().token === 'string' && currentAuth().token !== '',
  },
  {
    name: 'applying with a resume',
    route: 'VacancyDetail',
    Screen: VacancyDetailScreen,
    params: { id: VACANCY.id },
    send: 'POST /vacancies/:id/apply/',
    kind: 'applied',
    loads: (fetch) => {
      fetch.on('GET /vacancies/:id/', { body: VACANCY });
      fetch.on('GET /vacancies/:id/similar/', { body: { results: [] } });
      fetch.on('GET /resumes/', { body: GOOD.resume() });
    },
    submit: async () => {
      await fireEvent.press(await screen.findByText('Откликнуться'));
      await fireEvent.press(screen.getByText('Отклик с резюме'));
      await settle();
      await fireEvent.press(screen.getByText('Отправить отклик'));
    },
    // The sheet closes once the server has taken the application.
    succeeded: () => screen.queryByText('Отправить отклик') === null,
  },
  {
    name: 'creating a company',
    route: 'CompanyForm',
    Screen: CompanyFormScreen,
    send: 'POST /me/companies/',
    kind: 'company',
    submit: async () => {
      await fireEvent.changeText(screen.getByLabelText('ИНН *'), '7707083893');
      await fireEvent.press(screen.getByText('Создать компанию'));
    },
    succeeded: () => alerts().includes('Компания создана'),
    onMain: true,
  },
  {
    name: 'posting a freelance order',
    route: 'FreelanceForm',
    Screen: FreelanceFormScreen,
    send: 'POST /me/freelance/',
    kind: 'order',
    loads: (fetch) => {
      fetch.on('GET /freelance/categories/', { body: { results: [] } });
      fetch.on('GET /me/companies/', { body: { results: [] } });
    },
    submit: async () => {
      await fireEvent.changeText(screen.getByLabelText('Что нужно сделать? *'), 'Лендинг для кофейни');
      await fireEvent.changeText(screen.getByLabelText('Описание задачи *'), 'Одна страница с меню');
      await fireEvent.press(screen.getByText('Опубликовать заказ'));
    },
    succeeded: () => alerts().includes('Готово'),
    onMain: true,
  },
  {
    name: 'sending a chat message',
    route: 'Chat',
    Screen: ChatScreen,
    params: { id: 41, title: 'Кладовщик' },
    send: 'POST /applications/:id/messages/',
    kind: 'message',
    loads: (fetch) => {
      fetch.on('GET /applications/:id/messages/', { body: { results: [makeMessage({ id: 1 })] } });
      fetch.on('POST /applications/:id/messages/read/', { status: 204 });
    },
    submit: async () => {
      await fireEvent.changeText(screen.getByLabelText('Сообщение'), 'Когда можно подойти?');
      await fireEvent.press(screen.getByLabelText('Отправить сообщение'));
    },
    succeeded: () => screen.queryByDisplayValue('Когда можно подойти?') === null,
    // A failed send puts the text back into the field, to be sent again.
    failed: () => screen.queryByDisplayValue('Когда можно подойти?') !== null,
  },
];

async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const reported = collectConsoleErrors();

beforeEach(() => {
  jest.useFakeTimers();
  // Every alert is answered with its first button, as a user closing it would.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.[0]?.onPress?.();
  });
});
afterEach(() => jest.useRealTimers());

function brokenAnswer(testCase: Case, breaker: Breaker) {
  const point = endpoint('record', testCase.kind);
  return breaker.answer(point, GOOD[testCase.kind]());
}

describe.each(CASES.map((testCase) => [testCase.name, testCase] as const))('%s', (_name, testCase) => {
  test.each([...BREAKERS, ...WRONG_TYPE_BREAKERS].map((breaker) => [breaker.name, breaker] as const))('%s', async (_breaker, breaker) => {
    const fetch = recordingFetch();
    testCase.loads?.(fetch);
    const answer = brokenAnswer(testCase, breaker);
    fetch.on(testCase.send, { ...answer, status: answer.status ?? 201 });
    const view = await renderScreen(testCase.route, testCase.Screen, {
      fetch,
      params: testCase.params,
      signedIn: testCase.signedIn,
    });
    if (testCase.onMain) {
      await act(async () => {
        view.nav.reset({ index: 1, routes: [{ name: 'Main' }, { name: testCase.route, params: testCase.params }] });
      });
    }
    await settle();
    await testCase.submit();
    await settle();
    await settle();

    expect(fetch.callsTo(testCase.send)).toHaveLength(1);
    expect(reported).toEqual([]);
    const failed = testCase.failed ? testCase.failed() : screen.queryAllByText(GENERIC_MESSAGE).length > 0;
    // Exactly one of the two: a screen that shows neither is hanging, one that shows both lies.
    expect([testCase.succeeded(), failed]).toContainEqual(true);
    expect(testCase.succeeded() && failed).toBe(false);
  });
});
