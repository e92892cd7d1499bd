/*
 * Drives the app's business lists as a signed-in user and checks both what the page shows and what
 * requests reach the server. One group signs in as an administrator, the other as a dealer, and
 * the tests of a group share one journey, so the page carries over from test to test. Each
 * administrator test therefore starts at the home menu and leaves its list again before it ends.
 * Lookups go through listPage to hit the page on top, while requests are read from the server's
 * log, polled where they may still be on their way.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { boxOnScreen, requestsTo, screenshot, tapOn, touchDrag, useJourney, tapHomeModule } from './harness';

const MODULES: [pageType: string, label: string][] = [
  ['KanChaXinXi', '勘察设计'],
  ['YYQY', '用户签约'],
  ['WanGongQueRen', '完工确认'],
  ['BWYS', '并网验收'],
  ['JunGongYanShou', '竣工验收'],
  ['WTZG', '问题整改'],
  ['KFKTZ', '扣/罚款通知'],
  ['DZGL', '电站管理'],
  ['LingLiaoGuanLi', '领料管理'],
];

/** The list page on top (a page beneath may still be in the document). */
const listPage = (page: Page) => page.getByTestId('message-list-page').last();

async function openModule(page: Page, pageType: string, label: string): Promise<void> {
  // A locator is only a query: made before the tap, it looks for the last list page when waitFor
  // runs. The exact label proves that the right module opened, as the modules share one page test
  // id.
  const title = listPage(page).getByTestId('title-text').getByText(label, { exact: true });
  // the tap waits until the list page that went back has slid away from over the menu
  await tapHomeModule(page, pageType);
  await title.waitFor();
}

