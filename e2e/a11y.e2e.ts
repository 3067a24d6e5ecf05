// Accessibility of every screen the scenarios reach: axe over the page as it stands, and a Russian
// name on every control that shows only an icon.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Page as ListPage, Vacancy } from '../api/types';
import { answerDialog, apiUrl, EMPLOYER, loginToken, openSignedIn, searchFor, SEEKER, tab } from './fixtures';

/**
 * Walks through the app as a visitor, a seeker and an employer, and audits each screen once a
 * landmark on it is visible. An audit runs axe and two DOM checks of its own, for control names
 * and for touch sizes. Its assertions are soft, so one bad screen fails the test without hiding
 * the later ones. Findings and screen names gather in module arrays that the tests share, and the
 * closing hook prints them grouped by rule. The walks depend on the demo data and on each step
 * back landing on the expected screen.
 */
type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/**
 * Only these impacts fail a test; lesser ones just reach the printed table.
 */
const BLOCKING: ReadonlySet<string> = new Set(['serious', 'critical']);

type Finding = { screen: string; rule: string; impact: Impact; help: string; target: string };

/**
 * Module state lives in one Playwright worker process, so the summary covers the screens audited
 * in that worker.
 */
const findings: Finding[] = [];
const audited: string[] = [];

type ControlProblem = { problem: string; name: string; html: string };

/**
 * Visible buttons and links whose text is only icon-font glyphs (the private use area) or
 * nothing, and whose accessible name holds no Cyrillic letter; and controls named by their
 * content where that content carries a glyph, which a screen reader would spell out.
 */
async function controlNameProblems(page: Page): Promise<ControlProblem[]> {
  // The callback is serialised and run in the browser, so it can't use anything from this module;
  // its helpers have to be declared inside it.
  return page.evaluate(() => {
    const GLYPH = /[\uE000-\uF8FF]/u;
    // Also true for an empty text, so a button holding just an image or SVG counts as an icon.
    const glyphsOnly = (text: string) => /^[\s\uE000-\uF8FF]*$/u.test(text);
    // Where the browser lacks checkVisibility, the element is taken as visible and is checked
    // rather than skipped.
    const visible = (el: Element) => (el as HTMLElement).checkVisibility?.({ checkVisibilityCSS: true }) ?? true;
    /** Text of a subtree as a name from content would read it: aria-hidden parts left out. */
    const spokenText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(spokenText).join('');
    };
    // Follows the order of name sources: aria-labelledby, then aria-label, then title. Null means
    // none is present and the name comes from content; an empty label gives '' and isn't replaced
    // by content.
    const labelOf = (el: Element): string | null => {
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy) {
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title');
      return label === null ? null : label.trim();
    };
    const out: { problem: string; name: string; html: string }[] = [];
    for (const el of Array.from(document.querySelectorAll('[role=button], button, [role=link], a[href]'))) {
      // Controls inside an aria-hidden part are not offered to a screen reader, so their names
      // don't matter.
      if (!visible(el) || el.closest('[aria-hidden=true]')) continue;
      const label = labelOf(el);
      const name = label ?? spokenText(el).trim();
      // Class lists go before the cut, so the 160 characters are spent on attributes that help
      // find the element.
      const html = el.outerHTML.replace(/ class="[^"]*"/g, '').slice(0, 160);
      // An icon button labelled "Close" is reported here, as is one with no label; a button with
      // visible Latin text is not, since its text isn't glyphs only.
      if (glyphsOnly(el.textContent ?? '') && !/[А-Яа-яЁё]/.test(name)) {
        // The name is reported as computed, so an empty one shows that no label was found at all.
        out.push({ problem: 'значок без русского имени', name, html });
      } else if (label === null && GLYPH.test(name)) {
        // For example, a button with a glyph and "Назад" and no aria-label: the glyph becomes part
        // of its name unless its element is aria-hidden.
        out.push({ problem: 'значок читается в имени', name, html });
      }
    }
    return out;
  });
}

