/*
 * Renders the small list pieces and checks their text together with the colours that reach the
 * native styles. Expected colours come from the theme's constants, so a palette change does not
 * break these tests, while a change in which constant a piece picks does. The badge and chip cases
 * also run the theme's lookups end to end, with codes the tables do not hold.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeVacancy } from '../test/factories';
import { Chip, SalaryText, StatusBadge, VacancyChips, type VacancyClassification } from './tags';
import { C, TEXT_TONES, WHITE } from './theme';

describe('Chip', () => {
  test.each([
    ['inactive', false, { backgroundColor: C.surface, borderColor: C.border }, C.muted],
    ['active', true, { backgroundColor: C.primary, borderColor: C.primary }, WHITE],
  ])('%s look and selected state', async (_case, active, look, textColor) => {
    const onPress = jest.fn();
    await render(<Chip label="Удалённо" active={active} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Удалённо' });
    // The pill inside a target of full touch height.
    expect(chip).toHaveStyle({ minHeight: 48, minWidth: 48 });
    // The look belongs to the inner pill, the first child; the outer element carries the touch
    // size, the role and the selected state.
    expect(chip.children[0]).toHaveStyle(look);
    expect(chip).toHaveProp('accessibilityState', { selected: active });
    expect(screen.getByText('Удалённо')).toHaveStyle({ color: textColor });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StatusBadge', () => {
  // The text colour passes through two steps: "viewed" gives the primary hue, which textTone turns
  // into primaryDark. An unknown code such as "on_hold" falls back to the colours of "sent", whose
  // subtle hue becomes muted.
  test.each([
    // Every hue is written in its darker tone, which reads at AA on the tint.
    ['a known status without label', 'viewed', undefined, 'Просмотрен', C.primaryDark, C.blueSoft],
    ['the server label over the table', 'rejected', 'Отклонено', 'Отклонено', TEXT_TONES.danger, C.dangerSoft],
    ['an empty server label', 'interview', '', 'Интервью', TEXT_TONES.warning, C.warningSoft],
    ['an unknown status: raw code on neutral colours', 'on_hold', undefined, 'on_hold', C.muted, C.graySoft],
    ['an unknown status with a server label', 'on_hold', 'Пауза', 'Пауза', C.muted, C.graySoft],
    ['a prototype key as status', 'constructor', null, 'constructor', C.muted, C.graySoft],
  ])('%s', async (_case, status, label, text, color, bg) => {
    await render(<StatusBadge status={status} label={label} />);
    const badge = screen.getByText(text);
    expect(badge).toHaveStyle({ color, fontWeight: '700' });
    // The text's parent is the badge's own View, which holds the tint.
    expect(badge.parent).toHaveStyle({ backgroundColor: bg, alignSelf: 'flex-start' });
  });
});

describe('SalaryText', () => {
  test.each([
    [100000, 150000, 'RUB', 'от 100 000 до 150 000 ₽'],
    [null, 80000, 'EUR', 'до 80 000 €'],
    [null, null, 'RUB', 'Зарплата не указана'],
  ])('%p–%p %p', async (from, to, currency, text) => {
    await render(<SalaryText from={from} to={to} currency={currency} />);
    expect(screen.getByText(text)).toHaveStyle({ color: C.text, fontWeight: '700' });
  });

  // SalaryText puts the passed style after its own, so colour and size are replaced while the bold
  // weight, not mentioned by the caller, stays.
  test("the caller's style comes last", async () => {
    await render(<SalaryText from={1000} currency="RUB" style={{ color: C.success, fontSize: 13 }} />);
    expect(screen.getByText('от 1 000 ₽')).toHaveStyle({ color: C.success, fontSize: 13, fontWeight: '700' });
  });
});

describe('VacancyChips', () => {
  // Collects the non-empty texts in drawing order, so a comparison also catches an extra chip or a
  // wrong order.
  const labels = () => screen.queryAllByText(/.+/).map((node) => node.props.children);

  // In the first case "five_two" is a known code and still gives no chip, which leaves two labels
  // out of three fields.
  test.each<[string, VacancyClassification, string[]]>([
    ['remote, five_two, none', { work_format: 'remote', schedule: 'five_two', experience: 'none' }, ['Удалённо', 'Без опыта']],
    ['all three in order', { work_format: 'hybrid', schedule: 'shift', experience: '6_plus' }, ['Гибрид', 'Сменный', '6+ лет']],
    ['unknown codes give no chip', { work_format: 'space', schedule: 'rotation', experience: '' }, ['Вахтовый']],
    ['missing codes give no chip', { work_format: null, schedule: undefined, experience: '3_6' }, ['3–6 лет']],
  ])('%s', async (_case, codes, expected) => {
    // The codes are spread last, so even a null or undefined replaces the factory's value.
    await render(<VacancyChips vacancy={{ ...makeVacancy(), ...codes }} />);
    expect(labels()).toEqual(expected);
    expect(screen.getByText(expected[0])).toHaveStyle({ color: C.muted });
    expect(screen.getByText(expected[0]).parent).toHaveStyle({ backgroundColor: C.graySoft });
  });

  // Here all three fields drop out for different reasons, and the component returns null instead
  // of an empty row that would still take the caller's margins.
  test('no known code draws nothing', async () => {
    await render(<VacancyChips vacancy={{ work_format: 'x', schedule: 'five_two', experience: 'y' }} />);
    expect(screen.root).toBeUndefined();
  });
});
