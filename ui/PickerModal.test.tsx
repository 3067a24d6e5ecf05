/*
 * Renders the picker sheet and drives it through its accessible roles and labels, so the checks
 * cover marking, tapping, closing and filtering as a user meets them. Most cases go through one
 * render helper, which hands back the mocks and a log of their calls; row lookups and mark lookups
 * then read the current screen. One case instead puts the picker inside a small stateful form, to
 * show that marks and visibility follow the caller's props. The render must be awaited before the
 * screen is queried, and each press or text change before its result is read.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PickerModal, type PickerOption } from './PickerModal';
import { C } from './theme';

/**
 * The ids cover the three kinds an option may carry: null, a number and a text. Keeping 7 a number
 * and '8' a text lets the strict comparison be tested from both sides.
 */
const COMPANIES: PickerOption[] = [
  { id: null, name: 'Личный заказ (без компании)' },
  { id: 7, name: 'Север Софт' },
  { id: '8', name: 'Южный порт' },
];

type Setup = {
  /**
   * Leaving this out differs from passing null: undefined marks no row, null marks the option
   * whose id is null.
   */
  selectedId?: PickerOption['id'];
  selectedIds?: PickerOption['id'][];
  keepOpen?: boolean;
  items?: PickerOption[];
};

async function renderPicker({ items = COMPANIES, ...rest }: Setup = {}) {
  // Both mocks write to one log, because separate mocks would not show whether the selection was
  // reported before the close.
  const log: string[] = [];
  const onSelect = jest.fn((item: PickerOption) => log.push(`select ${item.name}`));
  const onClose = jest.fn(() => log.push('close'));
  await render(
    <PickerModal visible title="Компания" items={items} onSelect={onSelect} onClose={onClose} {...rest} />,
  );
  return { log, onSelect, onClose };
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * The query form returns an empty list when nothing matches, so "no marks" can be compared with
 * []. The "Готово" button is scanned too, but it carries no selected state and drops out.
 */
const markedRows = () =>
  screen.queryAllByRole('button').filter((node) => node.props.accessibilityState?.selected === true);

describe('PickerModal', () => {
  test('shows the title and one row per option in order', async () => {
    await renderPicker();
    expect(screen.getByRole('header', { name: 'Компания' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Готово',
      'Личный заказ (без компании)',
      'Север Софт',
      'Южный порт',
    ]);
  });

  test.each([
    ['null marks the option whose id is null', null, 'Личный заказ (без компании)'],
    ['a number marks its option', 7, 'Север Софт'],
    ['a text id marks its option', '8', 'Южный порт'],
  ])('selectedId %s', async (_case, selectedId, name) => {
    await renderPicker({ selectedId });
    expect(markedRows()).toEqual([row(name)]);
    expect(within(row(name)).getByText(name)).toHaveStyle({ color: C.primary, fontWeight: '800' });
    expect(within(row(name)).getByTestId('picker.checkmark')).toBeOnTheScreen();
    // Counted over the whole screen, so a check mark on a second row would fail even though the
    // expected row has its own.
    expect(screen.getAllByTestId('picker.checkmark')).toHaveLength(1);
  });

  test('selectedId not given marks nothing, not even the null option', async () => {
    await renderPicker();
    expect(markedRows()).toEqual([]);
    expect(screen.queryByTestId('picker.checkmark')).not.toBeOnTheScreen();
    expect(screen.getByText('Личный заказ (без компании)')).toHaveStyle({ color: C.text });
  });

  test('equality is strict: the text "7" does not mark the id 7', async () => {
    await renderPicker({ selectedId: '7' });
    expect(markedRows()).toEqual([]);
  });

  test('a tap on a row reports the option, then asks to close', async () => {
    const { log, onSelect } = await renderPicker();
    await fireEvent.press(row('Север Софт'));
    expect(onSelect).toHaveBeenCalledWith(COMPANIES[1]);
    expect(log).toEqual(['select Север Софт', 'close']);
  });

  test('with keepOpen a tap reports the option and never closes', async () => {
    const { log } = await renderPicker({ keepOpen: true });
    // The second press works because the sheet is still shown; two selections and no 'close' entry
    // are the proof.
    await fireEvent.press(row('Север Софт'));
    await fireEvent.press(row('Южный порт'));
    expect(log).toEqual(['select Север Софт', 'select Южный порт']);
  });

  test('"Готово" asks to close and selects nothing, also with no items', async () => {
    const { log } = await renderPicker({ items: [] });
    // With no options the one button left is "Готово", so the sheet can still be left.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(row('Готово'));
    expect(log).toEqual(['close']);
  });

  test('the back action changes nothing and the backdrop is no press target', async () => {
    const { log } = await renderPicker();
    // The modal is the root host element of the sheet.
    await fireEvent(screen.root!, 'requestClose');
    expect(log).toEqual([]);
    // One "Готово" plus three options makes four buttons; a backdrop with the button role would
    // make five.
    expect(screen.getAllByRole('button')).toHaveLength(1 + COMPANIES.length);
  });

  test('a form holding the choice: marks follow selectedId and the sheet hides on close', async () => {
    function Form() {
      const [open, setOpen] = useState(true);
      // Starts at null, which is a real choice here, so the null option is marked before the first
      // tap.
      const [chosen, setChosen] = useState<PickerOption['id']>(null);
      return (
        <>
          <Text>{`выбрано: ${String(chosen)}`}</Text>
          <PickerModal
            visible={open}
            title="Компания"
            items={COMPANIES}
            selectedId={chosen}
            onSelect={(item) => setChosen(item.id)}
            onClose={() => setOpen(false)}
            keepOpen
          />
        </>
      );
    }
    await render(<Form />);
    expect(markedRows()).toEqual([row('Личный заказ (без компании)')]);
    await fireEvent.press(row('Южный порт'));
    expect(screen.getByText('выбрано: 8')).toBeOnTheScreen();
    expect(markedRows()).toEqual([row('Южный порт')]);
    await fireEvent.press(row('Готово'));
    // The form's onClose sets open to false, and a hidden Modal renders none of its rows.
    expect(screen.queryByText('Южный порт')).not.toBeOnTheScreen();
  });
});

describe('many choices', () => {
  const SKILLS: PickerOption[] = ['TypeScript', 'React', 'SQL', 'Docker'].map((name, i) => ({ id: i + 1, name }));

  test('every chosen entry carries the check mark, not only the first', async () => {
    // The ids are given out of order on purpose: marks come out in item order (1, 3, 4), and React
    // with id 2 stays unmarked.
    await renderPicker({ items: SKILLS, keepOpen: true, selectedIds: [3, 1, 4] });
    expect(markedRows()).toEqual([row('TypeScript'), row('SQL'), row('Docker')]);
    expect(screen.getAllByTestId('picker.checkmark')).toHaveLength(3);
  });
});

describe('filter of a long list', () => {
  // Exactly thirteen names, the shortest list that gets a filter field. Removing one would leave
  // the filter cases below without their input.
  const REGIONS: PickerOption[] = [
    'Москва', 'Санкт-Петербург', 'Казань', 'Орёл', 'Орск', 'Новосибирск', 'Екатеринбург',
    'Нижний Новгород', 'Самара', 'Омск', 'Ростов-на-Дону', 'Уфа', 'Пермь',
  ].map((name, i) => ({ id: i + 1, name }));
  const field = () => screen.getByLabelText('Поиск: Компания');
  // The first button is "Готово" in the header, so it is cut off and the drawn option names
  // remain.
  const names = () => screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel).slice(1);

  // Both the typed text and the names are folded before comparing: 'НОВ' becomes 'нов', found at
  // the start of 'новосибирск' and inside 'нижний новгород'. 'орел' matches the folded 'орёл' but
  // not 'орск'.
  test.each([
    ['ё typed as е', 'орел', ['Орёл']],
    ['е typed as ё', 'ёкатерин', ['Екатеринбург']],
    ['any letter case', 'НОВ', ['Новосибирск', 'Нижний Новгород']],
    ['a part inside the name', 'пет', ['Санкт-Петербург']],
    ['spaces around', '  уфа ', ['Уфа']],
  ])('%s', async (_case, text, shown) => {
    await renderPicker({ items: REGIONS });
    await fireEvent.changeText(field(), text);
    expect(names()).toEqual(shown);
  });

  test('nothing found says so; clearing shows the whole list again', async () => {
    await renderPicker({ items: REGIONS });
    await fireEvent.changeText(field(), 'Лондон');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    await fireEvent.changeText(field(), '');
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    // Two names are enough to show the order is back; FlatList draws long lists in batches, so
    // later rows may not be there yet.
    expect(names().slice(0, 2)).toEqual(['Москва', 'Санкт-Петербург']);
  });

  test('twelve entries or fewer have no filter field', async () => {
    // Twelve is the last length below the threshold of thirteen.
    await renderPicker({ items: REGIONS.slice(0, 12) });
    expect(screen.queryByLabelText('Поиск: Компания')).toBeNull();
  });
});
