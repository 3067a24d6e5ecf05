// Chats on applications and notifications; the employer's side answers the seeker's messages.
import type { NotificationsPage } from '../../api/types';
import { EMPLOYER_REPLIES } from '../catalog';
import type { State } from '../state';
import { FieldErrors, badRequest, objectBody, readText } from '../validate';
import { chatSummaryView, messageView, notificationView } from '../views';
import { created, me, noContent, ok, ownApplication, paginate, userApplications, type Route } from './shared';

/** The employer's side answers in a chat: a message and a notification for the seeker. */
export function postEmployerReply(state: State, applicationId: number, now: number): void {
  const application = state.applications.get(applicationId);
  // An unknown application is skipped silently, before either record is written.
  if (!application) return;
  const v = state.vacancies.get(application.vacancyId);
  // The generic word stands in when the vacancy or its company cannot be found, so the
  // notification still has a sender.
  const company = v ? state.companies.get(v.companyId)?.name ?? 'Работодатель' : 'Работодатель';
  // Counting earlier employer messages makes the replies rotate: with a list of three, counts 0,
  // 1, 2, 3 pick entries 0, 1, 2 and then 0 again.
  const answered = state.messagesOf(applicationId).filter((m) => !m.fromSeeker).length;
  const body = EMPLOYER_REPLIES[answered % EMPLOYER_REPLIES.length];
  // read_at stays null until the seeker calls the read route, unlike the seeker's own messages,
  // which are stored as already read.
  state.messages.push({ id: state.nextId('message'), applicationId, fromSeeker: false, body, created_at: now, read_at: null });
  state.notifications.push({
    id: state.nextId('notification'),
    userId: application.userId,
    kind: 'application.message',
    title: 'Новое сообщение',
    body: `${company}: ${body}`,
    link: `/applications/${applicationId}/`,
    created_at: now,
    read_at: null,
  });
}

export const CHAT_ROUTES: Route[] = [
  {
    method: 'GET',
    pattern: '/chats/',
    auth: true,
    handler: (ctx) => {
      // Applications whose summary is null are dropped before counting, so count matches the rows
      // sent. Dates are compared as text, newest first; a chat with no last message compares as an
      // empty string and sinks to the end.
      const rows = userApplications(ctx)
        .map((a) => chatSummaryView(ctx.state, a))
        .filter((row) => row !== null)
        .sort((a, b) => (b.last_message?.created_at ?? '').localeCompare(a.last_message?.created_at ?? ''));
      return ok({ count: rows.length, results: rows });
    },
  },
  {
    method: 'GET',
    pattern: '/applications/:id/messages/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      const rawAfter = ctx.query.get('after');
      let after = 0;
      if (rawAfter !== null && rawAfter !== '') {
        // Fifteen digits at most keep Number() exact, since the largest such value is below 2^53.
        // A sign, a fraction or a letter gives a 400.
        if (!/^\d{1,15}$/.test(rawAfter)) throw badRequest('Параметр «after» должен быть номером сообщения.');
        after = Number(rawAfter);
      }
      // The comparison is strict, so a client passes the last id it holds: after=12 returns
      // messages from 13 on. With no parameter, after stays 0.
      const results = ctx.state
        .messagesOf(application.id)
        .filter((m) => m.id > after)
        .map(messageView);
      return ok({ results });
    },
  },
  {
    method: 'POST',
    pattern: '/applications/:id/messages/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      const errors = new FieldErrors();
      const body = readText(objectBody(ctx.body), 'body', errors, { max: 4000, required: 'Напишите сообщение.' });
      errors.throwIfAny();
      const now = ctx.now();
      const message = {
        id: ctx.state.nextId('message'),
        applicationId: application.id,
        fromSeeker: true,
        body,
        created_at: now,
        read_at: now,
      };
      ctx.state.messages.push(message);
      // The reply is not part of this response, which carries just the seeker's message; the
      // client picks the answer up by reading the chat again.
      ctx.scheduleReply(application.id);
      return created(messageView(message));
    },
  },
  {
    method: 'POST',
    pattern: '/applications/:id/messages/read/',
    auth: true,
    handler: (ctx) => {
      const application = ownApplication(ctx);
      const now = ctx.now();
      // Just the employer's unread messages are stamped, so earlier read times survive a repeated
      // call. The matching notifications are separate records and stay unread here.
      for (const m of ctx.state.messages) {
        if (m.applicationId === application.id && !m.fromSeeker && m.read_at === null) m.read_at = now;
      }
      return noContent;
    },
  },

  {
    method: 'GET',
    pattern: '/notifications/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      // filter() makes a new array, so sorting it leaves the shared list in its order.
      // Notifications created in the same millisecond fall back to the higher id first, which
      // keeps page borders stable.
      const mine = ctx.state.notifications
        .filter((n) => n.userId === user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      const page = paginate(ctx, mine);
      // Counted over the user's whole list rather than the page, so the number is the same on each
      // page.
      const unread_count = mine.filter((n) => n.read_at === null).length;
      return ok({ ...page, results: page.results.map(notificationView), unread_count } satisfies NotificationsPage);
    },
  },
  {
    method: 'POST',
    pattern: '/notifications/',
    auth: true,
    handler: (ctx) => {
      const user = me(ctx);
      const o = objectBody(ctx.body);
      // null means "mark everything", a set means "mark these". A valid ids list wins over all:
      // true, and an empty list is accepted and marks nothing. Ids become strings, so 5 and "5"
      // match the same notification.
      let wanted: Set<string> | null = null;
      if (Array.isArray(o.ids) && o.ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
        wanted = new Set(o.ids.map(String));
      } else if (o.all !== true) {
        throw badRequest('Укажите, какие уведомления отметить прочитанными.');
      }
      const now = ctx.now();
      for (const n of ctx.state.notifications) {
        // Ids belonging to another user are ignored without an error, and notifications already
        // read keep their first read time.
        if (n.userId === user.id && n.read_at === null && (wanted === null || wanted.has(String(n.id)))) n.read_at = now;
      }
      const unread_count = ctx.state.notifications.filter((n) => n.userId === user.id && n.read_at === null).length;
      return ok({ unread_count });
    },
  },
];