/**
 * Returns only when no list page is left in the document. Tests that count list pages or start
 * from the home menu rely on this, since a page sliding out would still be found.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
}

/** Types into the search field the way a person does: a tap to focus it, the keys, and the keyboard's submit. */
async function search(page: Page, text: string): Promise<void> {
  // Keys go to whatever holds the focus, so the tap has to come first. Nothing clears the field:
  // the text is added to what it already holds, which is why a test searches once per opened list.
  await tapOn(page, listPage(page).getByTestId('message-list-search-input'));
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/**
 * A row's text sits in an element ending in "-lines" or in "-card". The row prefix alone would
 * also match single lines and buttons, such as list-row-0-preview, and the count of rows would be
 * too high.
 */
const rowTexts = (page: Page) => listPage(page).locator('[data-testid^="list-row-"][data-testid$="-lines"], [data-testid^="list-row-"][data-testid$="-card"]').allInnerTexts();

/** Polls the stand-in's request log until a condition holds. */
async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  // The check runs before the clock is read, so a condition that already holds returns at once. An
  // error thrown by the check is not caught and ends the wait.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until every loading indicator of the list page has ended. */
async function settled(page: Page): Promise<void> {
  // Both waits pass at once when no indicator is there, so calling this before a load has begun
  // proves nothing. Callers first use until to see the request in the log.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await listPage(page).getByTestId('refresh-spinner').waitFor({ state: 'detached' });
}

describe('business lists as an administrator', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('opens each of the nine list modules from the home menu and sees its rows', async () => {
    const { page } = j;
    await page.getByTestId('home-modules').waitFor();
    for (const [pageType, label] of MODULES) {
      await openModule(page, pageType, label);
      // The first row has to be there before rowTexts is called, because that reads the document
      // as it is and does not wait.
      await listPage(page).getByTestId('list-row-0').waitFor();
      assert.ok((await rowTexts(page)).length >= 3, `${label} shows rows`);
      await screenshot(page, `list-${pageType}`);
      await backHome(page);
    }
  });

  it('the list built out of sight while the home page waits is gone once the home is idle, and the first list opens as ever', async () => {
    const { page } = j;
    await page.getByTestId('home-modules').waitFor();
    // A fixed pause, because waiting for the element to be detached would pass at once if it had
    // not been built yet.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('[data-prepared]').count(), 0, 'nothing is left built out of sight');
    await openModule(page, 'WTZG', '问题整改');
    await listPage(page).getByTestId('list-row-0').waitFor();
    // Counts list pages in the document whether visible or not, so a second copy left out of sight
    // would fail here.
    assert.equal(await page.getByTestId('message-list-page').count(), 1, 'one list page');
    assert.ok((await rowTexts(page)).length >= 3, 'the list shows its rows');
    await backHome(page);
  });

  it('a finger held on a module opens its list at the lift; one that moves off to scroll opens nothing and leaves nothing built', async () => {
    const { page } = j;
    const cell = page.getByTestId('home-module-JunGongYanShou');
    let box = await boxOnScreen(page, cell);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // the finger goes down, rests, and slides up to scroll the home page
    await touchDrag(page, at, { x: at.x, y: at.y - 120 }, 8);
    await page.waitForTimeout(600);
    // Only visible pages count, as the list built by the press may already be in the document. The
    // next check finds that one by its data-prepared mark.
    assert.equal(await page.getByTestId('message-list-page').filter({ visible: true }).count(), 0, 'no list opened');
    assert.equal(await page.locator('[data-prepared]').count(), 1, 'the press started building its list out of sight');
    // the next input (a turn of the wheel back up) gives up what the press built
    await page.mouse.move(at.x, 40);
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(400);
    assert.equal(await page.locator('[data-prepared]').count(), 0, 'what the press built is gone with the next input');

    // a press held still a moment, then lifted
    box = await boxOnScreen(page, cell);
    const still = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Start and end are the same point, so the finger never travels and the gesture stays a press
    // instead of becoming a scroll.
    await touchDrag(page, still, still, 1, 250);
    await listPage(page).getByTestId('title-text').getByText('竣工验收', { exact: true }).waitFor();
    await listPage(page).getByTestId('list-row-0').waitFor();
    assert.equal(await page.getByTestId('message-list-page').count(), 1, 'one list page');
    assert.equal(await page.locator('[data-prepared]').count(), 0, 'nothing left out of sight');
    // Leaves by the title bar's back button, where backHome uses the browser's history, so this
    // way out is exercised too.
    await tapOn(page, listPage(page).getByTestId('title-back'));
    await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
  });

  it('searches the station list for a station number and sees only its row', async () => {
    const { page, base } = j;
    await openModule(page, 'DZGL', '电站管理');
    await listPage(page).getByTestId('list-row-2').waitFor();
    // The number is read from the row, so the test needs no fixed record. HY-SD-2026-00306 fits
    // the pattern: two capitals, four digits, five digits.
    const third = (await listPage(page).getByTestId('list-row-2-lines').innerText()).match(/HY-[A-Z]{2}-\d{4}-\d{5}/)?.[0];
    assert.ok(third, 'the third row shows a station number');
    await search(page, third);
    await page.waitForFunction(
      (n) => {
        // This runs inside the browser, where listPage does not exist, so the last page is picked
        // by hand. One single row carrying the number tells the result from the list before it,
        // which had at least three rows.
        const pages = document.querySelectorAll('[data-testid="message-list-page"]');
        const rows = pages[pages.length - 1]?.querySelectorAll('[data-testid$="-lines"]');
        return rows?.length === 1 && (rows[0].textContent ?? '').includes(n);
      },
      third,
    );
    // The log may hold other loads of this list, so the request is picked by its search term.
    // Comparing the whole body also rules out extra fields and shows that paging starts at 1; if
    // no request matches, undefined fails the comparison.
    const sent = (await requestsTo(base, 'electric/powerstation/page')).find((r) => (r.body as { fuzzyField?: string }).fuzzyField === third);
    assert.deepEqual(sent?.body, { page: 1, limit: 10, fuzzyField: third });
    await screenshot(page, 'list-DZGL-search');
    // a tap on the empty part of the page takes the focus from the field
    await tapOn(page, listPage(page).getByTestId('message-list-search-input'));
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    assert.equal(await focused(), 'message-list-search-input');
    // With one row left after the search, this point lies on empty page. On a full list the same
    // tap could hit a row.
    await page.touchscreen.tap(187, 560);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'message-list-search-input');
    await backHome(page);
  });

  it('用户签约: both cards with their counts, "签约中用户" filters, "预览" offers the file, "催签" is confirmed', async () => {
    const { page, base } = j;
    await openModule(page, 'YYQY', '用户签约');
    const signed = listPage(page).getByTestId('status-card-count-6');
    const signing = listPage(page).getByTestId('status-card-count-5');
    await signed.waitFor();
    assert.match(await signed.innerText(), /^\d+$/);
    // Stricter than the count above, which may be 0: the filter below needs at least one contract
    // in signing. 12 passes, 0 does not.
    assert.match(await signing.innerText(), /^[1-9]\d*$/);
    await listPage(page).getByText('已签约用户').waitFor();

    await tapOn(page, listPage(page).getByTestId('status-card-5'));
    const lastQuery = async () => (await requestsTo(base, 'electric/usersignup/pagelist')).at(-1)?.query;
    // Comparing JSON text makes the order of the keys count and rules out further parameters. The
    // values are strings because they come from a query string.
    await until(async () => JSON.stringify(await lastQuery()) === JSON.stringify({ page: '1', limit: '10', signStatus: '5' }));
    await settled(page);
    await listPage(page).getByTestId('list-row-0').waitFor();
    const states = await listPage(page).locator('[data-testid$="-lines-line-4"]').allInnerTexts();
    // With no rows the loop below would pass without having checked anything.
    assert.ok(states.length > 0);
    for (const s of states) assert.equal(s.replace(/\s+/g, ''), '签约状态：签约中');
    await screenshot(page, 'list-YYQY-signing');

    await tapOn(page, listPage(page).getByTestId('list-row-0-preview'));
    await page.getByText('文件已下载，是否打开').waitFor();
    // The button belongs to a row whose own tap opens the detail page, so this shows that the tap
    // stayed with the button.
    assert.equal(await page.getByTestId('message-details').count(), 0, 'no detail page opened');
    await screenshot(page, 'list-YYQY-preview');
    await tapOn(page, page.getByText('否', { exact: true }));
    await page.getByText('文件已下载，是否打开').waitFor({ state: 'detached' });

    // a contract in signing with the first partner, not sent yet: "催签" is offered
    await search(page, 'HY-SD-2026-00306');
    await until(async () => (await lastQuery())?.stationNumber === 'HY-SD-2026-00306');
    await settled(page);
    const urge = listPage(page).getByTestId('list-row-0-signing-UrgentSign');
    await tapOn(page, urge);
    await page.getByText('您确定要执行当前催签操作吗?').waitFor();
    await screenshot(page, 'list-YYQY-confirm');
    await tapOn(page, page.getByText('确定', { exact: true }));
    await page.getByText('催签成功').waitFor();
    const resend = await requestsTo(base, 'electric/usersignup/resend');
    // The log is read after the success message, when the request has been answered. Exactly one
    // entry means that one confirmation sends one reminder.
    assert.equal(resend.length, 1);
    await backHome(page);
  });

  it('"新增" in 领料管理 opens the detail page titled "新增领料管理"', async () => {
    const { page } = j;
    await openModule(page, 'LingLiaoGuanLi', '领料管理');
    await tapOn(page, listPage(page).getByTestId('message-list-add'));
    await page.getByTestId('message-details').getByText('新增领料管理', { exact: true }).waitFor();
    await screenshot(page, 'list-LingLiaoGuanLi-add');
    // The detail page lies over the list, so the way home takes two steps back, and the first must
    // finish before the second begins.
    await page.goBack();
    await page.getByTestId('message-details').waitFor({ state: 'detached' });
    await backHome(page);
  });
});

describe('business lists as a dealer', () => {
  const j = useJourney({ signIn: ['dealer', 'dealer123'] });

  it('sees no "新增" in 竣工验收', async () => {
    const { page } = j;
    await page.getByTestId('home-modules').waitFor();
    await openModule(page, 'JunGongYanShou', '竣工验收');
    // Once a row is there the list has been drawn, so the missing buttons below mean that they are
    // not offered, not that the page is still empty.
    await listPage(page).getByTestId('list-row-0').waitFor();
    assert.equal(await listPage(page).getByTestId('message-list-add').count(), 0);
    assert.equal(await listPage(page).getByTestId('message-list-fab').count(), 0);
    await screenshot(page, 'list-dealer-JunGongYanShou');
  });
});
