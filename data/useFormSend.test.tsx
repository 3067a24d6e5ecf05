/*
 * Drives the form-sending hook through the real API client against prepared replies, and checks
 * what the form would show after each press. Every test goes through mountForm, which renders the
 * hook in a screen and returns the recorded requests along with a submit that presses the current
 * handler. A reply is either ready at once or a promise the test settles itself, which is how the
 * state during a send is observed. The tests follow a press through the local check, the guard,
 * the request and the messages left behind, then through the ways those messages are dropped.
 */
import { act } from '@testing-library/react-native';
import { api } from '../api/client';
import { deferred, recordingFetch, type Handler, type Reply } from '../test/fetch';
import { renderHookInScreen } from '../test/hookScreen';
import { useFormSend, type FormSendOptions } from './useFormSend';

const SEND = 'POST /things/';
/**
 * `as const` makes Field exactly 'title' | 'price'. Some refusals below also name kpp, which is
 * outside this list, to exercise a message that has no input.
 */
const FIELDS = ['title', 'price'] as const;
type Field = (typeof FIELDS)[number];

type Props = { title: string; closes?: boolean; onSent?: (answer: unknown) => void };

/** A form of one title field that posts it through the real client. */
async function mountForm(reply: Handler, initial: Props = { title: 'Курьер' }, extra: Partial<FormSendOptions<Field, unknown>> = {}) {
  const fetch = recordingFetch({ [SEND]: reply });
  const hook = await renderHookInScreen(
    ({ title, closes, onSent }: Props) =>
      useFormSend<Field, unknown>({
        fields: FIELDS,
        // Built again on each render from that render's props, so a rerender with another title
        // changes both the check and the body sent. `extra` is spread last and can replace either.
        check: () => (title.trim() === '' ? 'Укажите название.' : null),
        send: () => api('/things/', { method: 'POST', body: { title } }),
        onSent,
        closes,
        ...extra,
      }),
    { initialProps: initial },
  );
  // Reads `result.current` at the moment of the press, so a submit after a rerender uses the
  // newest handler. The handler gives no promise to wait for: act flushes the work of a ready
  // reply, while a deferred reply leaves the send out when act returns.
  const submit = () => act(async () => hook.result.current.submit());
  return { ...hook, fetch, submit };
}

const refusal = (detail: string, errors: Record<string, string[]>): Reply => ({ status: 400, body: { detail, errors } });

