/*
 * Checks the seeker's side of the dev server by calling the app's own endpoint functions against a
 * running instance. Tests of seeded records sign in as the demo seeker, while tests that change
 * something mostly sign up a fresh account, whose counters start at zero. Vacancies are picked
 * from the server's state by a condition, and that state is also where a test sets or inspects
 * what it does not reach through a request. Calls without a token use the session left by the last
 * sign-in, so accounts must be switched in the right order. Refusals are caught as errors and
 * compared by status and text.
 */
import {
  applyToVacancy,
  createResume,
  deleteResume,
  getApplication,
  getApplications,
  getChats,
  getCounters,
  getMessages,
  getNotifications,
  getResumes,
  getSaved,
  getVacancy,
  markAllNotificationsRead,
  markMessagesRead,
  registerPushToken,
  saveVacancy,
  sendMessage,
  unregisterPushToken,
  unsaveVacancy,
  updateResume,
  withdrawApplication,
} from '../api/endpoints';
import { api } from '../api/client';
import type { ApplyBody, ResumeBody } from '../api/types';
import { setToken } from '../api/token';
import { APPLICATION_STATUSES } from './codes';
import type { VacancyRec } from './state';
import { failure, fieldErrors, signInSeeker, signUp, useDevServer } from './testkit';

/**
 * The employer's automatic answer comes after 40 ms; the chat tests wait 120 ms, which leaves room
 * for a slow run. The result is a function, so the state is looked up when a test needs it.
 */
const server = useDevServer({ replyDelayMs: 40 });

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the first published vacancy that fits, so the same condition finds the same one again
 * while the list is unchanged. It throws when nothing fits, which tells a changed seed apart from
 * a broken endpoint.
 */
function vacancy(fits: (v: VacancyRec) => boolean): VacancyRec {
  const found = server().state.publishedVacancies().find(fits);
  if (!found) throw new Error('no such vacancy in the seed');
  return found;
}

/**
 * Without questions an empty list of answers is enough, so an application here can fail only for
 * the reason under test.
 */
const plain = (v: VacancyRec) => v.direct_apply && v.questions.length === 0;
/**
 * Such a vacancy may still have questions; a quick application sends no answers to them.
 */
const mass = (v: VacancyRec) => v.direct_apply && v.mass_hiring_enabled;
/**
 * Two questions are the minimum for telling one order of answers from another, and the required
 * one is needed for the refusal test.
 */
const questioned = (v: VacancyRec) =>
  v.direct_apply && v.questions.length >= 2 && v.questions.some((q) => q.required);

/**
 * Valid as it stands, and the overrides come last, so a test can spoil a single field. Profession
 * 15 depends on the catalogue order: inserting a profession before it breaks the check of its
 * name.
 */
const resumeBody = (overrides: Partial<ResumeBody> = {}): ResumeBody => ({
  title: 'Кладовщик',
  about: 'Работал на складе три года.',
  salary: 70000,
  profession_id: 15,
  employment_types: ['full'],
  work_formats: ['onsite'],
  schedules: ['shift'],
  ...overrides,
});

/** A fresh account with one resume: its token and the resume id. */
async function seekerWithResume(): Promise<{ token: string; resumeId: number }> {
  // Signing up has to come first, because createResume gets no token here and works with the
  // session this leaves behind.
  const token = await signUp();
  const resume = await createResume(resumeBody());
  return { token, resumeId: Number(resume!.id) };
}

/**
 * The default vacancy is looked up anew on each call. Each call also uses a new account, so
 * applying to the same vacancy again is not refused as a repeat.
 */
async function applied(v: VacancyRec = vacancy(plain)) {
  const { token, resumeId } = await seekerWithResume();
  const { application_id } = await applyToVacancy(
    v.id,
    { mode: 'resume', resume_id: resumeId, cover_letter: 'Здравствуйте!', screening_answers: [] },
    token,
  );
  return { token, resumeId, id: application_id };
}

