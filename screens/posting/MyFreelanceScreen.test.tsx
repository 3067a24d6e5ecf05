/*
 * Checks the badges of freelance orders and the screen that lists them. The badge tables call the
 * two look-up functions directly, while the screen tests render the real screen over a recorded
 * fetch and read the texts it shows. Tests of failure and recovery swap the reply with fetch.on
 * after the first load, then start another load by a pull or by returning to the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { FreelanceOrder } from '../../api/types';
import { makeFreelanceOrder } from '../../test/factories';
import { recordingFetch, type Handler } from '../../test/fetch';
import { renderScreen } from '../../test/render';
import { C } from '../../ui/theme';
import { MyFreelanceScreen } from './MyFreelanceScreen';
import { freelanceModerationOf, freelanceWorkStateOf } from './moderation';

const EMPTY_TITLE = 'Заказов пока нет';

/**
 * The handler is in place before rendering, because the first load starts with the screen. The
 * returned fetch lets a test change later replies and count the calls.
 */
async function open(handler: Handler) {
  const fetch = recordingFetch({ 'GET /me/freelance/': handler });
  const rendered = await renderScreen('MyFreelance', MyFreelanceScreen, { fetch });
  return { fetch, ...rendered };
}

/**
 * Calls the list's refresh handler directly, as no gesture exists here; act lets the resulting
 * state updates settle before the test goes on.
 */
const pull = async () => {
  const list = screen.getByTestId('my_freelance.list');
  await act(async () => list.props.refreshControl.props.onRefresh());
};

/** The texts of one order's card, found through its title. */
async function cardTexts(title: string): Promise<string[]> {
  // Waits for the load to finish, so callers need no wait of their own.
  const titleText = await screen.findByText(title);
  let card = titleText.parent;
  // Climbs to the nearest ancestor that has a style, which is taken for the card. A styled wrapper
  // added around the title would stop the climb early and hide the card's other texts.
  while (card && card.props.style === undefined) card = card.parent;
  // The texts come in tree order. A text node with several children would be joined with commas by
  // String, so the expected strings rely on single-string children.
  return within(card!)
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children));
}

describe('badges of a freelance order', () => {
  // An unknown status and a missing one both fall back to the moderation badge, so neither can
  // look published.
  test.each([
    ['pending', 'На модерации', C.warning, C.warningSoft],
    ['published', 'Опубликован', C.success, C.successSoft],
    ['rejected', 'Отклонён', C.danger, C.dangerSoft],
    ['paused', 'На модерации', C.warning, C.warningSoft],
    [undefined, 'На модерации', C.warning, C.warningSoft],
  ])('moderation %p shows "%s"', (status, label, color, bg) => {
    expect(freelanceModerationOf(status)).toEqual({ label, color, bg });
  });

  // An open order has no work badge, and an unknown state shows its own code in the muted colours.
  test.each([
    ['open', null],
    ['in_progress', 'В работе'],
    ['closed', 'Закрыт'],
    ['disputed', 'disputed'],
  ])('work state %p shows %p', (status, label) => {
    // For 'open' the look is null, so the expression below yields null itself and can be compared
    // with the table's null.
    const look = freelanceWorkStateOf(status);
    expect(look && look.label).toBe(label);
    if (look) expect([look.color, look.bg]).toEqual([C.muted, C.graySoft]);
  });
});

describe('MyFreelanceScreen', () => {
  // Each case names only the fields it changes; the 20 000 to 40 000 budget and the category come
  // from the factory. Texts are listed in card order: budget, moderation, work state, category. An
  // empty category name adds no text, just like a null category.
  test.each<[string, Partial<FreelanceOrder>, string[]]>([
    ['an open order', { status: 'open', moderation_status: 'published' }, ['от 20 000 до 40 000 ₽', 'Опубликован', 'Веб-разработка']],
    ['an order in progress', { status: 'in_progress' }, ['от 20 000 до 40 000 ₽', 'На модерации', 'В работе', 'Веб-разработка']],
    ['a closed order of unknown state', { status: 'closed', moderation_status: 'frozen' }, ['от 20 000 до 40 000 ₽', 'На модерации', 'Закрыт', 'Веб-разработка']],
    ['a lower budget only', { budget_to: null }, ['от 20 000 ₽', 'На модерации', 'Веб-разработка']],
    ['an upper budget only, no category', { budget_from: null, category: null }, ['до 40 000 ₽', 'На модерации']],
    ['no budget', { budget_from: null, budget_to: null, category: { name: '' } }, ['Зарплата не указана', 'На модерации']],
  ])('%s', async (_case, fields, texts) => {
    await open({ body: { results: [makeFreelanceOrder({ title: 'Заказ', ...fields })] } });
    // Compares the whole list, so an extra, missing or misplaced text fails too.
    expect(await cardTexts('Заказ')).toEqual(['Заказ', ...texts]);
  });

  test('an empty answer shows the empty state', async () => {
    await open({ body: { results: [] } });
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText('Разместите заказ на фриланс — исполнители пришлют предложения.')).toBeTruthy();
  });

  test('a failed first load shows its message, not the empty state; a pull tries again', async () => {
    const { fetch } = await open({ status: 503, body: { detail: 'Сервис на обслуживании' } });
    expect(await screen.findByText('Сервис на обслуживании')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    // The reply is changed before the pull; otherwise the second load would meet the same 503.
    fetch.on('GET /me/freelance/', { body: { results: [makeFreelanceOrder({ title: 'Логотип' })] } });
    await pull();
    expect(await screen.findByText('Логотип')).toBeTruthy();
    expect(screen.queryByText('Сервис на обслуживании')).toBeNull();
  });

  test('reloads on focus and keeps the rows when a reload fails', async () => {
    const { fetch, nav } = await open({ body: { results: [makeFreelanceOrder({ title: 'Логотип' })] } });
    expect(await screen.findByText('Логотип')).toBeTruthy();
    fetch.on('GET /me/freelance/', { status: 500, body: { detail: 'Сбой' } });
    // Leaving for another screen and coming back gives the list its second focus, which is what
    // starts the reload.
    await act(async () => nav.current?.navigate('PostHub' as never));
    await act(async () => nav.current?.goBack());
    // The second call must have happened before the row is checked, or the test would pass merely
    // because no reload had started.
    await waitFor(() => expect(fetch.callsTo('GET /me/freelance/')).toHaveLength(2));
    expect(screen.getByText('Логотип')).toBeTruthy();
    expect(screen.queryByText('Сбой')).toBeNull();
  });
});
