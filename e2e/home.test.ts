/*
 * Checks the home tab as two different accounts see it, then log-out and the offer of a newer
 * version. Each describe block has its own journey with a fresh server and browser profile, and
 * its first test signs in for those that follow, so tests within a block depend on their order.
 * Besides reading the page, several tests count the requests the server has logged before and
 * after an action, which tells a reload from a mere redraw.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { requestsTo, screenshot, signIn, tapOn, testRoute, useJourney } from './harness';

/**
 * Takes the texts in document order as they are at that moment, without waiting, so callers first
 * wait for something that shows the page is ready.
 */
const texts = async (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).allInnerTexts();

/** Polls a condition of the stand-in back end until it holds. */
async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  // The deadline is looked at only after a failed check: a condition that already holds returns at
  // once, and the last check may end somewhat past the limit.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The name of the selected tab, as its label reads (a count badge before it aside). */
const selectedTab = async (page: Page) => (await page.locator('[role="tab"][aria-selected="true"]').innerText()).replace(/^[\d+\s]+/, '').trim();

describe('home as an administrator', () => {
  const j = useJourney();

  it('shows the three national figures as sent and the data board of today', async () => {
    const { page, base } = j;
    await signIn(page, base, 'admin', 'admin123');
    await page.getByTestId('home-figures').waitFor();
    assert.deepEqual(await texts(page, 'home-top-'), ['6248', '12.5', '214']);
    await page.getByText('数据看板').waitFor();
    assert.deepEqual(await texts(page, 'home-board-'), ['9', '0.0', '6', '0.018', '0.0', '0.012']);
    await page.getByText('最新消息').waitFor();
    await screenshot(page, 'home-admin');
  });

  it('"今月" shows the month without asking again', async () => {
    const { page, base } = j;
    const before = (await requestsTo(base, 'electric/home/selectAppHome')).length;
    await tapOn(page, page.getByTestId('home-range-今月'));
    // None of today's six figures is 7, so this value proves the board has switched before the
    // whole row is compared and the requests are counted again.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-board-installnumber"]')?.textContent === '7');
    assert.deepEqual(await texts(page, 'home-board-'), ['214', '7', '162', '0.43', '0.014', '0.32']);
    assert.equal((await requestsTo(base, 'electric/home/selectAppHome')).length, before);
    await screenshot(page, 'home-admin-month');
  });

  it('"更多" and the message icon select "消息"', async () => {
    const { page } = j;
    await page.getByTestId('home-more').scrollIntoViewIfNeeded();
    await tapOn(page, page.getByTestId('home-more'));
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-message"]')?.getAttribute('aria-selected') === 'true');
    await tapOn(page, page.getByTestId('tab-home'));
    // Home has to be selected again before the second route is tried; otherwise the tab still
    // selected from "更多" could satisfy the check after the icon tap.
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-selected') === 'true');
    await page.getByTestId('user-message-icon').scrollIntoViewIfNeeded();
    await tapOn(page, page.getByTestId('user-message-icon'));
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-message"]')?.getAttribute('aria-selected') === 'true');
    // The label may carry a count: "99+" followed by 消息 is cut down to 消息.
    assert.equal(await selectedTab(page), '消息');
    await tapOn(page, page.getByTestId('tab-home'));
  });

  it('"用户信息登记" opens its detail page, and closing it reloads the home list', async () => {
    const { page, base } = j;
    const tasksBefore = (await requestsTo(base, 'forms/activiti/general/getToDoTask')).length;
    const figuresBefore = (await requestsTo(base, 'electric/home/selectAppHome')).length;
    await page.getByTestId('home-module-UseInfoRegistration').scrollIntoViewIfNeeded();
    await tapOn(page, page.getByTestId('home-module-UseInfoRegistration'));
    await page.getByTestId('title-back').waitFor();
    await page.locator('[data-testid="title-text"]', { hasText: '用户信息登记' }).waitFor();
    await screenshot(page, 'home-registration');
    await tapOn(page, page.getByTestId('title-back'));
    await page.getByTestId('title-back').waitFor({ state: 'detached' });
    // The server logs the request some time after the detail page has gone, so the count is
    // polled; a single read could come too early.
    await until(async () => (await requestsTo(base, 'forms/activiti/general/getToDoTask')).length > tasksBefore);
    await until(async () => (await requestsTo(base, 'electric/home/selectAppHome')).length > figuresBefore);
    await page.getByText('最新消息').waitFor();
  });

  it('a task of the newest list opens in its detail page, and coming back reloads the list', async () => {
    const { page, base } = j;
    const tasksBefore = (await requestsTo(base, 'forms/activiti/general/getToDoTask')).length;
    const task = page.locator('[data-testid^="home-task-"]').first();
    await task.scrollIntoViewIfNeeded();
    const heading = (await task.innerText()).split('\n')[0];
    // The first line of a row has parts joined by " - ", and the second part is expected as the
    // detail page's title: "A - B" gives "B". It is read before the tap, while the row is still on
    // screen.
    const processName = heading.split(' - ')[1];
    await tapOn(page, task);
    await page.locator('[data-testid="title-text"]', { hasText: processName }).waitFor();
    await tapOn(page, page.getByTestId('title-back'));
    await page.getByTestId('title-back').waitFor({ state: 'detached' });
    await until(async () => (await requestsTo(base, 'forms/activiti/general/getToDoTask')).length > tasksBefore);
  });
});

