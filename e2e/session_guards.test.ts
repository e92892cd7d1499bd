import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { boxOnScreen, requestsTo, screenshot, tapOn, testRoute, touchDrag, typeInto, useJourney } from './harness';

/**
 * These paths are used both to set a fault and to count requests, so the endpoint that is slowed
 * is the one that is counted.
 */
const LOGIN = 'system/user/login';
const FIRST_NODE = 'forms/activiti/general/isFirstNode';
const AVATAR = 'system/user/profile/avatar';
const HOME = 'electric/home/selectAppHome';
const ENDORSE = 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0';

const seed = JSON.parse(readFileSync(join(__dirname, '..', 'demo', 'seed', 'tasks.json'), 'utf8')) as {
  tasks: Record<string, { todo: { processId: string; processName: string }[] }>;
};

/**
 * Both fields are filled with `replace`, as they may still hold text from earlier.
 */
async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  await typeInto(page, page.getByPlaceholder('请输入您的账号'), username, { replace: true });
  await typeInto(page, page.getByPlaceholder('请输入您的密码'), password, { replace: true });
}

/** What the app keeps in the browser's store (read only, to check). */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('the session guards', () => {
  const j = useJourney();

  it('a login answer without a usable token stores nothing and says the server failed', async () => {
    const { page, base } = j;
    await page.goto(base);
    await page.getByText('您好，欢迎来到').waitFor({ timeout: 15000 });
    // the back end says "success" but hands out no token
    await testRoute(base, 'POST', 'fault', { path: LOGIN, mode: 'code', code: 0, msg: '操作成功' });
    await typeLogin(page, 'admin', 'admin123');
    await tapOn(page, page.getByTestId('login-button'));
    await page.getByText('服务器出错,请联系管理员', { exact: true }).waitFor();
    // the shell is built out of sight while the login page waits: it is not shown
    assert.equal(await page.getByTestId('my-app').filter({ visible: true }).count(), 0);
    for (const key of ['isLogin', 'userData', 'token', 'refreshToken', 'token_prefix']) assert.equal(await stored(page, key), null, `nothing stored under ${key}`);
    await screenshot(page, 'guards_bad_login_answer');
  });

  it('a double tap on "登录" sends one login', async () => {
    const { page, base } = j;
    // The log still holds the login of the previous test, so it is emptied for the count of 1
    // below to be about these taps alone.
    await testRoute(base, 'DELETE', 'requests');
    await testRoute(base, 'POST', 'fault', { path: LOGIN, mode: 'slow', delayMs: 1500 });
    // Nothing is typed here: the form still holds the name and password from the previous test.
    const button = page.getByTestId('login-button');
    await tapOn(page, button);
    // The loading text proves that the first tap was taken. The next two then fall inside the 1.5
    // seconds in which the login is unanswered.
    await page.getByText('loading...', { exact: true }).waitFor();
    await tapOn(page, button);
    await tapOn(page, button);
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
    assert.equal((await requestsTo(base, LOGIN)).length, 1);
  });

  it('a triple tap on a task that asks the first-node question opens one detail page', async () => {
    const { page, base } = j;
    // `findIndex` gives -1 when no such task exists. The check below also wants an index under 10,
    // as the row is tapped without scrolling for further pages.
    const index = seed.tasks.admin.todo.findIndex((t) => t.processId === ENDORSE);
    assert.ok(index >= 0 && index < 10, 'an endorsement task is on the first page');
    const title = seed.tasks.admin.todo[index].processName;
    await tapOn(page, page.getByTestId('tab-message'));
    const messages = page.getByTestId('message-page');
    const row = messages.getByTestId(`message-row-${index}`);
    await row.waitFor({ timeout: 10000 });
    await testRoute(base, 'DELETE', 'requests');
    // The delay keeps the question open while the other taps arrive, and `times: 3` allows one
    // slow answer for each of the three taps.
    await testRoute(base, 'POST', 'fault', { path: FIRST_NODE, mode: 'slow', delayMs: 1500, times: 3 });
    await tapOn(page, row);
    await tapOn(page, row);
    await tapOn(page, row);
    const details = page.getByTestId('message-details');
    await details.getByText(title, { exact: true }).first().waitFor({ timeout: 10000 });
    // Counted after the detail page has shown its title, so the question has been answered by
    // then.
    assert.equal((await requestsTo(base, FIRST_NODE)).length, 1);
    assert.equal(await details.count(), 1);
    // one back returns to the list: no second detail page lies below
    await tapOn(page, details.getByTestId('title-back'));
    await details.first().waitFor({ state: 'detached', timeout: 5000 });
    await row.waitFor();
  });

  it('an avatar upload answered after a 4002 writes nothing while the login page shows', { timeout: 90000 }, async () => {
    const { page, base } = j;
    // a slow network: the home figures' next request takes 4 s, and the session ends meanwhile
    await testRoute(base, 'POST', 'fault', { path: HOME, mode: 'code', code: 4002, msg: '登录状态已过期', delayMs: 4000, times: 1 });
    // the upload reaches the back end at once and succeeds, but its answer takes 6 s to come
    await testRoute(base, 'POST', 'fault', { path: AVATAR, mode: 'slow', delayMs: 6000 });
    // a pull-down on the home list reloads the home figures
    await tapOn(page, page.getByTestId('tab-home'));
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-selected') === 'true');
    await boxOnScreen(page, page.getByTestId('home-figures'));
    // The order of events hangs on this drag. The home request starts here and is refused after 4
    // seconds; the upload starts later and is answered 6 seconds after that, so its success comes
    // at least about 2 seconds after the session has ended.
    await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 560 }, 16, 150);
    await tapOn(page, page.getByTestId('tab-my'));
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // file chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, page.getByTestId('my-page').getByTestId('user-avatar'));
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await page.getByText('上传中...', { exact: true }).waitFor();
    // Up to 100 looks at 50 ms, about 5 seconds, for the upload to be logged, so that it is under
    // way when the session ends.
    for (let i = 0; i < 100 && (await requestsTo(base, AVATAR)).length === 0; i++) await new Promise((r) => setTimeout(r, 50));
    // meanwhile the session ends on the back end: the slow home request hears 4002
    await page.getByTestId('welcome-image').waitFor({ timeout: 10000 });
    // The first look, right after the session ended: the user's data is already cleared. The same
    // look is repeated on the login page, where a value written by the late answer would show.
    assert.equal(await stored(page, 'userData'), null);
    // the upload's success arrives after the end, before the countdown leads to the login page
    await page.getByText('您好，欢迎来到').waitFor({ timeout: 15000 });
    assert.equal(await stored(page, 'userData'), null);
    assert.equal(await stored(page, 'isLogin'), null);
    assert.equal(await page.getByText('上传中...', { exact: true }).count(), 0);
    await screenshot(page, 'guards_late_avatar');
  });
});