describe('the demo seeker', () => {
  test('has applications in several statuses, newest first, with chats, answers and unread messages', async () => {
    const token = await signInSeeker();
    const page = await getApplications(1, 20, token);
    // The seed plans six applications with six different statuses; the limits are lower bounds, so
    // more can be added.
    expect(page.count).toBeGreaterThanOrEqual(6);
    expect(new Set(page.results.map((a) => a.status)).size).toBeGreaterThanOrEqual(5);
    const created = page.results.map((a) => Date.parse(a.created_at ?? ''));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always pass.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    for (const a of page.results) {
      expect(Number.isInteger(a.id)).toBe(true);
      expect(a.vacancy?.title).toBeTruthy();
      expect(a.vacancy?.company?.name).toBeTruthy();
      expect(a.status_label).toBeTruthy();
    }
    expect(page.results.some((a) => (a.screening_answers_snapshot ?? []).length > 0)).toBe(true);
    expect(page.results.some((a) => (a.unread_messages ?? 0) > 0)).toBe(true);
    // In the seed only the viewed application ends with the seeker's own message; in the other
    // chats the employer writes last.
    expect(page.results.some((a) => a.last_message?.mine === true)).toBe(true);
  });

  test('counters follow from the records: unread messages, notifications, applications, saved, resumes', async () => {
    const token = await signInSeeker();
    // The page size of 100 matters, since the unread messages are added up over the returned rows
    // and a cut page would give too small a sum.
    const [counters, applications, notifications, saved, resumes] = await Promise.all([
      getCounters(token),
      getApplications(1, 100, token),
      getNotifications(token),
      getSaved(token),
      getResumes(token),
    ]);
    // Each counter is compared with a list fetched separately, so a counter that drifts from its
    // records fails here.
    expect(counters).toEqual({
      unread_messages: applications.results.reduce((sum, a) => sum + (a.unread_messages ?? 0), 0),
      unread_notifications: notifications.unread_count,
      applications: applications.count,
      saved: saved.length,
      resumes: resumes.length,
    });
    // Without this, a server that reported zero everywhere would also pass the comparison above.
    expect(counters.unread_messages).toBeGreaterThan(0);
    expect(counters.unread_notifications).toBeGreaterThan(0);
    // Three saved are two fresh vacancies and one already applied to; the two resumes are the
    // public and the private one.
    expect([counters.saved, counters.resumes]).toEqual([3, 2]);
    expect(resumes.map((r) => r.visibility)).toContain('private');
  });

  test('chats: one row per application with messages, latest conversation first', async () => {
    const token = await signInSeeker();
    const rows = (await getChats(token)).results ?? [];
    const applications = (await getApplications(1, 100, token)).results;
    expect(rows.length).toBeGreaterThanOrEqual(3);
    // The application that was only sent has no messages, so it must have no row here.
    expect(rows.length).toBe(applications.filter((a) => a.last_message).length);
    const times = rows.map((r) => r.last_message!.created_at);
    // The dates are compared as text, which gives the order in time only while all of them share
    // one ISO format.
    expect(times).toEqual([...times].sort().reverse());
    for (const row of rows) {
      const application = applications.find((a) => a.id === row.application_id)!;
      // The chat list and the application list must tell the same story; the whole row is
      // compared, so an extra field with a value fails too.
      expect(row).toEqual({
        application_id: application.id,
        status: application.status,
        status_label: application.status_label,
        unread: application.unread_messages,
        vacancy_title: application.vacancy?.title,
        company_name: application.vacancy?.company?.name,
        last_message: application.last_message,
      });
    }
  });

  test('messages come oldest first, and `after` gives only the newer ones', async () => {
    const token = await signInSeeker();
    const [row] = (await getChats(token)).results ?? [];
    const all = (await getMessages(row.application_id, null, token)).results ?? [];
    // With a single message the check of the cursor below would compare two empty lists.
    expect(all.length).toBeGreaterThanOrEqual(2);
    // The dev server numbers its messages.
    const ids = all.map((m) => Number(m.id));
    // The comparison function is needed because the default sort works on text and would put 10
    // before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The cursor excludes its own message: after the first id everything but the first is left,
    // and after the last id nothing is.
    expect((await getMessages(row.application_id, ids[0], token)).results).toEqual(all.slice(1));
    expect((await getMessages(row.application_id, ids[ids.length - 1], token)).results).toEqual([]);
  });

  test('notifications: newest first, with the unread count; page_size limits the page', async () => {
    const token = await signInSeeker();
    const answer = await getNotifications(token);
    const list = answer.results ?? [];
    // The seed writes eight notifications, three of them unread.
    expect(list.length).toBeGreaterThanOrEqual(8);
    // Holds only while all notifications fit on the first page, because the count covers the whole
    // account and the filter sees just this page.
    expect(answer.unread_count).toBe(list.filter((n) => n.read_at === null).length);
    expect(answer.unread_count).toBeGreaterThan(0);
    const times = list.map((n) => Date.parse(n.created_at ?? ''));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Called directly to set a page size. The count must remain the full number and not shrink to
    // the two returned.
    const small = await api<{ results: unknown[]; count: number }>('/notifications/', { query: { page_size: 2 }, token });
    expect(small.results).toHaveLength(2);
    expect(small.count).toBe(list.length);
  });
});

