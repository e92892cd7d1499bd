import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { boxOnScreen, hasFocus, requestsTo, screenshot, tapOn, touchDown, touchDrag, typeInto, useJourney, tapHomeModule, watchPans } from './harness';

const QUERY = 'forms/common/queryNew';

/** The list page on top (a page beneath may still be in the document). */
const listPage = (page: Page) => page.getByTestId('message-list-page').last();
const drawer = (page: Page) => page.getByTestId('end-drawer');
const sheet = (page: Page, id: 'select-sheet' | 'date-picker-sheet') => page.getByTestId(id).last();

interface Condition {
  and: Record<string, unknown>;
  or: Record<string, unknown>;
  fuzzyField?: string;
}
interface QueryBody {
  condition: Condition;
  pagination: { size: number; num: number };
  table_name: string;
}

async function queries(base: string): Promise<QueryBody[]> {
  return (await requestsTo(base, QUERY)).map((r) => r.body as QueryBody);
}

/** Polls until a check holds (the stand-in's log, what the screen shows). */
async function until<T>(check: () => Promise<T | undefined | false>, what: string, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`not reached: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens a module from the home menu; a person taps again when nothing opened. */
async function openModule(page: Page, pageType: string, label: string): Promise<void> {
  const title = listPage(page).getByTestId('title-text').getByText(label, { exact: true });
  await tapHomeModule(page, pageType);
  if (!(await title.waitFor({ timeout: 8000 }).then(() => true, () => false))) {
    await tapHomeModule(page, pageType);
    await title.waitFor();
  }
  await listPage(page).getByTestId('list-row-0').waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
}

/** A finger drag from the right edge of the screen towards its left (going `drop` px down on the way), once the page holds still. */
async function dragFromRightEdge(page: Page, drop = 6): Promise<void> {
  const { width } = page.viewportSize() ?? { width: 375, height: 667 };
  // the page has slid in all the way (a person waits for it to stop)
  await until(async () => {
    const box = await boxOnScreen(page, listPage(page));
    return Math.abs(box.x) < 0.5 || undefined;
  }, 'the list page holds still at the left edge');
  await touchDrag(page, { x: width - 3, y: 420 }, { x: width - 260, y: 420 + drop }, 14);
}

/** Opens a choice field's sheet (by a tap, or by `open`) and taps the option, confirming a multiple choice. */
async function choose(page: Page, field: string, title: string, open = (row: Locator) => tapOn(page, row)): Promise<void> {
  await open(drawer(page).getByTestId(`form-select-${field}`));
  const s = sheet(page, 'select-sheet');
  await s.waitFor();
  await tapOn(page, s.getByTestId(`option-${title}`));
  const confirm = s.getByTestId('select-sheet-confirm');
  if (await confirm.isVisible()) await tapOn(page, confirm);
  await page.getByTestId('select-sheet').waitFor({ state: 'detached' });
  await drawer(page).getByTestId(`form-select-${field}`).getByText(title, { exact: true }).waitFor();
}

/** The texts of the rows the list shows now, each with its status badge. */
const rowTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('[data-testid="message-list-page"]');
    const rows = pages[pages.length - 1]?.querySelectorAll('[data-testid^="list-row-"]') ?? [];
    return Array.from(rows)
      .filter((r) => /^list-row-\d+$/.test(r.getAttribute('data-testid') ?? ''))
      .map((r) => (r as HTMLElement).innerText);
  });

/** Waits until the list has finished loading (its pull-down spinner and any mask are gone). */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await listPage(page).getByTestId('refresh-spinner').waitFor({ state: 'detached' });
}

const pad = (n: number) => String(n).padStart(2, '0');

describe('the filter drawer of a business list', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('a drag in from the right edge opens "筛选"; province, city, a dictionary value and a date reach the reloaded list', async () => {
    const { page, base } = j;
    await page.getByTestId('home-modules').waitFor();
    await openModule(page, 'BWYS', '并网验收');
    await settled(page);
    const layoutAnd = (await queries(base))[0].condition.and;
    await screenshot(page, 'drawer-list');

    await dragFromRightEdge(page);
    await drawer(page).getByText('筛选', { exact: true }).waitFor();
    await drawer(page).getByTestId('form-page').waitFor();
    await screenshot(page, 'drawer-open');

    await choose(page, 'projectAddressProvince', '河北省');
    await choose(page, 'projectAddressCity', '张家口市');
    // the choice sheet as it shows its options
    await tapOn(page, drawer(page).getByTestId('form-select-status'));
    await boxOnScreen(page, sheet(page, 'select-sheet').getByTestId('option-通过'));
    await screenshot(page, 'drawer-select-sheet');
    await tapOn(page, sheet(page, 'select-sheet').getByTestId('option-通过'));
    await page.getByTestId('select-sheet').waitFor({ state: 'detached' });

    // the date wheel opens at today; a tap on the day above (below on the 1st) picks it
    await tapOn(page, drawer(page).getByTestId('form-date-gridConnectDate'));
    const wheel = sheet(page, 'date-picker-sheet');
    await boxOnScreen(page, wheel.getByTestId('date-picker-sheet-confirm'));
    const today = new Date();
    const day = today.getDate() > 1 ? today.getDate() - 1 : today.getDate() + 1;
    const picked = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(day)}`;
    await screenshot(page, 'drawer-date-wheel');
    await tapOn(page, wheel.getByTestId('wheel-day').getByText(`${pad(day)}日`, { exact: true }));
    await tapOn(page, wheel.getByTestId('date-picker-sheet-confirm'));
    await page.getByTestId('date-picker-sheet').waitFor({ state: 'detached' });
    await drawer(page).getByTestId('form-date-gridConnectDate').getByText(picked, { exact: true }).waitFor();
    await screenshot(page, 'drawer-filled');

    const before = (await queries(base)).length;
    await tapOn(page, drawer(page).getByTestId('end-drawer-search'));
    await drawer(page).waitFor({ state: 'detached' });
    const sent = await until(async () => (await queries(base))[before], 'the list is queried again');
    assert.deepEqual(sent.pagination, { size: 10, num: 1 });
    assert.equal(sent.table_name, 'custom_table_bwys');
    assert.deepEqual(sent.condition.and, {
      ...layoutAnd,
      status: '通过$NODIOT$通过',
      projectAddressProvince: '130000',
      projectAddressCity: '130700',
      gridConnectDate: picked,
      queryUserName: '系统管理员',
    });
    await settled(page);
    // the list shows what the stand-in found for those values: rows of 张家口 that passed, or none
    const shown = await rowTexts(page);
    if (shown.length === 0) await listPage(page).getByTestId('list-empty').waitFor();
    for (const t of shown) assert.ok(t.includes('张家口') && t.includes('通过'), `a row of the filter: ${t}`);

    // the filter button carries the count of the values the user chose
    const mark = listPage(page).getByTestId('filter-button-mark');
    await mark.waitFor();
    assert.equal((await mark.innerText()).trim(), '4');
    await screenshot(page, 'drawer-list-marked');

    // the same panel from the filter button, built anew: nothing chosen
    await tapOn(page, listPage(page).getByTestId('filter-button'));
    await drawer(page).getByTestId('form-page').waitFor();
    assert.equal((await drawer(page).getByTestId('form-select-projectAddressProvince').innerText()).includes('请选择'), true);

    // the browser's back closes the panel and leaves the list where it was
    const url = page.url();
    await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });
    await listPage(page).getByTestId('title-text').getByText('并网验收', { exact: true }).waitFor();
    assert.equal(page.url(), url);
    assert.equal(await page.getByTestId('message-list-page').count(), 1);
    assert.equal((await queries(base)).length, before + 1, 'closing the panel sends no query');
    // a second back leaves the list
    await backHome(page);
  });

  it('a sideways drag in from the edge is the panel\'s alone (the rows hold still, the browser pans nothing); a drag on the dimmed page slides it out', async () => {
    const { page } = j;
    await openModule(page, 'BWYS', '并网验收');
    await settled(page);
    const pans = await watchPans(page);
    const listTop = () => page.evaluate(() => document.querySelector('[data-testid="message-list-page"] [data-testid="message-list-scroll"]')?.scrollTop ?? -1);
    const top = await listTop();
    // a drag that goes a little down as it goes left, as a thumb does
    await dragFromRightEdge(page, 60);
    await drawer(page).getByTestId('form-page').waitFor();
    assert.equal(await pans(), 0, 'the edge drag is no pan of the browser');
    assert.equal(await listTop(), top, 'the rows under the edge did not scroll');
    // a drag to the right on the dimmed page takes the panel with it, out of the page
    await boxOnScreen(page, page.getByTestId('end-drawer-scrim'));
    await touchDrag(page, { x: 40, y: 400 }, { x: 300, y: 410 }, 14);
    await drawer(page).waitFor({ state: 'detached' });
    assert.equal(await pans(), 0, 'the drag on the dimmed page is no pan of the browser');
    // the rows still scroll up and down under a finger
    await touchDrag(page, { x: 200, y: 560 }, { x: 205, y: 260 }, 10);
    await until(async () => (await listTop()) > top || undefined, 'the list scrolls under a vertical drag');
    await backHome(page);
  });

  it('the filter button opens the panel on another list; a search with nothing chosen drops the mark', async () => {
    const { page, base } = j;
    await openModule(page, 'WTZG', '问题整改');
    await settled(page);
    await tapOn(page, listPage(page).getByTestId('filter-button'));
    await drawer(page).getByTestId('form-page').waitFor();
    // a finger resting on a choice field shows it pressed before the lift opens its sheet (the
    // field is react-native-web's own button: the touch reaches its responder system)
    await choose(page, 'problemType', '支架锈蚀', async (row) => {
      const box = await boxOnScreen(page, row);
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const lift = await touchDown(page, at, at, 0);
      await until(async () => (await row.evaluate((el) => getComputedStyle(el).opacity)) === '0.6' || undefined, 'the field shows pressed under the finger');
      await lift();
    });
    await tapOn(page, drawer(page).getByTestId('end-drawer-search'));
    await drawer(page).waitFor({ state: 'detached' });
    await until(async () => (await queries(base)).at(-1)?.condition.and.problemType === '3$NODIOT$支架锈蚀' || undefined, 'the dictionary value is sent');
    await settled(page);
    for (const t of await rowTexts(page)) assert.ok(t.includes('支架锈蚀'), `a row of the filter: ${t}`);
    await listPage(page).getByTestId('filter-button-mark').getByText('1', { exact: true }).waitFor();

    const before = (await queries(base)).length;
    await tapOn(page, listPage(page).getByTestId('filter-button'));
    await drawer(page).getByTestId('form-page').waitFor();
    await tapOn(page, drawer(page).getByTestId('end-drawer-search'));
    await drawer(page).waitFor({ state: 'detached' });
    const sent = await until(async () => (await queries(base))[before], 'the list is queried again');
    assert.equal('problemType' in sent.condition.and, false);
    await listPage(page).getByTestId('filter-button-mark').waitFor({ state: 'detached' });
    await backHome(page);
  });
});

