/*
 * Drives FilterSheet from outside, by pressing labels and reading what it hands back. Each test
 * opens the sheet through openSheet, whose small host keeps the visibility and records the
 * callbacks; the presses then go through the helpers below it. The results are read from two
 * lists: the filter records applied and the names of the callbacks in the order they ran. The
 * tests cover the editing rules, the difference between applying, closing and resetting, and
 * reference lists that are too long, absent or malformed.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Dictionaries } from '../../api/types';
import { makeDictionaries } from '../../test/factories';
import { FilterSheet } from './FilterSheet';
import { EMPTY_FILTERS, type SearchFilters } from './searchQuery';

/**
 * Leaving `dictionaries` out gives the factory's lists, while null reaches the sheet as null,
 * because a default replaces only undefined.
 */
type Harness = { filters?: SearchFilters; dictionaries?: Dictionaries | null };

/** The sheet as the search holds it: open, with the applied filters and the three actions recorded. */
async function openSheet({ filters = EMPTY_FILTERS, dictionaries = makeDictionaries() }: Harness = {}) {
  const applied: SearchFilters[] = [];
  const events: string[] = [];
  // Assigned each time Host draws, hence the `!`. The function returned at the end looks it up
  // when called, so it must not be used before the render.
  let reopen!: () => void;
  function Host() {
    const [visible, setVisible] = useState(true);
    reopen = () => setVisible(true);
    // Takes the event name and returns the handler. Every one of the three ways out hides the
    // sheet, as a real owner would.
    const close = (event: string) => () => {
      events.push(event);
      setVisible(false);
    };
    return (
      <FilterSheet
        visible={visible}
        filters={filters}
        dictionaries={dictionaries}
        onClose={close('close')}
        onReset={close('reset')}
        onApply={(f) => {
          // Keeps the very object received, without copying, since two tests compare it by
          // identity. The handler made by `close` is then called at once, so applying shows up in
          // both lists.
          applied.push(f);
          close('apply')();
        }}
      />
    );
  }
  await render(
    <SafeAreaProvider>
      <Host />
    </SafeAreaProvider>,
  );
  return { applied, events, reopen: () => act(async () => reopen()) };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/** The labels of the profession and region chips: the buttons between the header and the first group. */
const choiceLabels = () => {
  // Relies on the order of drawing: reset button, profession chips, region chips, then the
  // experience group. With no chips the two ends meet and the result is [].
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  return labels.slice(labels.indexOf('Сбросить') + 1, labels.indexOf('Без опыта'));
};
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;
const apply = () => press('Показать вакансии');

describe('FilterSheet', () => {
  test('hands back the edited copy: one profession and region at most, codes in the order chosen', async () => {
    // A second profession replaces the first, leaving id 2, and pressing Москва twice clears the
    // region to null. Experience keeps the order of pressing, '3_6' before 'none', and the second
    // press on Гибрид takes it out, leaving just 'remote'.
    const { applied } = await openSheet();
    await press('Программист');
    await press('Бухгалтер');
    await press('Москва');
    await press('Москва');
    await press('3–6 лет');
    await press('Без опыта');
    await press('Гибрид');
    await press('Удалённо');
    await press('Гибрид');
    await apply();
    expect(applied).toEqual([
      {
        ...EMPTY_FILTERS,
        profession: 2,
        location: null,
        experience: ['3_6', 'none'],
        work_format: ['remote'],
      },
    ]);
  });

  test('groups offer the label tables in their order', async () => {
    await openSheet();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    const after = (first: string, n: number) => labels.slice(labels.indexOf(first), labels.indexOf(first) + n);
    expect(after('Без опыта', 4)).toEqual(['Без опыта', '1–3 года', '3–6 лет', '6+ лет']);
    expect(after('На месте', 3)).toEqual(['На месте', 'Удалённо', 'Гибрид']);
    expect(after('5/2', 4)).toEqual(['5/2', 'Сменный', 'Гибкий', 'Вахтовый']);
    expect(after('Полная занятость', 4)).toEqual([
      'Полная занятость',
      'Частичная занятость',
      'Проектная работа',
      'Стажировка',
    ]);
  });

  test.each([
    ['spaces and a sign', '100 000 ₽', '100000'],
    ['letters', 'от 50к', '50'],
    ['other digits and a minus', '-١٢3', '3'],
    ['a decimal part: dropped, not glued on', '50 000.5', '50000'],
    ['cleared', '', ''],
  ])('salary keeps digits only: %s', async (_case, typed, kept) => {
    const { applied } = await openSheet();
    const field = screen.getByLabelText('Зарплата от, ₽');
    await fireEvent.changeText(field, typed);
    // The field must already show the cleaned text, before anything is applied: '50 000.5' turns
    // into '50000', not '500005'.
    expect(field.props.value).toBe(kept);
    await apply();
    expect(applied[0].salary_from).toBe(kept);
  });

  test('untouched, "Показать вакансии" hands back the applied record itself', async () => {
    const filters: SearchFilters = { ...EMPTY_FILTERS, work_format: ['remote'] };
    const { applied } = await openSheet({ filters });
    expect(selected('Удалённо')).toBe(true);
    await apply();
    // toBe asks for the same object; an equal copy would fail here.
    expect(applied[0]).toBe(filters);
  });

  test('closing throws the edits away; the next opening starts from the applied filters', async () => {
    const { applied, events, reopen } = await openSheet();
    await press('Программист');
    await press('Закрыть фильтры');
    expect(screen.queryByText('Фильтры')).toBeNull();
    await reopen();
    expect(await screen.findByText('Фильтры')).toBeTruthy();
    // The profession was pressed before closing, so a sheet that kept its edits would show it
    // selected. The identity check at the end confirms that nothing of them is left.
    expect(selected('Программист')).toBe(false);
    await apply();
    expect(events).toEqual(['close', 'apply']);
    expect(applied[0]).toBe(EMPTY_FILTERS);
  });

  test('"Сбросить" only asks for the reset', async () => {
    // A profession is set beforehand so there is something to reset. The sheet must report the
    // wish and hand back no record; clearing the filters is up to its owner.
    const { applied, events } = await openSheet({ filters: { ...EMPTY_FILTERS, profession: 1 } });
    await press('Сбросить');
    expect(events).toEqual(['reset']);
    expect(applied).toEqual([]);
  });

  test('only the first 40 professions and 60 regions are offered', async () => {
    // Numbers the names from 1 and the ids from `base`: regions run from id 100, "Регион 1", to id
    // 164, "Регион 65". Labels match in full, so looking for number 41 cannot hit another entry.
    const many = (n: number, word: string, base: number) =>
      Array.from({ length: n }, (_, i) => ({ id: base + i, name: `${word} ${i + 1}` }));
    await openSheet({ dictionaries: makeDictionaries({ professions: many(45, 'Профессия', 1), regions: many(65, 'Регион', 100) }) });
    expect(screen.getByLabelText('Профессия 40')).toBeTruthy();
    expect(screen.queryByLabelText('Профессия 41')).toBeNull();
    expect(screen.getByLabelText('Регион 60')).toBeTruthy();
    expect(screen.queryByLabelText('Регион 61')).toBeNull();
  });

  test('without dictionaries the titles stay and the other groups work', async () => {
    const { applied } = await openSheet({ dictionaries: null });
    expect(screen.getByText('Профессия')).toBeTruthy();
    expect(screen.getByText('Регион')).toBeTruthy();
    await press('Вахтовый');
    await apply();
    expect(applied[0].schedule).toEqual(['rotation']);
  });

  // Shared by the cases below, which spread it into new objects and leave it unchanged.
  const good = makeDictionaries();
  // The records are typed unknown and cast only when the sheet is opened, because the compiler
  // would refuse these shapes. In the mixed case just two entries have both a usable id and a
  // name: Бухгалтер with 2 and Москва with the text id 'msk'.
  test.each<[string, unknown, string[]]>([
    ['professions an object', { ...good, professions: { id: 1, name: 'Программист' } }, ['Москва', 'Казань']],
    ['professions a text', { ...good, professions: 'Программист' }, ['Москва', 'Казань']],
    ['regions a number', { ...good, regions: 5 }, ['Программист', 'Бухгалтер']],
    ['both lists null', { ...good, professions: null, regions: null }, []],
    ['both lists missing', {}, []],
    [
      'lists holding nulls, texts and entries without an id or a name',
      {
        ...good,
        professions: [
          null,
          { name: 'Без id' },
          { id: 2, name: 'Бухгалтер' },
          'Программист',
          { id: 3 },
          { id: null, name: 'Пустой id' },
        ],
        regions: [{ id: {}, name: 'Объект вместо id' }, 7, { id: 'msk', name: 'Москва' }, [10, 'Казань']],
      },
      ['Бухгалтер', 'Москва'],
    ],
    ['the whole record a text', 'Ошибка сервера', []],
    ['the whole record a list', [good.professions], []],
  ])('reference lists of the wrong shape give fewer choices: %s', async (_case, dictionaries, shown) => {
    const { applied } = await openSheet({ dictionaries: dictionaries as Dictionaries });
    expect(choiceLabels()).toEqual(shown);
    // Drawing without a crash is not enough: a group that needs no dictionary must still take a
    // choice and hand it back.
    await press('Вахтовый');
    await apply();
    expect(applied).toHaveLength(1);
    expect(applied[0].schedule).toEqual(['rotation']);
  });
});
