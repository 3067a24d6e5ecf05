// A form left while its save is out: the late answer moves nothing but its own screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { makeCompany, makeDictionaries, makeResume } from '../../test/factories';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { renderRealStack } from '../../test/render';
import { spyAlert } from '../../test/alerts';
import { ResumeFormScreen } from '../profile/ResumeFormScreen';
import { ResumesScreen } from '../profile/ResumesScreen';
import { CompanyFormScreen } from './CompanyFormScreen';
import { FreelanceFormScreen } from './FreelanceFormScreen';
import { MyVacanciesScreen } from './MyVacanciesScreen';
import { VacancyFormScreen } from './VacancyFormScreen';

// Puts back whatever was replaced through `jest.spyOn`, so one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** Lets answers that are in settle (real timers). */
const settle = () => act(async () => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Route names of the root stack from the bottom up, or undefined while the container has no state
 * yet.
 */
const routeNames = (nav: ReturnType<typeof createNavigationContainerRef>) =>
  nav.getRootState()?.routes.map((route) => route.name);

/**
 * Answers the listed GET requests right away but keeps the one named by `post` open until the test
 * resolves `answer`. That gap is what lets a test leave the form while its save is still running.
 */
function heldFetch(post: string) {
  const answer = deferred<Reply>();
  const fetch = recordingFetch({
    'GET /me/companies/': { body: { results: [makeCompany({ id: 7, name: 'ООО «Север»' })] } },
    'GET /dictionaries/': { body: makeDictionaries() },
    'GET /freelance/categories/': { body: { results: [] } },
    'GET /me/vacancies/': { body: { results: [] } },
    'GET /resumes/': { body: [makeResume({ title: 'Повар' })] },
    [post]: () => answer.promise,
  });
  return { fetch, answer };
}

test('the company form closed with «Отмена» while it creates: the vacancy form beneath keeps its text and stays', async () => {
  const alert = spyAlert();
  const { fetch, answer } = heldFetch('POST /me/companies/');
  await renderRealStack({
    screens: { VacancyForm: VacancyFormScreen, CompanyForm: CompanyFormScreen },
    open: 'VacancyForm',
    fetch,
  });
  await fireEvent.changeText(await screen.findByLabelText('Название вакансии *'), 'Курьер');
  await fireEvent.press(await screen.findByRole('button', { name: 'Новая компания' }));
  await fireEvent.changeText(await screen.findByLabelText('ИНН *'), '7707083893');
  // Takes the last match, because screens lower in the stack can stay rendered and may hold a
  // button of the same name.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Создать компанию' }).at(-1)!);
  await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  await settle();
  // The company form has to be gone before the answer is released; otherwise the rest would not
  // test a late answer.
  expect(screen.queryByLabelText('ИНН *')).toBeNull();

  // The creation succeeds only now, with nobody on the form that asked for it.
  await act(async () => answer.resolve({ status: 201, body: makeCompany({ id: 9, name: 'ООО «Новая»' }) }));
  await settle();
  expect(alert.shown()).toEqual([]);
  expect(screen.getByLabelText('Название вакансии *').props.value).toBe('Курьер');
  // Cancelling neither repeats the request nor sends a second one.
  expect(fetch.callsTo('POST /me/companies/')).toHaveLength(1);
});

// Each row gives the case name, the screens, the route underneath, the form's route, the request
// held open, the texts to type by label, and the title of the send button.
test.each([
  [
    'a new resume, left for «Мои резюме»',
    { ResumeForm: ResumeFormScreen, Resumes: ResumesScreen },
    'Resumes' as const,
    'ResumeForm',
    'POST /resumes/',
    { 'Название резюме': 'Бариста' },
    'Сохранить резюме',
  ],
  [
    'a freelance order, left for «Мои вакансии»',
    { FreelanceForm: FreelanceFormScreen, MyVacancies: MyVacanciesScreen },
    'MyVacancies' as const,
    'FreelanceForm',
    'POST /me/freelance/',
    { 'Что нужно сделать? *': 'Логотип', 'Описание задачи *': 'Нужен логотип кофейни' },
    'Опубликовать заказ',
  ],
])('%s: its late success moves nothing', async (_name, screens, below, form, post, fill, button) => {
  const alert = spyAlert();
  const { fetch, answer } = heldFetch(post);
  const nav = createNavigationContainerRef();
  await renderRealStack({ screens, open: below, fetch, nav });
  // The form is pushed over the list, so going back has a screen to land on. The cast is needed
  // because the container ref carries no route types.
  await act(async () => nav.navigate(form as never));
  for (const [label, text] of Object.entries(fill)) await fireEvent.changeText(await screen.findByLabelText(label), text);
  await fireEvent.press(screen.getAllByRole('button', { name: button }).at(-1)!);
  await act(async () => nav.goBack());
  await settle();
  // The same stack is expected before and after the answer. If the late success went back once
  // more, the second check would find ['Main'] alone.
  expect(routeNames(nav)).toEqual(['Main', below]);

  await act(async () => answer.resolve({ status: 201, body: null }));
  await settle();
  expect(routeNames(nav)).toEqual(['Main', below]);
  expect(alert.shown()).toEqual([]);
});