/**
 * Visible controls smaller than 48 × 48 themselves (the web has no hit slop). Links inside a
 * flowing text are left out: they are words of the text, as in any paragraph.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Declared inside the callback because the browser can't see module constants.
    const MIN = 48;
    const out: string[] = [];
    const selector = '[role=button], button, [role=link], a[href], [role=tab], [role=checkbox], [role=radio], [role=switch], input[type=checkbox]';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden=true]')) continue;
      if (!((el as HTMLElement).checkVisibility?.({ checkVisibilityCSS: true }) ?? true)) continue;
      const box = el.getBoundingClientRect();
      // A box without area can't be pressed, so it is not a target to measure.
      if (box.width === 0 || box.height === 0) continue;
      // A link that is part of a sentence.
      if (getComputedStyle(el).display === 'inline') continue;
      // Half a pixel is allowed for fractional layout: 47.6 passes, 47.4 is reported. Both sides
      // must reach the minimum, so 200 × 40 is reported as well.
      if (box.width + 0.5 >= MIN && box.height + 0.5 >= MIN) continue;
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
      // The visible name and rounded size make the entry readable in the assertion's diff, where
      // it appears as an extra array item.
      out.push(`${name.slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return out;
  });
}

/** Lets a sheet or screen finish sliding in, so colours are read at full opacity. */
async function settle(page: Page): Promise<void> {
  // A fixed pause, because a visible landmark doesn't tell that an animation has ended; half-faded
  // text would give axe false contrast failures.
  await page.waitForTimeout(700);
}

/**
 * Call it only after waiting for something that belongs to the screen, as it checks whatever the
 * page shows at that moment. The screen name labels the assertions and the summary.
 */
async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  const result = await new AxeBuilder({ page }).analyze();
  audited.push(screen);
  const blocking: string[] = [];
  for (const violation of result.violations) {
    // Axe types the impact as nullable; a missing one counts as minor and so doesn't block.
    const impact = (violation.impact ?? 'minor') as Impact;
    for (const node of violation.nodes) {
      // Every colour pair is checked: text in a state hue is written in its darker tone.
      const target = node.target.join(' ');
      // Recorded once per node, so a rule broken by three elements adds three findings; the
      // summary turns them into its node count.
      findings.push({ screen, rule: violation.id, impact, help: violation.help, target });
      if (BLOCKING.has(impact)) {
        blocking.push(`${violation.id} (${impact}) ${node.html.slice(0, 120)}: ${node.failureSummary ?? violation.help}`);
      }
    }
  }
  // Comparing a list with [] puts every offending element into the failure message, and soft lets
  // the remaining checks and screens still run.
  expect.soft(blocking, `${screen}: нарушения уровня serious/critical`).toEqual([]);
  expect.soft(await controlNameProblems(page), `${screen}: имена кнопок и ссылок`).toEqual([]);
  expect.soft(await smallTargets(page), `${screen}: элементы меньше 48 × 48`).toEqual([]);
}

test.afterAll(() => {
  console.log(`\nПроверено экранов: ${audited.length}: ${audited.join('; ')}`);
  // One row per rule. Screens are a set, so five nodes on two screens show as 5 nodes and 2
  // screens.
  const rows = new Map<string, { impact: Impact; help: string; screens: Set<string>; nodes: number }>();
  for (const f of findings) {
    // The first finding of a rule supplies its impact and help text for the whole row.
    const row = rows.get(f.rule) ?? { impact: f.impact, help: f.help, screens: new Set<string>(), nodes: 0 };
    row.screens.add(f.screen);
    row.nodes += 1;
    rows.set(f.rule, row);
  }
  if (rows.size === 0) console.log('Нарушений axe нет.');
  else {
    console.log('Нарушения ниже уровня serious (не блокируют):');
    console.table(
      [...rows].map(([rule, row]) => ({
        правило: rule,
        уровень: row.impact,
        узлов: row.nodes,
        экранов: row.screens.size,
        суть: row.help,
      })),
    );
  }
});

/**
 * Reads the API directly, so a test can learn which titles to look for instead of hard-coding demo
 * data. Without a token the request is anonymous.
 */
async function apiGet<T>(path: string, token?: string): Promise<T> {
  const res = await fetch(apiUrl(path), {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
  });
  // A hard assertion: without this data the test couldn't go on, and the message names the path
  // that failed.
  expect(res.status, `GET ${path}`).toBe(200);
  return (await res.json()) as T;
}

/**
 * Takes the last match in document order, since a locator that matches several elements fails in
 * Playwright's strict mode.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();

async function back(page: Page): Promise<void> {
  // Also the last match, for when more than one back button is in the DOM.
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
}

/** The first card of a list: each one is a pressable panel. */
function firstCard(list: Locator): Locator {
  return list.getByRole('button').first();
}