describe('useFormSend', () => {
  test('a local objection stops before any request and shows as the line', async () => {
    // Two spaces trim to an empty string, so submit returns before run. The guard is never taken,
    // and the corrected form below can send at once.
    const { result, fetch, submit, rerender } = await mountForm({ body: {} }, { title: '  ' });
    await submit();
    expect(fetch.calls).toHaveLength(0);
    expect(result.current).toMatchObject({ error: 'Укажите название.', fieldErrors: {}, sending: false });

    // The press reads the values of the latest render, not those of the first.
    await act(async () => rerender({ title: 'Курьер' }));
    await submit();
    expect(fetch.callsTo(SEND).map((c) => c.body)).toEqual([{ title: 'Курьер' }]);
    expect(result.current.error).toBe('');
  });

  test.each<[string, Reply, Partial<Record<Field, string>>, string]>([
    [
      'a summary and field messages: each first message under its field, the summary above',
      refusal('Проверьте поля.', { title: ['Слишком коротко.', 'второе'], price: ['Не число.'], kpp: ['Поля нет.'] }),
      { title: 'Слишком коротко.', price: 'Не число.' },
      'Проверьте поля.',
    ],
    [
      'a line that only repeats a field message: shown under the field alone',
      refusal('Слишком коротко.', { title: ['Слишком коротко.'] }),
      { title: 'Слишком коротко.' },
      '',
    ],
    [
      'a message of a field the form has not: the line stays',
      refusal('Поля нет.', { kpp: ['Поля нет.'] }),
      {},
      'Поля нет.',
    ],
  ])('a refusal with %s', async (_case, reply, fields, line) => {
    const { result, submit } = await mountForm(reply);
    await submit();
    // toEqual compares the whole record, so a kpp key slipping through would fail the first and
    // third cases. In the first, title keeps 'Слишком коротко.' and drops 'второе'.
    expect(result.current.fieldErrors).toEqual(fields);
    expect(result.current.error).toBe(line);
    // run unmarks the key before it rethrows the failure, so the spinner is gone by the time the
    // messages show.
    expect(result.current.sending).toBe(false);
  });

  test('the next attempt first drops the messages of the last one, also when its local check stops it', async () => {
    const { result, submit, rerender } = await mountForm(refusal('Проверьте поля.', { title: ['Слишком коротко.'] }));
    await submit();
    expect(result.current.fieldErrors).toEqual({ title: 'Слишком коротко.' });
    // The empty title makes the check object, so no second answer can replace the old messages;
    // they go because submit calls clear() before the check.
    await act(async () => rerender({ title: '' }));
    await submit();
    expect(result.current).toMatchObject({ error: 'Укажите название.', fieldErrors: {} });
  });

  test('a second submit while sending sends nothing and keeps the spinner', async () => {
    const answer = deferred<Reply>();
    const onSent = jest.fn();
    const { result, fetch, submit } = await mountForm(() => answer.promise, { title: 'Курьер', onSent });
    await submit();
    expect(result.current.sending).toBe(true);
    // isBusy ends both presses at the top of submit, before clear() and run. Nothing is queued, so
    // the single answer below leads to a single onSent.
    await submit();
    await submit();
    expect(fetch.callsTo(SEND)).toHaveLength(1);
    expect(result.current.sending).toBe(true);

    await act(async () => answer.resolve({ status: 201, body: { id: 1 } }));
    expect(onSent.mock.calls).toEqual([[{ id: 1 }]]);
    expect(result.current.sending).toBe(false);
  });

  test.each([
    ['closes: the guard stays after a success, a late tap sends nothing', true, 1],
    ['stays open: the next submit sends again', false, 2],
  ])('%s', async (_case, closes, sends) => {
    const onSent = jest.fn();
    const { result, fetch, submit } = await mountForm({ status: 201, body: {} }, { title: 'Курьер', closes, onSent });
    await submit();
    // With closes, the key is still in the guard set and this press ends at isBusy: one request,
    // one onSent. Without it the key was released, and the whole path runs again: two of each.
    await submit();
    expect(fetch.callsTo(SEND)).toHaveLength(sends);
    expect(onSent).toHaveBeenCalledTimes(sends);
    // False in both cases, because the spinner state is separate from the guard: run unmarks the
    // key even when it stays held.
    expect(result.current.sending).toBe(false);
  });

  test('closes does not hold after a failure: the user corrects and sends again', async () => {
    const { result, fetch, submit } = await mountForm(refusal('Проверьте поля.', {}), { title: 'Курьер', closes: true });
    await submit();
    expect(result.current.error).toBe('Проверьте поля.');
    // A failure releases the key whatever holdOnSuccess says; if it stayed held, this press would
    // do nothing and the count would be 1.
    await submit();
    expect(fetch.callsTo(SEND)).toHaveLength(2);
  });

  test('a form with its own reading of refusals gets its fields, line and extra lines', async () => {
    // Returns texts that are nowhere in the server's reply, so seeing them proves that this
    // function was used instead of refusalOf.
    const describe = jest.fn(() => ({ fields: { price: 'Своё прочтение.' }, line: 'Своя строка.', lines: ['Ещё одна.'] }));
    const { result, submit } = await mountForm(refusal('Проверьте поля.', { title: ['Слишком коротко.'] }), undefined, {
      describe,
    });
    await submit();
    expect(describe).toHaveBeenCalledWith(expect.objectContaining({ status: 400 }), FIELDS);
    expect(result.current).toMatchObject({
      fieldErrors: { price: 'Своё прочтение.' },
      error: 'Своя строка.',
      lines: ['Ещё одна.'],
    });

    await act(async () => result.current.clear());
    expect(result.current).toMatchObject({ fieldErrors: {}, error: '', lines: [] });
  });

  test('a local objection of one field shows under that field, stops the send and is reported', async () => {
    const onRefused = jest.fn();
    // undefined selects the default title, which mountForm's own check accepts; the check given in
    // `extra` replaces it and objects under price.
    const { result, fetch, submit } = await mountForm({ body: {} }, undefined, {
      check: () => ({ field: 'price', message: 'Укажите цену.' }),
      onRefused,
    });
    await submit();
    expect(fetch.calls).toHaveLength(0);
    expect(result.current).toMatchObject({ error: '', fieldErrors: { price: 'Укажите цену.' } });
    // The report is the same record that was put under the fields. An objection that is a plain
    // string would report an empty record instead.
    expect(onRefused.mock.calls).toEqual([[{ price: 'Укажите цену.' }]]);
  });

  test('a refusal of the server is reported with the messages its fields show', async () => {
    const onRefused = jest.fn();
    const { submit } = await mountForm(refusal('Проверьте поля.', { title: ['Слишком коротко.'] }), undefined, { onRefused });
    await submit();
    // Only the field messages are reported; the line 'Проверьте поля.' is not part of the record.
    expect(onRefused.mock.calls).toEqual([[{ title: 'Слишком коротко.' }]]);
  });

  test('forget drops the messages of the changed fields only, and the line stays', async () => {
    const { result, submit } = await mountForm(
      refusal('Проверьте поля.', { title: ['Слишком коротко.'], price: ['Не число.'] }),
    );
    await submit();
    // Kept to show below that the first forget built a new record. Deleting from this one in place
    // would leave React with the same reference and no reason to redraw.
    const before = result.current.fieldErrors;
    await act(async () => result.current.forget(['title']));
    expect(result.current).toMatchObject({ fieldErrors: { price: 'Не число.' }, error: 'Проверьте поля.' });
    // A field without a message changes nothing: the same record, no redraw of the fields.
    const after = result.current.fieldErrors;
    await act(async () => result.current.forget(['title']));
    expect(result.current.fieldErrors).toBe(after);
    expect(after).not.toBe(before);
  });
});
