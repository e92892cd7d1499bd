import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { requestsTo, screenshot, testRoute, useJourney } from './harness';

const LOGIN = 'system/user/login';
const FIRST_NODE = 'forms/activiti/general/isFirstNode';
const AVATAR = 'system/user/profile/avatar';
const HOME = 'electric/home/selectAppHome';
const ENDORSE = 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0';

const seed = JSON.parse(readFileSync(join(__dirname, '..', 'demo', 'seed', 'tasks.json'), 'utf8')) as {
  tasks: Record<string, { todo: Array<{ processId: string; processName: string }> }>;
};

/** Where the target rests on screen, once it has stopped moving (a tab slide has ended). */
async function restingBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor();
  let last = await target.boundingBox();
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.x >= 0) return now;
    last = now;
  }
  assert.fail('the target never came to rest on screen');
}

/** A finger tap at the middle of what the user sees. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await restingBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the field, then types into it with the keyboard. */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder);
  await tap(page, field);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  await typeInto(page, '请输入您的账号', username);
  await typeInto(page, '请输入您的密码', password);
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
    await tap(page, page.getByTestId('login-button'));
    await page.getByText('服务器出错,请联系管理员', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('my-app').count(), 0);
    assert.equal(await stored(page, 'isLogin'), null);
    assert.equal(await stored(page, 'userData'), null);
    await screenshot(page, 'guards_bad_login_answer');
  });

  it('a double tap on "登录" sends one login', async () => {
    const { page, base } = j;
    await testRoute(base, 'DELETE', 'requests');
    await testRoute(base, 'POST', 'fault', { path: LOGIN, mode: 'slow', delayMs: 1500 });
    const button = page.getByTestId('login-button');
    await tap(page, button);
    await page.getByText('loading...', { exact: true }).waitFor();
    await tap(page, button);
    await tap(page, button);
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
    assert.equal((await requestsTo(base, LOGIN)).length, 1);
  });

  it('a triple tap on a task that asks the first-node question opens one detail page', async () => {
    const { page, base } = j;
    const index = seed.tasks.admin.todo.findIndex((t) => t.processId === ENDORSE);
    assert.ok(index >= 0 && index < 10, 'an endorsement task is on the first page');
    const title = seed.tasks.admin.todo[index].processName;
    await tap(page, page.getByTestId('tab-message'));
    const messages = page.getByTestId('message-page');
    const row = messages.getByTestId(`message-row-${index}`);
    await row.waitFor({ timeout: 10000 });
    await testRoute(base, 'DELETE', 'requests');
    await testRoute(base, 'POST', 'fault', { path: FIRST_NODE, mode: 'slow', delayMs: 1500, times: 3 });
    await tap(page, row);
    await tap(page, row);
    await tap(page, row);
    const details = page.getByTestId('message-details');
    await details.getByText(title, { exact: true }).first().waitFor({ timeout: 10000 });
    assert.equal((await requestsTo(base, FIRST_NODE)).length, 1);
    assert.equal(await details.count(), 1);
    // one back returns to the list: no second detail page lies below
    await tap(page, details.getByTestId('title-back'));
    await details.first().waitFor({ state: 'detached', timeout: 5000 });
    await row.waitFor();
  });

  it('an avatar upload answered after a 4002 writes nothing while the login page shows', async () => {
    const { page, base } = j;
    // a slow network: the home figures' next request is held
    const homeHeld = new Promise<Route>((resolve) => {
      void page.route(`**/api/${HOME}*`, (route) => resolve(route), { times: 1 });
    });
    // the upload reaches the back end at once and succeeds, but its answer takes 3 s to come
    await testRoute(base, 'POST', 'fault', { path: AVATAR, mode: 'slow', delayMs: 3000 });
    // coming back from a module list reloads the home figures
    await tap(page, page.getByTestId('tab-home'));
    await tap(page, page.getByTestId('home-module-BWYS'));
    await tap(page, page.getByTestId('title-back'));
    await page.getByTestId('title-back').waitFor({ state: 'detached' });
    const home = await homeHeld;
    await tap(page, page.getByTestId('tab-my'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByTestId('my-page').getByTestId('user-avatar'));
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await page.getByText('上传中...', { exact: true }).waitFor();
    for (let i = 0; i < 100 && (await requestsTo(base, AVATAR)).length === 0; i++) await new Promise((r) => setTimeout(r, 50));
    // meanwhile the session ends on the back end: the held home request hears 4002
    await testRoute(base, 'POST', 'expire-tokens');
    await home.continue();
    await page.getByTestId('welcome-image').waitFor({ timeout: 10000 });
    assert.equal(await stored(page, 'userData'), null);
    // the upload's success arrives after the end, before the countdown leads to the login page
    await page.getByText('您好，欢迎来到').waitFor({ timeout: 15000 });
    assert.equal(await stored(page, 'userData'), null);
    assert.equal(await stored(page, 'isLogin'), null);
    assert.equal(await page.getByText('上传中...', { exact: true }).count(), 0);
    await screenshot(page, 'guards_late_avatar');
  });
});