describe('applying', () => {
  test('with a resume: the application keeps the letter and the answers in the order of the questions', async () => {
    const v = vacancy(questioned);
    const { token, resumeId } = await seekerWithResume();
    // The answers are sent in reverse, so the later comparison shows that the server puts them
    // back into the order of the questions. Every question is answered, which also satisfies the
    // required ones.
    const answers = [...v.questions].reverse().map((q) => ({ id: q.id, answer: q.kind === 'yes_no' ? 'yes' : 'Да, готов.' }));
    const { application_id } = await applyToVacancy(
      v.id,
      { mode: 'resume', resume_id: resumeId, cover_letter: '  Хочу у вас работать.  ', screening_answers: answers },
      token,
    );
    expect(Number.isInteger(application_id)).toBe(true);
    const application = await getApplication(application_id, token);
    // The letter keeps its outer spaces, unlike a chat message or a resume title, which come back
    // trimmed.
    expect(application).toEqual(
      expect.objectContaining({ status: 'sent', status_label: 'Отправлен', cover_letter: '  Хочу у вас работать.  ', unread_messages: 0, last_message: null }),
    );
    expect(application.screening_answers_snapshot).toEqual(
      v.questions.map((q) => ({ id: q.id, prompt: q.prompt, kind: q.kind, answer: q.kind === 'yes_no' ? 'yes' : 'Да, готов.' })),
    );
    // The vacancy now carries the application's id for this account, and the counter rises from
    // zero to one.
    expect((await getVacancy(v.id, token)).application_id).toBe(application_id);
    expect((await getCounters(token)).applications).toBe(1);

    // The same valid body is sent again, so the only thing left to refuse is the repeat.
    const again = await failure(
      applyToVacancy(v.id, { mode: 'resume', resume_id: resumeId, cover_letter: '', screening_answers: answers }, token),
    );
    expect([again.status, again.message]).toEqual([400, 'Вы уже откликнулись на эту вакансию.']);
  });

  test('quickly, where mass hiring allows it', async () => {
    const v = vacancy(mass);
    const token = await signUp();
    const { application_id } = await applyToVacancy(
      v.id,
      { mode: 'quick', display_name: 'Пётр', contact: '+7 900 000-00-00', message: 'Готов выйти завтра.' },
      token,
    );
    // The message of a quick application is stored as the cover letter, and its list of answers is
    // empty even if the vacancy asks questions.
    const application = await getApplication(application_id, token);
    expect(application.cover_letter).toBe('Готов выйти завтра.');
    expect(application.screening_answers_snapshot).toEqual([]);
  });

  test('a required question answered with an empty text is refused with its prompt', async () => {
    const v = vacancy(questioned);
    const { token, resumeId } = await seekerWithResume();
    const required = v.questions.find((q) => q.required)!;
    // Just one required answer is blank and the others are valid, so exactly one error is
    // expected. Spaces alone count as no answer, and a no to a yes/no question counts as one.
    const screening_answers = v.questions.map((q) => ({
      id: q.id,
      answer: q.id === required.id ? '   ' : q.kind === 'yes_no' ? 'no' : 'Ответ',
    }));
    const error = await failure(
      applyToVacancy(v.id, { mode: 'resume', resume_id: resumeId, cover_letter: '', screening_answers }, token),
    );
    expect(error.status).toBe(400);
    // The whole body is compared: a general text in detail, and under the field's name a list with
    // the prompt of the unanswered question.
    expect(error.data).toEqual({
      detail: 'Ответьте на обязательные вопросы.',
      errors: { screening_answers: [`Ответьте на обязательный вопрос: «${required.prompt}»`] },
    });
  });

  // Every row names a field (or null): jest takes a missing last argument for a `done` callback.
  type Case = [string, () => VacancyRec, (resumeId: number) => ApplyBody, number, string, string | null];
  // Vacancies and bodies are given as functions, so they are looked up inside the running test and
  // not while the table is built. Resume 1 belongs to the demo seeker, which makes it foreign to
  // the fresh account used here.
  test.each<Case>([
    [
      'a resume of somebody else',
      () => vacancy(plain),
      () => ({ mode: 'resume', resume_id: 1, cover_letter: '', screening_answers: [] }),
      400,
      'Выберите резюме для отклика.',
      'resume_id',
    ],
    [
      'a yes/no question answered otherwise',
      () => vacancy((v) => v.direct_apply && v.questions.some((q) => q.kind === 'yes_no')),
      (resumeId) => ({
        mode: 'resume',
        resume_id: resumeId,
        cover_letter: '',
        screening_answers: vacancy((v) => v.direct_apply && v.questions.some((q) => q.kind === 'yes_no')).questions.map(
          (q) => ({ id: q.id, answer: q.kind === 'yes_no' ? 'может быть' : 'Ответ' }),
        ),
      }),
      400,
      expect.stringContaining('ответьте «Да» или «Нет»') as unknown as string,
      'screening_answers',
    ],
    [
      'a quick application where mass hiring is off',
      () => vacancy((v) => plain(v) && !v.mass_hiring_enabled),
      () => ({ mode: 'quick', display_name: 'Пётр', contact: 'petr@example.test', message: '' }),
      400,
      'Быстрый отклик недоступен для этой вакансии: откликнитесь с резюме.',
      null,
    ],
    [
      'a quick application without a contact',
      () => vacancy(mass),
      () => ({ mode: 'quick', display_name: 'Пётр', contact: '  ', message: '' }),
      400,
      'Укажите имя и контакт для связи.',
      'contact',
    ],
    [
      'a vacancy that takes applications on its own site',
      () => vacancy((v) => !v.direct_apply),
      (resumeId) => ({ mode: 'resume', resume_id: resumeId, cover_letter: '', screening_answers: [] }),
      400,
      'Эта вакансия принимает отклики только на сайте работодателя.',
      null,
    ],
    [
      'an unknown way of applying',
      () => vacancy(plain),
      () => ({ mode: 'letter' }) as unknown as ApplyBody,
      400,
      'Выберите способ отклика.',
      'mode',
    ],
  ])('%s is refused', async (_case, target, makeBody, status, message, field) => {
    // The account gets a resume even for the quick cases, so one setup serves each row and the row
    // decides whether the id is used.
    const { token, resumeId } = await seekerWithResume();
    const error = await failure(applyToVacancy(target().id, makeBody(resumeId), token));
    expect(error.status).toBe(status);
    // One row gives a partial text matcher in place of a string; toEqual understands it, where
    // toBe would compare identity.
    expect(error.message).toEqual(message);
    // A null field means that the refusal concerns the whole application, so there is no field
    // entry to look for.
    if (field) expect(fieldErrors(error)[field]).toBeDefined();
    // A refusal must leave nothing behind: the fresh account still has no applications.
    expect((await getCounters(token)).applications).toBe(0);
  });

  test.each<[string, boolean, () => string, number]>([
    ['signed out', false, () => vacancy(plain).id, 401],
    ['to an unknown vacancy', true, () => '00000000-0000-4000-8000-000000000000', 404],
  ])('%s is refused', async (_case, who, id, status) => {
    const token = who ? await signUp() : null;
    // Stores the token or clears the session, so the signed-out row cannot be let in by an account
    // from before.
    await setToken(token);
    const error = await failure(
      applyToVacancy(id(), { mode: 'quick', display_name: 'Пётр', contact: 'p@example.test', message: '' }, token),
    );
    expect(error.status).toBe(status);
  });
});

