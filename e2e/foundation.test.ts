import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, testRoute, touchDrag, useJourney } from './harness';

describe('start-up, sign-in and the shell', () => {
  const j = useJourney();

  it('first start shows the welcome picture for about 4 s, then the login page', async () => {
    const { page, base } = j;
    const started = Date.now();
    await page.goto(base);
    await page.getByTestId('welcome-image').waitFor({ timeout: 15000 });
    const shown = Date.now();
    await screenshot(page, 'welcome');
    await page.getByText('您好，欢迎来到').waitFor({ timeout: 15000 });
    const elapsed = Date.now() - shown;
    assert.ok(elapsed >= 3000, `login page came after ${elapsed} ms`);
    assert.ok(Date.now() - started < 20000);
    await screenshot(page, 'login');
  });

  it('asks for the account, then the password, and shows the back end message', async () => {
    const { page } = j;
    await page.getByTestId('login-button').tap();
    await page.getByText('请输入账号', { exact: true }).waitFor();
    await page.getByPlaceholder('请输入您的账号').fill('admin');
    await page.getByTestId('login-button').tap();
    await page.getByText('请输入密码', { exact: true }).waitFor();
    await page.getByPlaceholder('请输入您的密码').fill('wrong-password');
    await page.getByTestId('login-button').tap();
    await page.getByText('用户不存在/密码错误').waitFor();
  });

  it('the eye icon unmasks and masks the password', async () => {
    const { page } = j;
    const input = page.getByPlaceholder('请输入您的密码');
    assert.equal(await input.getAttribute('type'), 'password');
    await page.getByTestId('login-eye-password').tap();
    assert.notEqual(await input.getAttribute('type'), 'password');
    await page.getByTestId('login-eye-password').tap();
    assert.equal(await input.getAttribute('type'), 'password');
  });

  it('admin signs in to the shell with 首页 selected', async () => {
    const { page } = j;
    await page.getByPlaceholder('请输入您的密码').fill('admin123');
    await page.getByTestId('login-button').tap();
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'shell');
  });

  it("after sign-in the browser's back leaves the app: no page is below the shell", async () => {
    const { page } = j;
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
  });

  it('a sideways swipe selects 消息', async () => {
    const { page } = j;
    await touchDrag(page, { x: 330, y: 420 }, { x: 40, y: 430 });
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-message"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 5000 });
  });

  it('reloading goes through the welcome page straight to the shell', async () => {
    const { page } = j;
    await page.reload();
    await page.getByTestId('welcome-image').waitFor({ timeout: 15000 });
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
    assert.equal(await page.getByPlaceholder('请输入您的账号').count(), 0);
  });

  it('a 4002 answer leads to the welcome page, then the login page, with the store empty', async () => {
    const { page, base } = j;
    await testRoute(base, 'POST', 'expire-tokens');
    // the messages tab loads its list when first shown; that request now answers 4002
    await page.getByTestId('tab-message').tap();
    await page.getByTestId('welcome-image').waitFor({ timeout: 15000 });
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    assert.deepEqual(keys, []);
    await page.getByText('您好，欢迎来到').waitFor({ timeout: 15000 });
  });
});
