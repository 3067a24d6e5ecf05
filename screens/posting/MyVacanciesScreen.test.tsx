/*
 * Checks the vacancy badges and the screen that lists a user's own vacancies: row contents,
 * navigation to the form, empty and failed loads, and reloads. The screen runs over a recorded
 * fetch whose reply can be replaced between loads. Navigation is proved by the text of the target
 * screen, which spells out the route name and its parameters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { makeOwnVacancy, uuid } from '../../test/factories';
import { recordingFetch, type Handler } from '../../test/fetch';
import { renderScreen } from '../../test/render';
import { C } from '../../ui/theme';
import { MyVacanciesScreen } from './MyVacanciesScreen';
import { vacancyModerationOf } from './moderation';

const EMPTY_TITLE = 'Пока нет вакансий';

/**
 * Registers the reply before the screen mounts and starts loading. Tests use the returned fetch to
 * replace that reply or count calls, and nav to move between screens.
 */
async function open(handler: Handler) {
  const fetch = recordingFetch({ 'GET /me/vacancies/': handler });
  const rendered = await renderScreen('MyVacancies', MyVacanciesScreen, { fetch });
  return { fetch, ...rendered };
}

/**
 * Triggers the refresh handler through the list's props and lets its updates settle inside act.
 */
const pull = async () => {
  const list = screen.getByTestId('my_vacancies.list');
  await act(async () => list.props.refreshControl.props.onRefresh());
};

describe('moderation badge of a vacancy', () => {
  // Unknown codes are shown as they are. The 'constructor' row covers a name that every plain
  // object inherits: a bare look-up by key would find Object's constructor function there instead
  // of nothing.
  test.each([
    ['draft', 'Черновик', C.muted, C.graySoft],
    ['pending', 'На модерации', C.warning, C.warningSoft],
    ['published', 'Опубликована', C.success, C.successSoft],
    ['rejected', 'Отклонена', C.danger, C.dangerSoft],
    ['archived', 'В архиве', C.subtle, C.graySoft],
    ['on_hold', 'on_hold', C.muted, C.graySoft],
    ['constructor', 'constructor', C.muted, C.graySoft],
  ])('%s shows "%s"', (status, label, color, bg) => {
    expect(vacancyModerationOf(status)).toEqual({ label, color, bg });
  });
});

describe('MyVacanciesScreen', () => {
  test('each row shows title, company, state, views and applications; a tap edits it', async () => {
    // Fixed here so that the same id can be expected in the route parameters after the tap.
    const id = uuid();
    await open({
      body: {
        results: [
          makeOwnVacancy({ id, title: 'Курьер', moderation_status: 'published', views_count: 12, applications_count: 3 }),
          makeOwnVacancy({ title: 'Бариста', company: null, moderation_status: 'on_hold' }),
        ],
      },
    });
    // The row is found by its accessible name, the title followed by ", изменить", so this also
    // checks the label a screen reader gets.
    const card = await screen.findByRole('button', { name: 'Курьер, изменить' });
    expect(within(card).getByText('ООО «Север Софт»')).toBeTruthy();
    expect(within(card).getByText('Опубликована')).toBeTruthy();
    // The leading space belongs to the text and separates the number from the eye icon.
    expect(within(card).getByText(' 12 · отклики: 3')).toBeTruthy();
    // An unknown state shows its own code; a vacancy without a company has an empty company line.
    const other = screen.getByRole('button', { name: 'Бариста, изменить' });
    expect(within(other).getByText('on_hold')).toBeTruthy();
    expect(within(other).queryByText('ООО «Север Софт»')).toBeNull();

    // A tap on the row must carry its id to the form; without the id the form would open as for a
    // new vacancy.
    await fireEvent.press(card);
    expect(await screen.findByText(`экран VacancyForm {"vacancyId":"${id}"}`)).toBeTruthy();
  });

  test('the floating button opens an empty form', async () => {
    await open({ body: { results: [] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Новая вакансия' }));
    // The empty braces show that no vacancyId was passed.
    expect(await screen.findByText('экран VacancyForm {}')).toBeTruthy();
  });

  // A reply without a results field counts as an empty list, not as a failure.
  test.each([
    ['an empty list', { body: { results: [] } }],
    ['an answer without results', { body: {} }],
  ])('%s shows the empty state', async (_case, reply) => {
    await open(reply);
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText('Опубликуйте первую вакансию вашей компании — это займёт пару минут.')).toBeTruthy();
  });

  test('a failed first load shows its message instead of the empty state; a pull tries again', async () => {
    const { fetch } = await open({ status: 500, body: { detail: 'Сервер недоступен' } });
    expect(await screen.findByText('Сервер недоступен')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    // From here on the server answers normally, so the pull can replace the message with a row.
    fetch.on('GET /me/vacancies/', { body: { results: [makeOwnVacancy({ title: 'Курьер' })] } });
    await pull();
    expect(await screen.findByText('Курьер')).toBeTruthy();
    expect(screen.queryByText('Сервер недоступен')).toBeNull();
  });

  test('a lost connection on the first load is shown, not taken for an empty list', async () => {
    // The handler throws instead of replying, as fetch rejects when there is no network. The
    // expected message differs from the thrown text, so the raw error must not reach the user.
    await open(() => {
      throw new TypeError('Network request failed');
    });
    expect(await screen.findByText('Нет соединения с сервером. Проверьте интернет.')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });

  test('reloads on every focus; a failed reload keeps the rows shown', async () => {
    const { fetch, nav } = await open({ body: { results: [makeOwnVacancy({ title: 'Курьер' })] } });
    expect(await screen.findByText('Курьер')).toBeTruthy();
    await act(async () => nav.current?.navigate('VacancyForm' as never));
    // Replaced while the form is on top, so that only the load started by the return sees the new
    // reply. The old row must then disappear, since a reload replaces the rows and does not add to
    // them.
    fetch.on('GET /me/vacancies/', { body: { results: [makeOwnVacancy({ title: 'Бариста', moderation_status: 'pending' })] } });
    await act(async () => nav.current?.goBack());
    expect(await screen.findByText('Бариста')).toBeTruthy();
    expect(screen.queryByText('Курьер')).toBeNull();
    // One call for the first load and one for the return; leaving the screen causes none.
    expect(fetch.callsTo('GET /me/vacancies/')).toHaveLength(2);

    fetch.on('GET /me/vacancies/', { status: 500, body: { detail: 'Сервер недоступен' } });
    await pull();
    // Waits for the third call, so the checks below run after the failing reload was really
    // requested.
    await waitFor(() => expect(fetch.callsTo('GET /me/vacancies/')).toHaveLength(3));
    expect(screen.getByText('Бариста')).toBeTruthy();
    expect(screen.queryByText('Сервер недоступен')).toBeNull();
  });
});