describe('withdrawing', () => {
  // Built from the full list of status codes, so a new status is tested as soon as it exists. It
  // is expected to allow withdrawal unless it is added to the three final ones here.
  test.each(APPLICATION_STATUSES.map((status) => [status, !['hired', 'rejected', 'withdrawn'].includes(status)] as const))(
    'an application in status %s can be withdrawn: %s',
    async (status, allowed) => {
      const { token, id } = await applied();
      // Written straight into the server's record, because the seeker's own calls do not take an
      // application through the employer's decisions.
      server().state.applications.get(id)!.status = status;
      if (allowed) {
        await withdrawApplication(id, token);
        expect((await getApplication(id, token)).status).toBe('withdrawn');
      } else {
        const error = await failure(withdrawApplication(id, token));
        expect(error.status).toBe(400);
        expect(error.message).toBeTruthy();
        // A refused withdrawal must also leave the status as it was.
        expect((await getApplication(id, token)).status).toBe(status);
      }
    },
  );

  // The four calls share one shape, so a single test body can run each with the stranger's token.
  test.each([
    ['read', (id: number, token: string) => getApplication(id, token)],
    ['withdrawn', (id: number, token: string) => withdrawApplication(id, token)],
    ['chatted in', (id: number, token: string) => sendMessage(id, 'Привет', token)],
    ['marked read', (id: number, token: string) => markMessagesRead(id, token)],
  ])('somebody else’s application cannot be %s: 404', async (_case, call) => {
    const { id } = await applied();
    // Signing up after the application was made also moves the stored session to the stranger. The
    // expected answer is 404 and not 403, the same as for an application that does not exist.
    const stranger = await signUp();
    const error = await failure(call(id, stranger));
    expect([error.status, error.message]).toEqual([404, 'Отклик не найден.']);
  });
});

