// A fetch over node:http, for tests that talk to a real local server (Expo's fetch sends nothing under Jest).
import http from 'node:http';

/**
 * Resolves once the status and headers arrive, while the body is still being read; text() waits
 * for its end. Only string bodies are sent, and redirects are not followed.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = http.request(
      target,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        const body = new Promise<string>((ok, fail) => {
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
          res.on('error', fail);
          res.on('aborted', () => fail(new Error('aborted')));
        });
        // Marks a failed body as handled when nobody calls text(); a caller that does still gets
        // the rejection.
        body.catch(() => undefined);
        resolve({ status: res.statusCode ?? 0, ok: false, text: () => body } as unknown as Response);
      },
    );
    req.on('error', reject);
    // Before the response this rejects through `error`; during the body, text() rejects instead.
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}
