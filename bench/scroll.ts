// Paging through the search results with the mouse wheel, as a user flicks down a long list.
import type { Page } from '@playwright/test';
import { apiPath } from './browser';

export type ScrollResult = {
  pagesLoaded: number;
  /** Page numbers in the order they were asked for; a repeat shows a page asked twice. */
  asked: number[];
  ms: number;
  count: number;
};

const WHEEL_PX = 400;
const WHEEL_EVERY_MS = 40;

export async function scrollThrough(page: Page, pages: number, capMs = 120_000): Promise<ScrollResult> {
  const asked: number[] = [];
  const loaded = new Set<number>();
  let count = 0;
  let lastPage = false;
  const onRequest = (req: { url(): string }) => {
    if (apiPath(req.url()) === '/vacancies/') asked.push(Number(new URL(req.url()).searchParams.get('page') ?? 1));
  };
  const onResponse = async (res: { url(): string; status(): number; json(): Promise<unknown> }) => {
    if (apiPath(res.url()) !== '/vacancies/' || res.status() !== 200) return;
    loaded.add(Number(new URL(res.url()).searchParams.get('page') ?? 1));
    try {
      const body = (await res.json()) as { count: number; next: string | null };
      count = body.count;
      if (!body.next) lastPage = true;
    } catch {
      // a body already gone with the page
    }
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.6);
  const started = Date.now();
  let doneAt = 0;
  // Keeps scrolling a second past the last page so that its rows come into view.
  while (Date.now() - started < capMs && (doneAt === 0 || Date.now() - doneAt < 1000)) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_EVERY_MS);
    if (doneAt === 0 && (loaded.has(pages) || lastPage)) doneAt = Date.now();
  }
  page.off('request', onRequest);
  page.off('response', onResponse);
  return { pagesLoaded: loaded.size, asked, ms: Date.now() - started, count };
}

/** Pages asked for more than once. */
export function repeats(asked: number[]): number {
  return asked.length - new Set(asked).size;
}