describe('home as a dealer', () => {
  const j = useJourney();

  it('shows the four dealer figures and no data board', async () => {
    const { page, base } = j;
    await signIn(page, base, 'dealer', 'dealer123');
    await page.getByTestId('home-figures').waitFor();
    assert.deepEqual(await texts(page, 'home-top-'), ['86', '61', '64', '52']);
    await page.getByText('电站签约量').waitFor();
    await page.getByText('最新消息').waitFor();
    // count() does not wait, so absence is checked only after the list heading further up has
    // shown that the page is drawn.
    assert.equal(await page.getByText('数据看板').count(), 0);
    await screenshot(page, 'home-dealer');
  });

  it('a new avatar chosen on "我的" shows there and on the home card without a restart', async () => {
    const { page } = j;
    await tapOn(page, page.getByTestId('tab-my'));
    await page.getByText('退出登录').waitFor();
    await page.getByText(/^版本号: \d+\.\d+\.\d+$/).waitFor();
    // The process id keeps test processes that share the temp directory from writing the same
    // file.
    const picture = join(tmpdir(), `avatar-${process.pid}.png`);
    writeFileSync(
      picture,
      Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
    );
    // Waiting starts before the tap and is awaited after it; started later, it could miss a
    // chooser that the tap opens at once.
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, page.locator('[data-testid="my-page"] [data-testid="user-avatar"]'));
    await (await chooser).setFiles(picture);
    // Looks only inside the given page, since both tabs carry an avatar with the same test id. The
    // callback runs in the browser and cannot see variables of this process, so the id is handed
    // over as an argument.
    const avatarOn = (pageId: string) =>
      page.waitForFunction(
        (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"] [data-testid="user-avatar-image"] img`)).some((img) => (img as HTMLImageElement).src.includes('/files/avatar/')),
        pageId,
        { timeout: 10000 },
      );
    await avatarOn('my-page');
    await screenshot(page, 'my-avatar');
    await tapOn(page, page.getByTestId('tab-home'));
    await avatarOn('home-page');
    const stored = await page.evaluate(() => Object.entries(window.localStorage).find(([k]) => k.includes('userData'))?.[1] ?? '');
    assert.match(stored, /avatar\//);
  });

  it('log-out: "取消" keeps the session, "确认" shows "退出成功" and leads to the login page with the store empty', async () => {
    const { page } = j;
    await tapOn(page, page.getByTestId('tab-my'));
    await tapOn(page, page.getByTestId('my-logout'));
    await page.getByText('确认要退出登录吗？').waitFor();
    await screenshot(page, 'my-logout-dialog');
    await tapOn(page, page.getByText('取消', { exact: true }));
    // The dialog has to be gone before the store is read, so that the check covers what "取消" left
    // behind.
    await page.getByText('确认要退出登录吗？').waitFor({ state: 'detached' });
    assert.ok((await page.evaluate(() => Object.keys(window.localStorage))).length > 0);
    await page.getByTestId('my-page').waitFor();

    await tapOn(page, page.getByTestId('my-logout'));
    // exact is needed because the dialog's question also contains 确认; a loose match would find
    // both texts.
    await tapOn(page, page.getByText('确认', { exact: true }));
    await page.getByText('退出成功').waitFor();
    await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
    assert.deepEqual(await page.evaluate(() => Object.keys(window.localStorage)), []);
  });
});

describe('the update check', () => {
  const j = useJourney();

  it('offers a newer published version after sign-in; "立即下载" opens the download page in a new tab, "稍后更新" closes the offer', async () => {
    const { page, base } = j;
    // Set before signing in, because the offer is expected right after it. The version lives on
    // this block's own server, so the other blocks do not see it.
    await testRoute(base, 'POST', 'app-version', { version: '9.0.0' });
    await signIn(page, base, 'admin', 'admin123');
    await page.getByText('发现有新版本可以更新').waitFor();
    await screenshot(page, 'update-dialog');
    const opened = j.context.waitForEvent('page');
    await tapOn(page, page.getByText('立即下载'));
    const tab = await opened;
    await tab.waitForURL(/\/download\/$/);
    await tab.close();
    // Opening the download page must leave the offer standing in the app; only "稍后更新" closes it
    // here.
    await page.getByText('发现有新版本可以更新').waitFor();
    await tapOn(page, page.getByText('稍后更新'));
    await page.getByText('发现有新版本可以更新').waitFor({ state: 'detached' });
    await page.getByTestId('home-figures').waitFor();
  });
});
