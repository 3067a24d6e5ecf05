/*
 * Checks the saved vacancies tab against recorded requests, from the first load through removal,
 * failure and reload. Replies are set per route; a deferred one is held back so that a test can
 * look at the screen between a request and its answer. The recurring rule is that the rows follow
 * what the server has confirmed: a removal waits for its 204, a failed reload changes nothing, and
 * an answer that set out before a removal cannot undo it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, recordingFetch, type Reply } from '../../test/fetch';
import { makeVacancy } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { pull, savedHearts } from '../../test/gestures';
import { SavedScreen } from './SavedScreen';

const SAVED = 'GET /saved/';
const UNSAVE = 'DELETE /saved/:id/';
const EMPTY = 'В избранном пусто';
const OFFLINE = 'Нет соединения с сервером. Проверьте интернет.';

/**
 * Returns once the first list request has been sent, not once it is answered, so the tests go on
 * to wait for a row or a message with findBy queries.
 */
async function open(fetch: ReturnType<typeof recordingFetch>) {
  const view = await renderScreen('Избранное', SavedScreen, { fetch });
  await waitFor(() => expect(fetch.callsTo(SAVED).length).toBeGreaterThan(0));
  return view;
}

describe('SavedScreen', () => {
  test('every row shows a filled heart, whatever the record says, and opens its vacancy', async () => {
    const rows = [makeVacancy({ title: 'Повар', is_saved: false }), makeVacancy({ title: 'Курьер', is_saved: true })];
    const fetch = recordingFetch({ [SAVED]: { body: rows } });
    await open(fetch);
    expect(await screen.findByText('Повар')).toBeTruthy();
    // Two filled hearts for two rows, although the record of «Повар» says is_saved: false: being
    // on this list outweighs the field.
    expect(savedHearts()).toHaveLength(2);
    expect(screen.getByText('Вакансии, которые вы сохранили')).toBeTruthy();
    expect(fetch.callsTo(SAVED)[0].headers.Authorization).toBe('Token test-token');

    await fireEvent.press(screen.getByLabelText('Повар'));
    // The destination draws its route name and params as text, so this one line checks both where
    // the press led and which id it carried.
    expect(await screen.findByText(`экран VacancyDetail {"id":"${rows[0].id}"}`)).toBeTruthy();
  });

  test('a row goes only after the server confirms; with the last one gone the empty state shows', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const answer = deferred<Reply>();
    const fetch = recordingFetch({ [SAVED]: { body: [vacancy] }, [UNSAVE]: () => answer.promise });
    await open(fetch);
    await fireEvent.press(await screen.findByLabelText('Убрать из избранного'));
    expect(fetch.callsTo(UNSAVE)[0].params.id).toBe(vacancy.id);
    // The DELETE has left but its answer is still held, so the row must stand.
    expect(screen.getByText('Повар')).toBeTruthy();
    await act(async () => answer.resolve({ status: 204 }));
    expect(screen.queryByText('Повар')).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  test('a refused removal leaves the row and its filled heart', async () => {
    const fetch = recordingFetch({
      [SAVED]: { body: [makeVacancy({ title: 'Повар' })] },
      [UNSAVE]: { status: 500, body: { detail: 'Ошибка сервера' } },
    });
    await open(fetch);
    await fireEvent.press(await screen.findByLabelText('Убрать из избранного'));
    // Lets the 500 reach the screen first. Without this the checks below could pass merely because
    // the refusal had not been handled yet.
    await act(async () => {});
    expect(screen.getByText('Повар')).toBeTruthy();
    expect(savedHearts()).toHaveLength(1);
    expect(screen.queryByText('Ошибка сервера')).toBeNull();
  });

  test('a failed first load shows the error, not the empty text; pull-to-refresh tries again', async () => {
    const fetch = recordingFetch({
      // A handler that throws plays a request that gets no response at all, as opposed to one
      // answered with an error status.
      [SAVED]: () => {
        throw new Error('offline');
      },
    });
    await open(fetch);
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();

    fetch.on(SAVED, { body: [] });
    await pull('saved.list');
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('each focus reloads; a failed reload keeps the list it had', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const fetch = recordingFetch({ [SAVED]: { body: [vacancy] } });
    const { nav } = await open(fetch);
    await fireEvent.press(await screen.findByLabelText('Повар'));
    await screen.findByText(/экран VacancyDetail/);

    fetch.on(SAVED, { status: 500, body: {} });
    await act(async () => nav.goBack());
    // One request from opening and one from coming back. The second got a 500, and the row must
    // still be there.
    await waitFor(() => expect(fetch.callsTo(SAVED)).toHaveLength(2));
    expect(screen.getByText('Повар')).toBeTruthy();

    const other = makeVacancy({ title: 'Курьер' });
    fetch.on(SAVED, { body: [other] });
    await fireEvent.press(screen.getByLabelText('Повар'));
    await act(async () => nav.goBack());
    // The third load succeeds and replaces the list outright, which shows that the kept row came
    // from the failure and not from focus having no effect.
    expect(await screen.findByText('Курьер')).toBeTruthy();
    expect(screen.queryByText('Повар')).toBeNull();
  });

  test('a reload sent before a removal was confirmed does not bring the row back', async () => {
    const vacancy = makeVacancy({ title: 'Повар' });
    const fetch = recordingFetch({ [SAVED]: { body: [vacancy] }, [UNSAVE]: { status: 204 } });
    await open(fetch);
    await screen.findByText('Повар');
    const stale = deferred<Reply>();
    fetch.on(SAVED, () => stale.promise);
    // The order matters: the reload is sent and held, then the removal is confirmed, and last the
    // reload answers with a list that still contains the vacancy.
    await pull('saved.list');
    await fireEvent.press(screen.getByLabelText('Убрать из избранного'));
    await act(async () => stale.resolve({ body: [vacancy] }));
    expect(screen.queryByText('Повар')).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });
});