describe('chat', () => {
  test('a seeker’s message is stored, and the employer answers a little later with a notification', async () => {
    const { token, id } = await applied();
    // Message ids run through all chats, so the highest one before sending is a lower bound for
    // the new one. The seeded chats make sure the list is not empty.
    const before = Math.max(...server().state.messages.map((m) => m.id));
    const sent = await sendMessage(id, '  Добрый день! Когда собеседование?  ', token);
    const sentId = Number(sent?.id);
    // The text comes back without its outer spaces and is marked as the seeker's own.
    expect(sent).toEqual({ id: expect.any(Number), body: 'Добрый день! Когда собеседование?', mine: true, created_at: expect.any(String) });
    expect(sentId).toBeGreaterThan(before);
    // The application had no row in the chat list until this first message.
    expect((await getChats(token)).results?.map((r) => r.application_id)).toEqual([id]);
    // This has to run before the 40 ms are over, since it shows that nothing has been answered
    // yet.
    expect((await getMessages(id, sentId, token)).results).toEqual([]);

    await wait(120);
    // Asking for messages after the sent one leaves just the employer's answer.
    const [reply] = (await getMessages(id, sentId, token)).results ?? [];
    expect(reply).toEqual(expect.objectContaining({ mine: false }));
    expect(Number(reply.id)).toBeGreaterThan(sentId);
    // The account is new, so the single answer accounts for both ones: an unread message and its
    // notification.
    expect(await getCounters(token)).toEqual(expect.objectContaining({ unread_messages: 1, unread_notifications: 1 }));
    const [note] = (await getNotifications(token)).results ?? [];
    expect(note).toEqual(expect.objectContaining({ kind: 'application.message', read_at: null }));

    await markMessagesRead(id, token);
    // Reading the chat clears the counter and the row's own unread number, which must not drift
    // apart.
    expect((await getCounters(token)).unread_messages).toBe(0);
    expect((await getChats(token)).results?.[0].unread).toBe(0);
  });

  test('a burst of messages gets one answer', async () => {
    const { token, id } = await applied();
    await sendMessage(id, 'Первое', token);
    // Sent before the first answer is due, so both messages fall into the same waiting time and
    // share one reply.
    await sendMessage(id, 'Второе', token);
    await wait(120);
    const messages = (await getMessages(id, null, token)).results ?? [];
    expect(messages.map((m) => m.mine)).toEqual([true, true, false]);
  });

  // The second row goes through the plain client, because the typed function takes a number or
  // null as its cursor.
  test.each([
    ['an empty message', (id: number, token: string) => sendMessage(id, '   ', token), 'Напишите сообщение.'],
    ['a cursor that is not a number', (id: number, token: string) => api(`/applications/${id}/messages/`, { query: { after: 'x' }, token }), 'Параметр «after» должен быть номером сообщения.'],
  ])('%s answers 400', async (_case, call, message) => {
    const { token, id } = await applied();
    const error = await failure(call(id, token));
    expect([error.status, error.message]).toEqual([400, message]);
  });
});

