/*
 * Drives the company form through its rendered fields and buttons, with network replies from a
 * route table and a record of each request. The cases follow one submission: the INN filter and
 * length check, the body that is sent, the server's refusals, the success alert and the way back.
 * Requests are counted as well as messages, because a local objection must stop the post and not
 * merely show a text. Navigation cases rebuild the stack after rendering, so the form has
 * something to return to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeCompany } from '../../test/factories';
import { deferred, recordingFetch, type Handler, type Reply } from '../../test/fetch';
import { renderScreen } from '../../test/render';
import { CONNECTION_MESSAGE } from '../../api/client';
import { CompanyFormScreen, INN_LENGTH_MESSAGE } from './CompanyFormScreen';
import { spyAlert, stackOnMain } from '../../test/alerts';

// Puts back what a test replaced with a jest spy, so an alert spy does not reach into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Carries an id because the form hands on only a record that has one. The navigation cases compare
 * it in serialised form.
 */
const CREATED = makeCompany({ id: 42, name: 'ООО «Ромашка»', can_publish_vacancies: true });

/**
 * Looked up anew on each call, so the props read after a change are those of the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Создать компанию' }));

/**
 * Routes are keyed by method and path, as in 'POST /me/companies/'. The fetch record is returned
 * next to the render result, so a test can inspect both the calls and the navigation.
 */
async function open(routes: Record<string, Handler> = {}) {
  const fetch = recordingFetch(routes);
  const rendered = await renderScreen('CompanyForm', CompanyFormScreen, { fetch });
  return { fetch, ...rendered };
}