test('screens of a signed-out visitor', async ({ page }) => {
  // The same first page the search is expected to show, so its first title should be on screen.
  const [first] = (await apiGet<ListPage<Vacancy>>('/vacancies/?page=1&page_size=20')).results;
  await page.goto('/');
  const results = page.getByTestId('search.results');
  // Titles may repeat in the list, hence first().
  await expect(results.getByRole('button', { name: first.title, exact: true }).first()).toBeVisible();
  await audit(page, 'Поиск с результатами');

  await page.getByRole('button', { name: /^Фильтры/ }).click();
  await expect(page.getByRole('dialog', { name: 'Фильтры' })).toBeVisible();
  await audit(page, 'Фильтры');
  // The dialog has to be closed before a result beneath it can be clicked.
  await page.getByRole('button', { name: 'Закрыть фильтры' }).click();

  await results.getByRole('button', { name: first.title, exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Откликнуться' })).toBeVisible();
  await audit(page, 'Вакансия');

  // A visitor is asked first whether to sign in.
  page.once('dialog', (dialog) => void dialog.accept());
  // The handler above is registered before the click, because Playwright dismisses a dialog by
  // itself when nobody listens, and the sign-in screen would then not open.
  await page.getByRole('button', { name: 'Откликнуться' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await audit(page, 'Вход');
  await page.getByRole('link', { name: 'Нет аккаунта? Создать' }).click();
  await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toBeVisible();
  await audit(page, 'Регистрация');
  // Reloading from the root leaves the sign-in flow, so the tabs start from a known state.
  await page.goto('/');

  for (const name of ['Отклики', 'Сообщения', 'Избранное', 'Профиль']) {
    await tab(page, name).click();
    // Each tab is expected to invite a visitor to sign in; last() copes with such a button left in
    // the DOM by an earlier tab.
    await expect(page.getByRole('button', { name: 'Войти' }).last()).toBeVisible();
    await audit(page, `${name}: приглашение войти`);
  }
});

test('saved searches, signed out', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Мои поиски', exact: true }).click();
  // Audited before anything is saved, since the empty state can't be reached once the search below
  // is stored.
  await expect(page.getByText('Сохранённых поисков нет')).toBeVisible();
  await audit(page, 'Мои поиски: пусто');
  await back(page);

  await searchFor(page, 'инженер');
  await expect(page.getByRole('button', { name: 'Сохранить поиск' })).toBeVisible();
  await audit(page, 'Поиск с запросом');
  // The click is handed over as a callback, so that the helper can deal with the dialog it raises.
  await answerDialog(page, () => page.getByRole('button', { name: 'Сохранить поиск' }).click());
  await page.getByRole('button', { name: 'Мои поиски', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Удалить поиск' })).toBeVisible();
  await audit(page, 'Мои поиски');
});

test('screens of a signed-in seeker', async ({ page }) => {
  // The token serves the API calls made from the test; the page gets its own signed-in session
  // below.
  const token = await loginToken(SEEKER);
  // A vacancy of the first page that the seeker can still apply to inside the app.
  const list = await apiGet<ListPage<Vacancy>>('/vacancies/?page=1&page_size=20', token);
  // Fetched with the seeker's token, because application_id is null for an anonymous request and
  // wouldn't rule out vacancies already applied to.
  const open = list.results.find((v) => !v.application_id && v.direct_apply);
  // Fails with a clear message here, rather than later on an undefined title.
  expect(open, 'the demo data has a vacancy to apply to').toBeTruthy();

  await openSignedIn(page, SEEKER);
  const results = page.getByTestId('search.results');
  await results.getByRole('button', { name: open!.title, exact: true }).first().click();
  await page.getByRole('button', { name: 'Откликнуться' }).click();
  await expect(page.getByRole('button', { name: 'Отклик с резюме' })).toBeVisible();
  await audit(page, 'Отклик: выбор способа');
  await page.getByRole('button', { name: 'Отклик с резюме' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await audit(page, 'Отклик с резюме');
  // Closes the form without sending, so the vacancy stays open to apply to.
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await back(page);

  await tab(page, 'Отклики').click();
  const applications = page.getByTestId('applications.list');
  await expect(firstCard(applications)).toBeVisible();
  await audit(page, 'Отклики');
  await firstCard(applications).click();
  await expect(page.getByRole('button', { name: 'Перейти в чат' })).toBeVisible();
  await audit(page, 'Отклик');
  await page.getByRole('button', { name: 'Перейти в чат' }).click();
  await expect(page.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
  await audit(page, 'Чат');
  // Two steps, from the chat to the application and from there to the list, mirroring the way in.
  await back(page);
  await back(page);

  await tab(page, 'Сообщения').click();
  await expect(firstCard(page.getByTestId('chats.list'))).toBeVisible();
  await audit(page, 'Сообщения');

  await tab(page, 'Избранное').click();
  await expect(page.getByRole('button', { name: 'Убрать из избранного' }).first()).toBeVisible();
  await audit(page, 'Избранное');

  await tab(page, 'Профиль').click();
  await expect(page.getByRole('button', { name: /^Уведомления/ })).toBeVisible();
  await audit(page, 'Профиль');

  await page.getByRole('button', { name: /^Уведомления/ }).click();
  // Any non-empty text will do, as the audit needs a loaded list and not a particular
  // notification.
  await expect(page.getByTestId('notifications.list').getByText(/./).first()).toBeVisible();
  await audit(page, 'Уведомления');
  await back(page);

  await page.getByRole('button', { name: /^Мои резюме/ }).click();
  await expect(page.getByRole('button', { name: /^Редактировать резюме/ }).first()).toBeVisible();
  await audit(page, 'Мои резюме');
  await page.getByRole('button', { name: /^Редактировать резюме/ }).first().click();
  await expect(page.getByRole('button', { name: /^Профессия/ })).toBeVisible();
  await audit(page, 'Резюме: форма');
  // Leaves the form and then the résumé list, so the next button is looked for on the profile.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: 'Разместить объявление' }).click();
  await expect(heading(page, 'Что разместить?')).toBeVisible();
  await audit(page, 'Разместить');
  await page.getByRole('button', { name: 'Вакансию' }).click();
  // This seeker is expected to have no company, which is why the form offers to create one; the
  // employer test covers the usual form.
  await expect(page.getByRole('button', { name: 'Создать компанию' })).toBeVisible();
  await audit(page, 'Вакансия: форма без компании');
  await page.getByRole('button', { name: 'Создать компанию' }).click();
  await expect(page.getByRole('textbox', { name: /ИНН/ })).toBeVisible();
  await audit(page, 'Компания: форма');
  await back(page);
  // From the company form past the vacancy form, back to the choice of what to post.
  await back(page);
  await page.getByRole('button', { name: 'Заказ на фриланс' }).click();
  await expect(page.getByRole('button', { name: /^Категория/ })).toBeVisible();
  await audit(page, 'Фриланс: форма');
});

test('screens of an employer', async ({ page }) => {
  const token = await loginToken(EMPLOYER);
  const { results: orders } = await apiGet<{ results: { title: string }[] }>('/me/freelance/', token);
  // The last step looks for orders[0], so an empty list is reported here by its cause.
  expect(orders.length, 'the demo employer has freelance orders').toBeGreaterThan(0);
  await openSignedIn(page, EMPLOYER);
  await tab(page, 'Профиль').click();

  await page.getByRole('button', { name: 'Мои вакансии' }).click();
  // Matches by the end of the name, because it begins with the vacancy's own title.
  await expect(page.getByRole('button', { name: /, изменить$/ }).first()).toBeVisible();
  await audit(page, 'Мои вакансии');
  await page.getByRole('button', { name: 'Новая вакансия' }).click();
  await expect(page.getByRole('button', { name: /^От имени компании/ })).toBeVisible();
  await audit(page, 'Вакансия: форма');
  await page.getByRole('button', { name: /^Профессия/ }).click();
  // Waits for the picker itself; last() selects the one latest in the DOM if others are present.
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await audit(page, 'Выбор из списка');
  await page.getByRole('button', { name: 'Готово' }).click();
  await back(page);
  // From the new vacancy to the list and then to the profile, where the freelance button is.
  await back(page);

  await page.getByRole('button', { name: 'Мои фриланс-заказы' }).click();
  // Looks inside the list, so the same title elsewhere on the page can't satisfy the check.
  await expect(page.getByTestId('my_freelance.list').getByText(orders[0].title, { exact: true })).toBeVisible();
  await audit(page, 'Мои фриланс-заказы');
});