describe('notifications', () => {
  test('marking all read empties the unread count and the badge', async () => {
    const { token, id } = await applied();
    await sendMessage(id, 'Здравствуйте', token);
    await wait(120);
    // Exactly one, so applying by itself adds no unread notification; this one comes from the
    // employer's answer.
    expect((await getNotifications(token)).unread_count).toBe(1);
    await markAllNotificationsRead(token);
    const answer = await getNotifications(token);
    expect(answer.unread_count).toBe(0);
    // On an empty list every would be true as well, so the count of one above gives this check its
    // meaning.
    expect(answer.results?.every((n) => n.read_at !== null)).toBe(true);
    expect((await getCounters(token)).unread_notifications).toBe(0);
  });

  test('a mark request that says nothing to mark is refused', async () => {
    const token = await signUp();
    // The text yes is not the boolean true, and the server must not take it as a request to mark
    // everything.
    const error = await failure(api('/notifications/', { method: 'POST', body: { all: 'yes' }, token }));
    expect(error.status).toBe(400);
  });
});

describe('saved vacancies', () => {
  test('save, list as a bare array, unsave; both are idempotent', async () => {
    const token = await signUp();
    const v = vacancy(plain);
    await saveVacancy(v.id, token);
    // The second save must succeed without adding an entry, which the comparison with a single row
    // below confirms.
    await saveVacancy(v.id, token);
    const saved = await getSaved(token);
    expect(Array.isArray(saved)).toBe(true);
    expect(saved.map((s) => [s.id, s.is_saved])).toEqual([[v.id, true]]);
    expect((await getVacancy(v.id, token)).is_saved).toBe(true);
    expect((await getCounters(token)).saved).toBe(1);
    await unsaveVacancy(v.id, token);
    // Removing what is no longer saved must also succeed; a rejected promise here would fail the
    // test.
    await unsaveVacancy(v.id, token);
    expect(await getSaved(token)).toEqual([]);
    expect((await getVacancy(v.id, token)).is_saved).toBe(false);
  });

  // The token is given as null, yet the unknown vacancies answer 404 and not 401, so the session
  // from signing up is the one in use.
  test.each([
    ['an unknown vacancy', () => saveVacancy('00000000-0000-4000-8000-000000000000', null), 404],
    ['a body without vacancy_id', () => api('/saved/', { method: 'POST', body: { id: 1 } }), 400],
    ['unsaving an unknown vacancy', () => unsaveVacancy('nope', null), 404],
  ])('%s is refused', async (_case, call, status) => {
    await signUp();
    const error = await failure(call());
    expect(error.status).toBe(status);
  });
});

