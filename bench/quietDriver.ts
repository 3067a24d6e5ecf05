// Driving the page without running the test tool's own scripts in it. Playwright's locators
// evaluate its injected selector engine inside the page, in the same V8 heap as the app: over 50
// openings its code is compiled and tiered up like the app's (~0.4 MiB), and a heap figure would
// count it. Here the page runs only a few fixed expressions (compiled once, cached by V8 after that)
// and the clicks go in as input events through the DevTools protocol.
import type { CDPSession, Page } from '@playwright/test';

const WAIT_MS = 15_000;
const POLL_MS = 30;

export type Point = [x: number, y: number];

/** An expression that is the centres of the elements `selector` finds, in document order. */
export function centresOf(selector: string): string {
  return `Array.from(document.querySelectorAll(${JSON.stringify(selector)}), (el) => {
    const box = el.getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2];
  })`;
}

async function valueOf<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`${expression.slice(0, 60)}…: ${exceptionDetails.text}`);
  return result.value as T;
}

/** Evaluates `expression` until it gives something truthy (an empty list is not). */
export async function until<T>(cdp: CDPSession, expression: string, what: string): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await valueOf<T>(cdp, expression);
    if (Array.isArray(value) ? value.length > 0 : value) return value;
    if (Date.now() > deadline) throw new Error(`не дождались за ${WAIT_MS / 1000} с: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** A click at the centre of the first element `selector` finds, once there is one. */
export async function clickFirst(page: Page, cdp: CDPSession, selector: string, what: string): Promise<void> {
  const [[x, y]] = await until<Point[]>(cdp, centresOf(selector), what);
  await page.mouse.click(x, y);
}
