/*
 * These tests cover the card twice: drawn alone with hand-made records, and inside the search
 * screen, where its memoised comparison matters. Alone, a record and the `saved` flag go in, and
 * the drawn texts, labels and callback arguments are checked. In the list, a spy on the date
 * formatter counts drawings while a page is appended, a heart pressed and the list refreshed.
 * Those three steps share one set of counts, so their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as format from '../../ui/format';
import { recordingFetch, deferred, type Reply } from '../../test/fetch';
import { makePage, makeVacancy } from '../../test/factories';
import { renderScreen } from '../../test/render';
import { pull, reachEnd, advance } from '../../test/gestures';
import { SearchScreen } from './SearchScreen';
import { VacancyCard } from './VacancyCard';

/**
 * A fixed present for relative dates: a card published 2026-12-20T10:00 is 26 hours old here and
 * reads "Вчера".
 */
const NOW = new Date('2026-12-21T12:00:00+03:00');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Restoring the mocks also removes the spy on the formatter, so its counts do not run on into
// another test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VacancyCard', () => {
  test('shows title, salary, employer, chips, applied mark and the relative date', async () => {
    const vacancy = makeVacancy({
      title: 'Бариста',
      salary_from: 60000,
      salary_to: null,
      company: { name: 'Кофе и Ко' },
      location: { name: 'Казань' },
      work_format: 'onsite',
      schedule: 'shift',
      experience: 'none',
      application_id: 12,
      published_at: '2026-12-20T10:00:00+03:00',
    });
    await render(<VacancyCard vacancy={vacancy} saved={false} />);
    for (const text of ['Бариста', 'от 60 000 ₽', 'Кофе и Ко · Казань', 'На месте', 'Сменный', 'Без опыта', 'Вы откликнулись', 'Вчера']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The employer line joins company and location: with no company it is '' + ' · Москва', so the
  // separator stays; with no location it is the bare company name.
  test.each([
    ['no salary bounds', { salary_from: null, salary_to: null }, 'Зарплата не указана'],
    ['a location without a company', { company: null, location: { name: 'Москва' } }, ' · Москва'],
    ['a company without a location', { company: { name: 'Север Софт' }, location: null }, 'Север Софт'],
  ])('%s', async (_case, fields, text) => {
    await render(<VacancyCard vacancy={makeVacancy(fields)} saved={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Both null and 0 are falsy, so neither counts as an application.
  test.each([
    ['null', null],
    ['zero', 0],
  ])('application_id %s shows no applied mark; a missing date shows none', async (_case, applicationId) => {
    await render(
      <VacancyCard vacancy={makeVacancy({ application_id: applicationId, published_at: '' })} saved={false} />,
    );
    expect(screen.queryByText('Вы откликнулись')).toBeNull();
    expect(screen.queryByText(/Сегодня|Вчера|назад/)).toBeNull();
  });

  test('the heart follows `saved`, not the record, and never opens the card', async () => {
    // The record says unsaved while the prop says saved, so a filled heart can only come from the
    // prop.
    const vacancy = makeVacancy({ is_saved: false, title: 'Повар' });
    const onPress = jest.fn();
    const onToggleSave = jest.fn();
    await render(<VacancyCard vacancy={vacancy} saved onPress={onPress} onToggleSave={onToggleSave} />);
    const heart = screen.getByLabelText('Убрать из избранного');
    expect(heart.props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(heart);
    expect(onToggleSave).toHaveBeenCalledWith(vacancy);
    expect(onPress).not.toHaveBeenCalled();
    // The card's button is labelled with the vacancy title. It passes on just the id, while the
    // heart passes the whole record.
    await fireEvent.press(screen.getByLabelText('Повар'));
    expect(onPress).toHaveBeenCalledWith(vacancy.id);
  });

  test('without onToggleSave the heart shows its state and is inert', async () => {
    const onPress = jest.fn();
    await render(<VacancyCard vacancy={makeVacancy()} saved={false} onPress={onPress} />);
    const heart = screen.getByLabelText('Сохранить вакансию');
    expect(heart.props.accessibilityState).toMatchObject({ selected: false, disabled: true });
    // The heart keeps its press handler even without a callback, so the touch stops there instead
    // of opening the card.
    await fireEvent.press(heart);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('VacancyCard in a growing list', () => {
  test('appending a page does not draw the shown cards again; a saved heart redraws only its card', async () => {
    // The card formats its date once per drawing: the count of calls per date is the count of drawings.
    const drawn = jest.spyOn(format, 'formatRelativeDate');
    // Drawings are told apart by date alone, so each vacancy in this test needs its own.
    const draws = (publishedAt: string) => drawn.mock.calls.filter(([ts]) => ts === publishedAt).length;
    const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T10:00:00+03:00`;
    const first = [makeVacancy({ published_at: at(1) }), makeVacancy({ published_at: at(2) })];
    const second = [makeVacancy({ published_at: at(3) }), makeVacancy({ published_at: at(4) })];
    // Held open so that the second page arrives only after the first cards have been counted.
    const page2 = deferred<Reply>();
    const fetch = recordingFetch({
      'GET /dictionaries/': { status: 500, body: {} },
      'GET /vacancies/': (req) =>
        req.query.get('page') === '1' ? { body: makePage(first, { count: 4, next: 'p2' }) } : page2.promise,
      'POST /saved/': { status: 201, body: {} },
    });
    await renderScreen('Поиск', SearchScreen, { fetch });
    await advance(350);
    // The first load may draw a card more than once, so later checks compare with this baseline,
    // not with 1.
    const before = [draws(at(1)), draws(at(2))];
    expect(before.every((n) => n >= 1)).toBe(true);

    await reachEnd('search.results');
    await act(async () => page2.resolve({ body: makePage(second, { count: 4, next: null }) }));
    expect(draws(at(3))).toBeGreaterThanOrEqual(1);
    expect([draws(at(1)), draws(at(2))]).toEqual(before);

    // Index 1 is the second card, dated at(2): its count must grow by exactly one and the first
    // card's not at all.
    await fireEvent.press(screen.getAllByLabelText('Сохранить вакансию')[1]);
    expect(draws(at(2))).toBe(before[1] + 1);
    expect(draws(at(1))).toBe(before[0]);

    // A refresh brings new records with the same texts: nothing to draw again.
    const shown = [draws(at(1)), draws(at(2))];
    // The spread copies are new objects, so the identity check fails and the fields are compared
    // one by one. The second is marked saved to agree with the heart pressed above.
    fetch.on('GET /vacancies/', {
      body: makePage([{ ...first[0] }, { ...first[1], is_saved: true }], { count: 2, next: null }),
    });
    await pull('search.results');
    expect(screen.getAllByLabelText('Убрать из избранного')).toHaveLength(1);
    expect([draws(at(1)), draws(at(2))]).toEqual(shown);
  });
});