describe('resumes', () => {
  test('create, list, change and delete, with the counter following', async () => {
    const token = await signUp();
    const created = await createResume(resumeBody({ title: '  Кладовщик  ', about: '  как есть  ' }));
    // The currency and the visibility are not in the body that was sent, so these two values are
    // the server's defaults. The title is trimmed, while the description keeps its spaces.
    expect(created).toEqual(
      expect.objectContaining({
        title: 'Кладовщик',
        about: '  как есть  ',
        salary: 70000,
        salary_currency: 'RUB',
        profession: { id: 15, name: 'Кладовщик' },
        employment_types: ['full'],
        work_formats: ['onsite'],
        schedules: ['shift'],
        visibility: 'public',
      }),
    );
    expect(await getResumes(token)).toEqual([created]);
    // Null clears the salary and the profession; the old values must not survive the update.
    const changed = await updateResume(created!.id, resumeBody({ title: 'Старший кладовщик', salary: null, profession_id: null }));
    expect(changed).toEqual(expect.objectContaining({ title: 'Старший кладовщик', salary: null, profession: null }));
    // Equal times are allowed, because both requests can fall within the same millisecond.
    expect(Date.parse(changed?.updated_at ?? '')).toBeGreaterThanOrEqual(Date.parse(created?.updated_at ?? ''));
    expect((await getCounters(token)).resumes).toBe(1);
    await deleteResume(created!.id, token);
    expect(await getResumes(token)).toEqual([]);
    expect((await getCounters(token)).resumes).toBe(0);
  });

  // Each row spoils one field of a valid body. The salary given as text checks that the server
  // does not convert numbers silently.
  test.each<[string, Partial<ResumeBody>, string, string]>([
    ['a blank title', { title: '   ' }, 'title', 'Укажите название резюме, например «Менеджер по продажам».'],
    ['a negative salary', { salary: -5 }, 'salary', 'Введите сумму целым неотрицательным числом.'],
    ['a salary as text', { salary: '100000' as unknown as number }, 'salary', 'Введите сумму целым неотрицательным числом.'],
    ['an unknown profession', { profession_id: 999 }, 'profession_id', 'Выберите профессию из списка.'],
    ['an unknown employment code', { employment_types: ['weekends'] }, 'employment_types', 'Неизвестный тип занятости.'],
  ])('%s is refused under its field', async (_case, overrides, field, message) => {
    await signUp();
    const error = await failure(createResume(resumeBody(overrides)));
    expect(error.status).toBe(400);
    // With one faulty field, the general message and the field's own message are the same text.
    expect(error.message).toBe(message);
    expect(fieldErrors(error)[field]).toEqual([message]);
  });

  test('somebody else’s resume cannot be changed or deleted', async () => {
    const token = await signUp();
    // Resume 1 is the demo seeker's first one, so it exists but belongs to another account, and
    // the answer is still 404.
    const error = await failure(updateResume(1, resumeBody()));
    expect([error.status, error.message]).toEqual([404, 'Резюме не найдено.']);
    expect((await failure(deleteResume(1, token))).status).toBe(404);
    const seeker = await signInSeeker();
    // Read back through its owner, to show that the refused deletion did not remove it after all.
    expect((await getResumes(seeker)).map((r) => r.id)).toContain(1);
  });
});

describe('push registration', () => {
  test('a device token is registered with a session and unregistered even without one', async () => {
    await signUp();
    await expect(registerPushToken('device-token-1')).resolves.toBeNull();
    expect(server().state.pushTokens.has('device-token-1')).toBe(true);
    // With the session gone, the token must still be removable, so a device can be unregistered
    // after signing out.
    await setToken(null);
    await expect(unregisterPushToken('device-token-1')).resolves.toBeNull();
    expect(server().state.pushTokens.has('device-token-1')).toBe(false);
  });

  // The second row signs up first, so its 400 is about the empty token and not about a missing
  // session.
  test.each([
    ['without a session', null, 'device-token-2', 401],
    ['with an empty token', 'user', '', 400],
  ])('registering %s is refused', async (_case, who, pushToken, status) => {
    if (who) await signUp();
    const error = await failure(registerPushToken(pushToken));
    expect(error.status).toBe(status);
  });
});
