// The seeker's conversation with an employer: the chats tab, a chat with its poll, and the road
// from an application's page into its chat.
import { expect, test, type Page, type Request } from '@playwright/test';
import type { Application, ChatMessage, ChatSummary, Counters, Page as ListPage } from '../api/types';
import { apiUrl, loginToken, openSignedIn, SEEKER, tab } from './fixtures';

async function apiGet<T>(path: string, token: string): Promise<T> {
  const res = await fetch(apiUrl(path), { headers: { Accept: 'application/json', Authorization: `Token ${token}` } });
  expect(res.status, `GET ${path}`).toBe(200);
  return (await res.json()) as T;
}

const MESSAGES_PATH = /\/api\/v1\/mobile\/applications\/\d+\/messages\/$/;

/** Fetches of a conversation (the full load and the polls), not sends or mark-read calls. */
function isMessagesFetch(request: Request): boolean {
  return request.method() === 'GET' && MESSAGES_PATH.test(new URL(request.url()).pathname);
}

function watchMessageFetches(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    if (isMessagesFetch(request)) seen.push(new URL(request.url()));
  });
  return seen;
}

const conversation = (page: Page) => page.getByTestId('chat.messages');

test('a seeker writes in a chat, the employer answers through the poll, and leaving the chat stops its requests', async ({
  page,
}) => {
  const token = await loginToken(SEEKER);
  const { results: chats } = await apiGet<{ results: ChatSummary[] }>('/chats/', token);
  expect(chats.length, 'the demo seeker has chats').toBeGreaterThan(0);
  // A chat with unread messages, so the tab's badge has something to follow.
  const chat = chats.find((c) => (c.unread ?? 0) > 0) ?? chats[0];
  const before = await apiGet<{ results: ChatMessage[] }>(`/applications/${chat.application_id}/messages/`, token);

  const fetches = watchMessageFetches(page);
  await openSignedIn(page);
  await tab(page, 'Сообщения').click();
  const unreadBefore = (await apiGet<Counters>('/me/counters/', token)).unread_messages ?? 0;
  if (unreadBefore > 0) await expect(tab(page, 'Сообщения')).toHaveAccessibleName(`Сообщения, непрочитанных: ${unreadBefore}`);
  const list = page.getByTestId('chats.list');
  await list.getByRole('button').filter({ hasText: chat.vacancy_title }).first().click();

  await expect(page.getByRole('heading', { name: 'Чат' })).toBeVisible();
  // The whole conversation is there, the newest message included.
  const newest = before.results[before.results.length - 1];
  if (newest) await expect(conversation(page).getByText(newest.body ?? '', { exact: true }).first()).toBeVisible();

  const text = `Когда удобно созвониться? ${Date.now()}`;
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  const send = page.getByRole('button', { name: 'Отправить сообщение' });
  await expect(send).toBeDisabled();
  await field.fill(text);
  await expect(send).toBeEnabled();

  // The employer's answer must come by a poll after the send, not by the send's own answer.
  const answered = page.waitForResponse(
    async (response) => {
      if (!isMessagesFetch(response.request()) || !new URL(response.url()).searchParams.has('after')) return false;
      const body = (await response.json()) as { results?: ChatMessage[] };
      return (body.results ?? []).some((m) => !m.mine);
    },
    { timeout: 12_000 },
  );
  const sentAt = Date.now();
  await send.click();
  await expect(field).toHaveValue('');
  await expect(conversation(page).getByText(text, { exact: true })).toHaveCount(1);

  const reply = await answered;
  const replyAfterMs = Date.now() - sentAt;
  const employer = ((await reply.json()) as { results: ChatMessage[] }).results.filter((m) => !m.mine);
  const answer = employer[employer.length - 1];
  await expect(conversation(page).getByText(answer.body ?? '', { exact: true })).toHaveCount(1);
  // Later polls bring nothing twice: the own message and the answer stay single.
  await page.waitForTimeout(4500);
  await expect(conversation(page).getByText(text, { exact: true })).toHaveCount(1);
  await expect(conversation(page).getByText(answer.body ?? '', { exact: true })).toHaveCount(1);
  console.log(`ответ работодателя показан через ${(replyAfterMs / 1000).toFixed(1)} с после отправки`);

  // Open for a while: about one fetch every 4 s.
  const openFrom = fetches.length;
  await page.waitForTimeout(12_000);
  const perMinute = ((fetches.length - openFrom) * 60) / 12;
  console.log(`открытый чат: ${perMinute.toFixed(0)} запросов сообщений в минуту`);
  expect(perMinute).toBeGreaterThanOrEqual(10);
  expect(perMinute).toBeLessThanOrEqual(20);

  // Back to the list: the chat's timer is gone, no fetch of its messages follows.
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Сообщения' })).toBeVisible();
  const leftAt = fetches.length;
  await page.waitForTimeout(10_000);
  expect(fetches.slice(leftAt).map(String)).toEqual([]);

  // The list follows the server: the chat's last message is now the employer's answer.
  await expect(list.getByRole('button').filter({ hasText: chat.vacancy_title }).first()).toContainText(answer.body ?? '');

  // The open chat marked everything read, the answer included: the badge drops by its unread.
  const unreadAfter = (await apiGet<Counters>('/me/counters/', token)).unread_messages ?? 0;
  expect(unreadAfter).toBe(Math.max(0, unreadBefore - (chat.unread ?? 0)));
  await expect(tab(page, 'Сообщения')).toHaveAccessibleName(
    unreadAfter > 0 ? `Сообщения, непрочитанных: ${unreadAfter}` : 'Сообщения',
  );
});

test('an application opened from "Отклики" shows its page, and "Перейти в чат" opens its chat', async ({ page }) => {
  const token = await loginToken(SEEKER);
  const { results: applications } = await apiGet<ListPage<Application>>('/applications/?page=1&page_size=20', token);
  expect(applications.length, 'the demo seeker has applications').toBeGreaterThan(0);
  const application = applications[0];
  const title = application.vacancy?.title ?? '';
  const messages = await apiGet<{ results: ChatMessage[] }>(`/applications/${application.id}/messages/`, token);

  await openSignedIn(page);
  await tab(page, 'Отклики').click();
  await page.getByTestId('applications.list').getByRole('button').filter({ hasText: title }).first().click();

  await expect(page.getByRole('heading', { name: 'Отклик' })).toBeVisible();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Сопроводительное письмо' })).toBeVisible();
  const statusText = application.status_label ?? '';
  if (statusText) await expect(page.getByText(statusText, { exact: true }).last()).toBeVisible();

  await page.getByRole('button', { name: 'Перейти в чат' }).click();
  await expect(page.getByRole('heading', { name: 'Чат' })).toBeVisible();
  if (messages.results.length > 0) {
    const newest = messages.results[messages.results.length - 1];
    await expect(conversation(page).getByText(newest.body ?? '', { exact: true }).first()).toBeVisible();
  } else {
    await expect(page.getByText(`Начните переписку по вакансии «${title}»: задайте вопрос работодателю.`)).toBeVisible();
  }
  await expect(page.getByRole('textbox', { name: 'Сообщение' })).toBeEditable();
});