describe('the search field of a business list', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('a finger tap focuses the field and keeps the focus, the typed text finds its rows; a tap elsewhere takes the focus away', async () => {
    const { page, base } = j;
    await page.getByTestId('home-modules').waitFor();
    await openModule(page, 'BWYS', '并网验收');
    await settled(page);
    const field: Locator = listPage(page).getByTestId('message-list-search-input');
    await typeInto(page, field, '张家口');
    assert.equal(await field.inputValue(), '张家口');
    await page.keyboard.press('Enter');
    await until(async () => (await queries(base)).at(-1)?.condition.fuzzyField === '张家口' || undefined, 'the search is sent');
    await settled(page);
    // the rows the search found replace the list's own (as a person waits for them)
    const shown = await until(async () => {
      const rows = await rowTexts(page);
      return rows.length > 0 && rows.every((t) => t.includes('张家口')) && rows;
    }, 'only rows of the search are shown');
    assert.ok(shown.length > 0, 'rows are found');
    await screenshot(page, 'list-search-typed');

    // the keyboard's search closes the keyboard; a tap brings the focus back, a tap on the
    // bar beside the field (not on the field, the icon or the filter button) takes it away
    await typeInto(page, field, '');
    const bar = await boxOnScreen(page, listPage(page).getByTestId('message-list-search'));
    await page.touchscreen.tap(bar.x + 6, bar.y + bar.height / 2);
    await until(async () => !(await hasFocus(field)) || undefined, 'the field loses the focus');
    // and back in: the text is still there, typing goes on
    await typeInto(page, field, '蔚县');
    assert.equal(await field.inputValue(), '张家口蔚县');
    await page.keyboard.press('Enter');
    await until(async () => (await queries(base)).at(-1)?.condition.fuzzyField === '张家口蔚县' || undefined, 'the longer search is sent');
  });
});
