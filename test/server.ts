// A tiny real HTTP server for client tests: each test sets how it answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Answer = (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void;

/**
 * Each call starts a separate server with its own record and answer; the caller has to close it.
 */
export async function startTestServer() {
  const seen: Seen[] = [];
  let answer: Answer = (_req, res) => res.end();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answers only once the whole body is in. Joining the chunks before decoding keeps a
    // multi-byte character split between two of them intact.
    req.on('end', () => {
      const record = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(record);
      answer(req, res, record);
    });
  });
  // Open connections are tracked because server.close waits for them to end; close destroys them
  // first, so a kept-alive or unanswered request cannot hold up a test.
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    base: `http://127.0.0.1:${port}/api/v1/mobile`,
    seen,
    answer(next: Answer) {
      answer = next;
    },
    /** Answers with a status and a raw body text. */
    reply(status: number, text = '', type = 'application/json') {
      answer = (_req, res) => {
        res.writeHead(status, { 'Content-Type': type });
        res.end(text);
      };
    },
    close: () =>
      new Promise<void>((ok) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => ok());
      }),
  };
}
