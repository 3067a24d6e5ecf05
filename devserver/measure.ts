// npx tsx devserver/measure.ts: answer time of a search over the whole seed, median of 100 requests.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { startServer } from './server';

/**
 * Measures how long the dev server takes to answer searches and prints one line of figures per
 * query. main starts the server, reads the total count as a first request, then runs measure three
 * times in a row and closes the agent and the server even when a run fails. Requests go out one at
 * a time over a single kept-alive socket, so the times hold no queueing between requests.
 */
const RUNS = 100;
const WARM_UP = 20;

function get(agent: http.Agent, url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { Accept: 'application/json' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Expects an ascending array. With 100 times, p = 0.5 reads index 50 and p = 0.95 reads index 95;
 * the cap on the index matters for p = 1, which would otherwise point past the end.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function measure(agent: http.Agent, label: string, url: string): Promise<void> {
  for (let i = 0; i < WARM_UP; i++) await get(agent, url);
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const answer = await get(agent, url);
    // The clock stops once the whole body has arrived, before the JSON is parsed, so parsing is
    // not counted.
    times.push(performance.now() - started);
    if (answer.status !== 200) throw new Error(`${label}: HTTP ${answer.status}`);
    count = (JSON.parse(answer.body) as { count: number }).count;
  }
  times.sort((a, b) => a - b);
  process.stdout.write(
    `${label}: ${count} found; median ${percentile(times, 0.5).toFixed(2)} ms, ` +
      `p95 ${percentile(times, 0.95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms (${RUNS} requests)\n`,
  );
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0 });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const total = JSON.parse((await get(agent, `${server.apiUrl}/vacancies/?page_size=1`)).body) as { count: number };
    process.stdout.write(`seed: ${total.count} published vacancies\n`);
    const q = encodeURIComponent('менеджер');
    await measure(agent, 'GET /vacancies/?q=менеджер (page of 20)', `${server.apiUrl}/vacancies/?q=${q}`);
    await measure(agent, 'GET /vacancies/?q=менеджер&page_size=100', `${server.apiUrl}/vacancies/?q=${q}&page_size=100`);
    await measure(agent, 'GET /vacancies/ (no query, page of 20)', `${server.apiUrl}/vacancies/`);
  } finally {
    agent.destroy();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`measure: ${(error as Error)?.message ?? error}\n`);
  process.exit(1);
});
