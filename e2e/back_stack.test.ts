// The browser's back closes the top overlay layer first and keeps the page under it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signIn, testRoute, useJourney } from './harness';

// The tests share one journey and depend on their order: the second never signs in, but goes on
// from the home page the first one leaves.
describe('the browser back with a layer open', () => {
  const j = useJourney();

  it('closes the update offer and stays on the home page', async () => {
    const { page, base } = j;
    // Set before signing in, because the offer is awaited straight after it.
    await testRoute(base, 'POST', 'app-version', { version: '9.0.0' });
    await signIn(page, base, 'admin', 'admin123');
    await page.getByText('发现有新版本可以更新').waitFor();
    await page.goBack();
    await page.getByText('发现有新版本可以更新').waitFor({ state: 'detached' });
    await page.getByTestId('home-figures').waitFor();
    // Still one: the back step was spent on the offer and left the page in the document.
    assert.equal(await page.getByTestId('my-app').count(), 1);
  });

  it('closes the download question on a detail page and keeps the page; the next back closes the page', async () => {
    const { page } = j;
    await page.getByTestId('tab-message').tap();
    const messages = page.getByTestId('message-page');
    await messages.getByTestId('message-row-0').waitFor({ timeout: 10000 });
    await messages.getByTestId('message-row-0').tap();
    // The download button lives inside the frame, while the question it raises is drawn by the
    // page around it, hence two kinds of locator.
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('#btn-download').waitFor({ timeout: 10000 });
    await frame.locator('#btn-download').tap();
    await page.getByText('文件已下载，是否打开', { exact: true }).waitFor({ timeout: 10000 });
    await page.goBack();
    await page.getByText('文件已下载，是否打开', { exact: true }).waitFor({ state: 'detached' });
    await frame.locator('#btn-download').waitFor();
    // The first back removes only the question; the second, below, has to detach the detail page.
    assert.equal(await page.getByTestId('message-details').count(), 1);
    await page.goBack();
    await page.getByTestId('message-details').waitFor({ state: 'detached' });
    await messages.getByTestId('message-row-0').waitFor();
  });
});
