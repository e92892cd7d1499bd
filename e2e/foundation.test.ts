/*
 * Walks one phone-sized browser page from the first start through failed and successful login, a
 * tab swipe and a reload to an expired session. The tests share a single journey, so a test starts
 * with the screen, field contents and stored session its predecessor left, and the written order
 * matters. Taps and typing go through the harness helpers, which wait for the target to be still
 * and uncovered, while the assertions read the DOM and localStorage.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { hasFocus, screenshot, swipe, tapOn, tapText, testRoute, typeInto, useJourney } from './harness';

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
    // The clock starts when the picture is seen, which leaves the load time out. The 3000 ms floor
    // allows for seeing it late: noticed 600 ms into a 4 s display, it still measures about 3400.
    const elapsed = Date.now() - shown;
    assert.ok(elapsed >= 3000, `login page came after ${elapsed} ms`);
    assert.ok(Date.now() - started < 20000);
    await screenshot(page, 'login');
  });

  it('asks for the account, then the password, and shows the back end message', async () => {
    const { page } = j;
    await tapOn(page, page.getByTestId('login-button'));
    await page.getByText('请输入账号', { exact: true }).waitFor();
    await typeInto(page, page.getByPlaceholder('请输入您的账号'), 'admin');
    await tapOn(page, page.getByTestId('login-button'));
    await page.getByText('请输入密码', { exact: true }).waitFor();
    await typeInto(page, page.getByPlaceholder('请输入您的密码'), 'wrong-password');
    await tapOn(page, page.getByTestId('login-button'));
    await page.getByText('用户不存在/密码错误').waitFor();
  });

  it('the eye icon unmasks and masks the password, and typing goes on into the field', async () => {
    const { page } = j;
    const input = page.getByPlaceholder('请输入您的密码');
    assert.equal(await input.getAttribute('type'), 'password');
    // The field still holds the password typed in the previous test; without replace the value
    // below would not be exactly xyz.
    await typeInto(page, input, 'x', { replace: true });
    await tapOn(page, page.getByTestId('login-eye-password'));
    assert.notEqual(await input.getAttribute('type'), 'password');
    assert.equal(await hasFocus(input), true, 'the eye keeps the focus in the field');
    // These keys go to whatever has the focus, with no new tap, so xyz also shows the caret stayed
    // behind the x.
    await page.keyboard.type('yz');
    assert.equal(await input.inputValue(), 'xyz');
    await screenshot(page, 'login_unmasked');
    await tapOn(page, page.getByTestId('login-eye-password'));
    assert.equal(await input.getAttribute('type'), 'password');
  });

  it('a tap on a field focuses it and keeps it; a tap outside every field takes the focus away', async () => {
    const { page } = j;
    const account = page.getByPlaceholder('请输入您的账号');
    const password = page.getByPlaceholder('请输入您的密码');
    await typeInto(page, account, 'istrator', { replace: true });
    assert.equal(await account.inputValue(), 'istrator');
    // the focused field shows the blue outline
    await screenshot(page, 'login_focused');
    await tapText(page, '恒曜安家户用光伏智慧管理系统');
    await page.waitForFunction(() => document.activeElement === document.body || document.activeElement === null);
    // typing now goes nowhere
    await page.keyboard.type('zz');
    assert.equal(await account.inputValue(), 'istrator');
    // from one field straight to the other
    await typeInto(page, account, 'admin', { replace: true });
    await typeInto(page, password, 'wrong-password', { replace: true });
    assert.equal(await hasFocus(account), false);
    assert.equal(await account.inputValue(), 'admin');
    assert.equal(await password.inputValue(), 'wrong-password');
    // a tap on the empty background below the button
    await page.touchscreen.tap(187, 640);
    await page.waitForFunction(() => document.activeElement === document.body || document.activeElement === null);
  });

  it('admin signs in to the shell with 首页 selected', async () => {
    const { page } = j;
    // The account field still reads admin from the focus test, so only the password needs
    // replacing.
    await typeInto(page, page.getByPlaceholder('请输入您的密码'), 'admin123', { replace: true });
    await tapOn(page, page.getByTestId('login-button'));
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'shell');
  });

  it("after sign-in the browser's back leaves the app: no page is below the shell", async () => {
    const { page } = j;
    // The tab's history starts at about:blank, so a single step back gets there only if signing in
    // left no login or welcome entry under the shell. Going forward puts the next test back on the
    // shell.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
  });

  it('a sideways swipe selects 消息', async () => {
    const { page } = j;
    // On the 375 wide screen the finger travels from x = 330 to x = 45, sinking from y = 420 to
    // 426.
    await swipe(page, 'left', 420);
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-message"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 5000 });
  });

  it('reloading goes through the welcome page straight to the shell', async () => {
    const { page } = j;
    // A reload keeps localStorage but drops the page's memory, so the messages tab is unvisited
    // again, which the next test relies on.
    await page.reload();
    await page.getByTestId('welcome-image').waitFor({ timeout: 15000 });
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
    assert.equal(await page.getByPlaceholder('请输入您的账号').count(), 0);
  });

  it('a 4002 answer leads to the welcome page, then the login page, with the store empty', async () => {
    const { page, base } = j;
    await testRoute(base, 'POST', 'expire-tokens');
    // the messages tab loads its list when first shown; that request now answers 4002
    await tapOn(page, page.getByTestId('tab-message'));
    await page.getByTestId('welcome-image').waitFor({ timeout: 15000 });
    // Read as soon as the welcome picture is up: the store has to be empty by then, not merely
    // once the login page shows.
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    assert.deepEqual(keys, []);
    await page.getByText('您好，欢迎来到').waitFor({ timeout: 15000 });
  });
});