describe('CompanyFormScreen', () => {
  test('the INN field keeps only digits, in order, also from a paste', async () => {
    await open();
    // There is no digit in this text, so the field ends up empty rather than keeping its former
    // characters.
    await fireEvent.changeText(field('ИНН *'), 'abc -');
    expect(field('ИНН *').props.value).toBe('');
    await fireEvent.changeText(field('ИНН *'), '77-07 08.38/93');
    expect(field('ИНН *').props.value).toBe('7707083893');
  });

  // Lengths 0, 9, 11 and 13 are refused, 10 and 12 pass. The accepted samples start with zero on
  // purpose: read as numbers they would shrink to 9 and 11 digits and fail.
  test.each([
    ['', false],
    ['123456789', false],
    ['12345678901', false],
    ['1234567890123', false],
    ['0123456789', true],
    ['012345678901', true],
  ])('INN %j: sent %p', async (inn, sent) => {
    // A refusal is enough here: its text shows that the request went out and was answered, and no
    // success alert gets in the way.
    const { fetch } = await open({ 'POST /me/companies/': { status: 400, body: { detail: 'Отказ' } } });
    await fireEvent.changeText(field('ИНН *'), inn);
    await create();
    if (sent) {
      await screen.findByText('Отказ');
      expect(fetch.callsTo('POST /me/companies/')[0].body).toMatchObject({ inn });
    } else {
      // The local objection needs no answer, so it is read straight after the press. The call
      // count proves that the post was held back.
      expect(screen.getByText(INN_LENGTH_MESSAGE)).toBeTruthy();
      expect(fetch.callsTo('POST /me/companies/')).toHaveLength(0);
    }
  });

  test('sends the INN with its leading zeros and the other fields trimmed, blanks as empty texts', async () => {
    const alert = spyAlert();
    const { fetch } = await open({ 'POST /me/companies/': { status: 201, body: makeCompany() } });
    await fireEvent.changeText(field('ИНН *'), '0012345678');
    await fireEvent.changeText(field('Сайт'), '   ');
    await fireEvent.changeText(field('Описание компании'), '  Кофейни у дома \n');
    await create();
    // The alert comes after the answer, so once it is shown the request is certain to be on
    // record.
    await waitFor(() => expect(alert.shown()).toHaveLength(1));
    // The whole body is compared: a blank website must arrive as '' rather than be left out, and
    // the INN must stay a text or its two leading zeros would be lost.
    expect(fetch.callsTo('POST /me/companies/')[0].body).toEqual({
      inn: '0012345678',
      website: '',
      description: 'Кофейни у дома',
    });
  });

  // The answer has two messages for inn and one for kpp, which has no input on this form. Only the
  // first message of a field is shown, and one for an unknown field is dropped.
  test('a refusal shows the server’s messages under their fields and keeps what was typed', async () => {
    const { fetch } = await open({
      'POST /me/companies/': {
        status: 400,
        body: {
          detail: 'Проверьте данные компании.',
          errors: {
            inn: ['ИНН не найден в реестре.', 'Второе сообщение'],
            website: ['Неверный адрес.'],
            description: ['Слишком коротко.'],
            kpp: ['Не показывается.'],
          },
        },
      },
    });
    await fireEvent.changeText(field('ИНН *'), '7707083893');
    await fireEvent.changeText(field('Сайт'), 'кофе');
    await fireEvent.changeText(field('Описание компании'), 'Кофе');
    await create();
    expect(await screen.findByText('Проверьте данные компании.')).toBeTruthy();
    expect(screen.getByText('ИНН не найден в реестре.')).toBeTruthy();
    expect(screen.queryByText('Второе сообщение')).toBeNull();
    expect(screen.getByText('Неверный адрес.')).toBeTruthy();
    expect(screen.getByText('Слишком коротко.')).toBeTruthy();
    expect(screen.queryByText('Не показывается.')).toBeNull();
    expect(field('ИНН *').props.value).toBe('7707083893');
    expect(field('Сайт').props.value).toBe('кофе');
    expect(field('Описание компании').props.value).toBe('Кофе');

    // The next attempt starts clean, also when it stops at the local check.
    await fireEvent.changeText(field('ИНН *'), '77');
    // Two digits fail the length check, so nothing new is sent: the count below stays at one while
    // the earlier server messages disappear.
    await create();
    expect(screen.getByText(INN_LENGTH_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('ИНН не найден в реестре.')).toBeNull();
    expect(screen.queryByText('Проверьте данные компании.')).toBeNull();
    expect(fetch.callsTo('POST /me/companies/')).toHaveLength(1);
  });

  // The detail and the field message are the same text, so showing both would repeat it. One match
  // together with no element of the alert role means that the copy under the field is the one
  // kept.
  test('a refused INN whose message is also the server’s line shows it once, under the field', async () => {
    const message = 'Компания с таким ИНН уже есть.';
    await open({ 'POST /me/companies/': { status: 400, body: { detail: message, errors: { inn: [message] } } } });
    await fireEvent.changeText(field('ИНН *'), '7707083893');
    await create();
    expect(await screen.findAllByText(message)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('without an answer the connection message shows above the buttons', async () => {
    await open({
      'POST /me/companies/': () => {
        // This is the error React Native's fetch rejects with when there is no connection, as
        // opposed to an answer with an error status.
        throw new TypeError('Network request failed');
      },
    });
    await fireEvent.changeText(field('ИНН *'), '7707083893');
    await create();
    expect(await screen.findByText(CONNECTION_MESSAGE)).toBeTruthy();
    expect(field('ИНН *').props.value).toBe('7707083893');
  });

  test('presses while the request runs are ignored', async () => {
    // The reply is held back by hand, so the second press surely falls into the time when the
    // first request is still running. It is released only after both presses.
    const answer = deferred<Reply>();
    const { fetch } = await open({ 'POST /me/companies/': () => answer.promise });
    spyAlert();
    await fireEvent.changeText(field('ИНН *'), '7707083893');
    await create();
    await create();
    answer.resolve({ status: 201, body: makeCompany() });
    await waitFor(() => expect(fetch.callsTo('POST /me/companies/')).toHaveLength(1));
  });

  // The first row has both a note and the confirmed flag, to show that the note wins. An empty
  // note counts as none, so the last row falls through to the waiting sentence.
  test.each([
    [{ registry_note: 'Найдена в ЕГРЮЛ, ожидает проверки.', can_publish_vacancies: true }, 'Найдена в ЕГРЮЛ, ожидает проверки.'],
    [{ can_publish_vacancies: true }, 'Компания подтверждена — можно публиковать вакансии.'],
    [{ registry_note: '', can_publish_vacancies: false }, 'Вакансии станут доступны после подтверждения компании (обычно пара минут).'],
  ])('the success alert for %j ends with the right sentence', async (answer, closing) => {
    const alert = spyAlert();
    await open({ 'POST /me/companies/': { status: 201, body: makeCompany({ name: 'ООО «Ромашка»', ...answer }) } });
    await fireEvent.changeText(field('ИНН *'), '7707083893');
    await create();
    await waitFor(() => expect(alert.shown()).toEqual([{ title: 'Компания создана', message: `ООО «Ромашка»\n\n${closing}` }]));
  });

  // Each row gives the screens below the form, the answer and the text of the screen expected
  // afterwards. The word 'record' is swapped for CREATED in the test, while null goes out as it
  // is. The expected params are compared as JSON text, so key order matters: the old vacancyId
  // comes first, the merged createdCompany after it.
  test.each<[string, { name: string; params?: object }[], unknown, string]>([
    ['over another screen: back to it', [{ name: 'Main' }], 'record', 'экран Main {}'],
    [
      'over the vacancy form: back to it with the company, its own params kept',
      [{ name: 'Main' }, { name: 'VacancyForm', params: { vacancyId: 'v-1' } }],
      'record',
      `экран VacancyForm ${JSON.stringify({ vacancyId: 'v-1', createdCompany: CREATED })}`,
    ],
    [
      'over the vacancy form, an answer without the record: plainly back',
      [{ name: 'Main' }, { name: 'VacancyForm', params: { vacancyId: 'v-1' } }],
      null,
      `экран VacancyForm ${JSON.stringify({ vacancyId: 'v-1' })}`,
    ],
  ])('"OK" closes the form only then, %s', async (_case, below, answer, shown) => {
    const alert = spyAlert();
    const { nav, fetch } = await open({ 'POST /me/companies/': { status: 201, body: answer === 'record' ? CREATED : answer } });
    // The form is put on top of the given screens. They occupy 0 to below.length - 1, so
    // below.length is the index of the form: 2 over Main and VacancyForm.
    await act(async () => nav.reset({ index: below.length, routes: [...below, { name: 'CompanyForm' }] }));
    await fireEvent.changeText(field('ИНН *'), '7707083893');
    await create();
    await waitFor(() => expect(alert.shown()).toHaveLength(1));
    // The button is still there while the alert is open: the form waits for the answer to the
    // alert before it leaves.
    expect(screen.getByRole('button', { name: 'Создать компанию' })).toBeTruthy();
    await alert.press('OK');
    expect(await screen.findByText(shown)).toBeTruthy();
    // Equal route names show that the form was popped back to the existing screen and that no
    // second vacancy form was pushed.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(below.map((r) => r.name));
    // Requests to /me/ are left out of the count; the one remaining call is the post itself.
    expect(fetch.calls.filter((c) => c.path !== '/me/')).toHaveLength(1);
  });

  test('"Отмена" goes back at once', async () => {
    const { nav } = await open();
    // Without a screen underneath there would be nothing for the button to go back to.
    await stackOnMain(nav, 'CompanyForm');
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(await screen.findByText('экран Main {}')).toBeTruthy();
  });
});
