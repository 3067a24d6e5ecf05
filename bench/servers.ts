// Dev servers of the run: started, restarted on the same port (the bundle holds its address), topped up.
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';
import { startDevServer, stop } from '../e2e/harness';
import { EMPLOYER, loginToken } from './browser';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Tests the port by connecting to it on the loopback address. A refused connection, like any other
 * error, resolves to false, so the promise does not reject.
 */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Stops a server started by startDevServer and waits until its port is free again. */
export async function stopAndWait(child: ChildProcess | undefined, port: number): Promise<void> {
  // Without a child there is nothing to stop, and the port is not checked either.
  if (!child) return;
  // A child that has already exited emits no second `exit`, so waiting for one would use up the
  // full ten seconds. The listener is attached before `stop`, so that a quick exit is not missed.
  const exited = child.exitCode !== null ? Promise.resolve() : new Promise<void>((r) => child.once('exit', () => r()));
  stop(child);
  await Promise.race([exited, sleep(10_000)]);
  // Up to 100 checks with 100 ms between them, about ten seconds. If the port is still taken after
  // that, the function returns all the same and does not throw.
  for (let i = 0; i < 100 && (await portTaken(port)); i++) await sleep(100);
}

/**
 * The wait for the port comes first, since the new server has to listen on the very port the old
 * one held.
 */
export async function restart(child: ChildProcess | undefined, port: number, dir: string, args: string[] = []): Promise<ChildProcess> {
  await stopAndWait(child, port);
  return startDevServer(port, dir, args);
}

async function getJson<T>(url: string, token?: string): Promise<T> {
  const res = await fetch(url, { headers: { Accept: 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) } });
  if (!res.ok) throw new Error(`GET ${url}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Only the total is needed, so a page of one row is asked for.
 */
export async function publishedCount(apiUrl: string): Promise<number> {
  return (await getJson<{ count: number }>(`${apiUrl}/vacancies/?page_size=1`)).count;
}

/**
 * The seed holds about 300 published vacancies; the long-list figures need 500 results, so the
 * demo employer (a confirmed company, which publishes at once) posts the rest through the API.
 */
export async function topUpVacancies(apiUrl: string, atLeast: number): Promise<{ before: number; after: number }> {
  const before = await publishedCount(apiUrl);
  if (before >= atLeast) return { before, after: before };
  const token = await loginToken(apiUrl, EMPLOYER);
  const companies = await getJson<{ results: { id: number; can_publish_vacancies: boolean }[] }>(`${apiUrl}/me/companies/`, token);
  // Takes the first company allowed to publish; without one the posts could not be relied on to
  // raise the published count, so the run stops here.
  const company = companies.results.find((c) => c.can_publish_vacancies);
  if (!company) throw new Error('у демо-работодателя нет компании, публикующей сразу');
  const dict = await getJson<{ professions: { id: number; name: string }[]; regions: { id: number; name: string }[] }>(
    `${apiUrl}/dictionaries/`,
  );
  const formats = ['onsite', 'remote', 'hybrid'];
  // From 300 published to 500 wanted, n goes from 0 to 199, which makes 200 posts, sent one after
  // another.
  for (let n = 0; before + n < atLeast; n++) {
    // The remainder cycles through the dictionary, which must not be empty.
    const profession = dict.professions[n % dict.professions.length];
    // For n = 13 the title is numbered 14, the salary runs from 65,000 to 105,000 and the format
    // is `remote` (13 % 3 = 1).
    const body = {
      company_id: company.id,
      profession_id: profession.id,
      location_id: dict.regions[n % dict.regions.length].id,
      title: `${profession.name} (набор ${n + 1})`,
      description: 'Вакансия для замера длинного списка: обычный текст описания, условия и требования.',
      salary_from: 50_000 + (n % 10) * 5_000,
      salary_to: 90_000 + (n % 10) * 5_000,
      work_format: formats[n % formats.length],
    };
    const res = await fetch(`${apiUrl}/me/vacancies/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Token ${token}` },
      body: JSON.stringify(body),
    });
    // The first refusal ends the loop. Vacancies posted before it stay on the server, and the next
    // call counts those published in `before`.
    if (res.status !== 201) throw new Error(`публикация вакансии: HTTP ${res.status} ${await res.text()}`);
  }
  // Asked again rather than computed as before + n, so the figure is what the server really lists.
  return { before, after: await publishedCount(apiUrl) };
}
