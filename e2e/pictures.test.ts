// Every picture on the screens a user reaches first, at three phone sizes: drawn in its own
// proportions, and the full-screen backgrounds covering the screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot, tapOn, typeInto, useJourney, type Viewport, openSigningList } from './harness';

/**
 * Sizes in CSS pixels. Each one gets its own describe block with its own journey, and the same
 * numbers are the edges a full-screen background has to reach.
 */
const SIZES: Viewport[] = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

/** Farthest a drawn box may stray from its picture's proportions. */
const TOLERANCE = 0.03;

/**
 * One picture as measured in the page. `box` is in screen pixels and `natural` is in the file's
 * own pixels; only their width-to-height ratios are compared, so the two units need not match.
 */
interface Drawn {
  name: string;
  /**
   * Nearest data-testid at or above the box, empty when there is none. Its ending decides whether
   * expectProportions leaves the picture out.
   */
  owner: string;
  box: { x: number; y: number; width: number; height: number };
  natural: { width: number; height: number };
  backgroundSize: string;
}

/**
 * Every picture the page draws (outside web views), once each has loaded. react-native-web
 * draws an Image as a box whose background is the picture, with a hidden img of the same
 * picture inside: the box is what is drawn, the img tells the picture's own size.
 */
async function drawnPictures(page: Page): Promise<Drawn[]> {
  // `complete` is also true for a picture that failed to load, so the width is asked for too: a
  // broken picture ends in a timeout here instead of a ratio of 0 by 0 later. With no pictures at
  // all the condition holds at once, which is why callers first wait for an element of their
  // screen.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 10000 });
  // The callback runs inside the browser, so it can use only page globals and its own variables,
  // and it has to hand back plain data rather than elements.
  return page.evaluate(() =>
    Array.from(document.images).flatMap((img) => {
      const root = img.parentElement;
      if (!root) return [];
      const r = root.getBoundingClientRect();
      // A box without area is not visible and has no usable ratio, so it is dropped before the
      // division in `deviation`.
      if (r.width === 0 || r.height === 0) return [];
      const painted = Array.from(root.children).find((c) => getComputedStyle(c).backgroundImage !== 'none');
      // The last part of the picture's path serves as its label; `currentSrc` is what the browser
      // really loaded, with `src` as the fallback.
      const file = decodeURIComponent(new URL(img.currentSrc || img.src).pathname.split('/').pop() ?? '');
      const owner = root.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      // The label drops a dot followed by twelve or more hex digits, so
      // `logo.0123456789abcdef.png` reads as `logo.png` and failure messages do not depend on a
      // content hash.
      return [
        {
          name: `${owner} ${file.replace(/\.[0-9a-f]{12,}/, '')}`,
          owner,
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          natural: { width: img.naturalWidth, height: img.naturalHeight },
          backgroundSize: painted ? getComputedStyle(painted).backgroundSize : '',
        },
      ];
    }),
  );
}

/**
 * Relative error of the drawn ratio against the file's ratio. A 300 × 150 file has ratio 2: drawn
 * at 102 × 50 it deviates by 0.02 and passes, at 110 × 50 by 0.1 and fails. Uniform scaling gives
 * 0.
 */
const deviation = (d: Drawn) => Math.abs(d.box.width / d.box.height / (d.natural.width / d.natural.height) - 1);

/**
 * Fails for every picture drawn off its proportions; answers how many were looked at. The
 * full-screen backgrounds are cropped to the screen by design: expectCoverBackground checks them.
 */
async function expectProportions(page: Page, screen: string): Promise<number> {
  // Backgrounds are removed before counting as well, so the number returned covers only the other
  // pictures.
  const pictures = (await drawnPictures(page)).filter((d) => !d.owner.endsWith('-background'));
  // Every offender becomes a line of text, so comparing the list with an empty one names all of
  // them in a single failure, not just the first.
  const off = pictures
    .filter((d) => deviation(d) > TOLERANCE)
    .map((d) => `${d.name}: ${d.box.width.toFixed(1)} × ${d.box.height.toFixed(1)} of ${d.natural.width} × ${d.natural.height} (${(deviation(d) * 100).toFixed(1)} %)`);
  assert.deepEqual(off, [], `${screen}: pictures off their proportions`);
  // The count lets a caller insist that pictures were there, since an empty screen has nothing off
  // its proportions and would pass.
  return pictures.length;
}

/**
 * The full-screen background of a page: its picture's box spans the whole screen, and the
 * picture is scaled to cover that box (cropped, never stretched, no band left).
 */
async function expectCoverBackground(page: Page, testID: string, viewport: Viewport): Promise<void> {
  // The natural sizes read below are 0 until the pictures have loaded, so this check waits for
  // them itself and can be called on its own.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 10000 });
  // a page that slides in is looked at once it has come to rest
  await page.waitForFunction((id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 1) < 0.5, testID, { timeout: 10000 });
  const drawn = await page.getByTestId(`${testID}-background`).evaluate((root) => {
    const r = root.getBoundingClientRect();
    // Stays undefined when no direct child carries a background picture; `painted` is then null
    // and the coverage check further down fails.
    const painted = Array.from(root.children).find((c) => getComputedStyle(c).backgroundImage !== 'none') as HTMLElement | undefined;
    const p = painted?.getBoundingClientRect();
    const img = root.querySelector('img');
    return {
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      painted: p ? { left: p.left, top: p.top, right: p.right, bottom: p.bottom } : null,
      backgroundSize: painted ? getComputedStyle(painted).backgroundSize : '',
      backgroundPosition: painted ? getComputedStyle(painted).backgroundPosition : '',
      natural: { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 },
    };
  });
  // Half a pixel of slack absorbs fractional layout. On the 320 wide screen a right edge at 319.6
  // still covers and one at 319 does not. Reaching beyond the screen is accepted; null never
  // covers.
  const covers = (b: { left: number; top: number; right: number; bottom: number } | null) =>
    !!b && b.left <= 0.5 && b.top <= 0.5 && b.right >= viewport.width - 0.5 && b.bottom >= viewport.height - 0.5;
  assert.ok(covers(drawn.box), `${testID}: the picture's box ${JSON.stringify(drawn.box)} covers the ${viewport.width} × ${viewport.height} screen`);
  assert.ok(covers(drawn.painted), `${testID}: the painted area ${JSON.stringify(drawn.painted)} covers the screen`);
  // Covering the screen is not enough: a picture stretched to `100% 100%` would pass both checks
  // above while being distorted, and only this one tells them apart.
  assert.equal(drawn.backgroundSize, 'cover', `${testID}: the picture is scaled to cover, keeping its proportions`);
  // Centred on both axes, so whatever is cropped comes off opposite sides in equal parts.
  assert.equal(drawn.backgroundPosition, '50% 50%', `${testID}: the picture is cropped evenly`);
  // The sizes fall back to 0 when the box holds no img, so this also demands that one is there.
  assert.ok(drawn.natural.width > 0 && drawn.natural.height > 0);
}

// The tests of one size form a single walk through the app: each starts on the screen where the
// previous one stopped, and only the first one navigates. Moving or skipping one breaks those
// after it.
for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  describe(`pictures at ${viewport.width} × ${viewport.height}`, () => {
    const j = useJourney({ viewport });

    it('the welcome page', async () => {
      const { page, base } = j;
      await page.goto(base);
      await page.getByTestId('welcome-image').waitFor();
      // At least one picture besides the background has to be on the page, as the background is
      // not counted.
      assert.ok((await expectProportions(page, 'welcome')) >= 1);
      await expectCoverBackground(page, 'welcome-page', viewport);
      await screenshot(page, `pictures-welcome-${size}`);
    });

    it('the login page', async () => {
      const { page } = j;
      // Nothing is tapped to get here. The app moves on from the welcome page by itself, hence the
      // longer limit.
      await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
      assert.ok((await expectProportions(page, 'login')) >= 1);
      await expectCoverBackground(page, 'login-page', viewport);
      await screenshot(page, `pictures-login-${size}`);
    });

    it('the home tab', async () => {
      const { page } = j;
      // The journey was started without credentials so that the welcome and login pages could be
      // seen; signing in therefore goes through the form the previous test left open.
      await typeInto(page, page.getByPlaceholder('请输入您的账号'), 'admin');
      await typeInto(page, page.getByPlaceholder('请输入您的密码'), 'admin123');
      await tapOn(page, page.getByTestId('login-button'));
      await page.getByTestId('home-modules').waitFor({ timeout: 15000 });
      // The pictures are listed at one moment, so the task rows have to be there first or theirs
      // would go unmeasured.
      await page.locator('[data-testid^="home-task-"]').first().waitFor();
      // Fourteen is a lower bound: a home page drawn only in part fails, while further pictures do
      // no harm.
      assert.ok((await expectProportions(page, 'home')) >= 14);
      await screenshot(page, `pictures-home-${size}`);
    });

    it('the messages tab', async () => {
      const { page } = j;
      await tapOn(page, page.getByTestId('tab-message'));
      await page.getByTestId('message-row-0').waitFor();
      // Rows and categories are waited for separately, because either could still be absent when
      // the other shows.
      await page.getByTestId('category-waitingTask').waitFor();
      await expectProportions(page, 'messages');
      await screenshot(page, `pictures-messages-${size}`);
    });

    it('the profile tab', async () => {
      const { page } = j;
      await tapOn(page, page.getByTestId('tab-my'));
      await page.getByTestId('my-bg').waitFor();
      await expectProportions(page, 'profile');
      await screenshot(page, `pictures-profile-${size}`);
    });

    it('the user-signing list, then its filter drawer', async () => {
      const { page } = j;
      const list = await openSigningList(page);
      await expectProportions(page, 'user-signing list');
      await screenshot(page, `pictures-list-${size}`);
      await tapOn(page, list.getByTestId('filter-button'));
      await page.getByTestId('end-drawer').waitFor();
      await expectProportions(page, 'filter drawer');
      await screenshot(page, `pictures-drawer-${size}`);
      // Going back closes the drawer but keeps the list, which the next test needs; waiting for
      // the drawer to be detached keeps it from covering that test's first tap.
      await page.goBack();
      await page.getByTestId('end-drawer').waitFor({ state: 'detached' });
    });

    it('a detail page', async () => {
      const { page } = j;
      await tapOn(page, page.getByTestId('message-list-page').last().getByTestId('list-row-0'));
      await page.getByTestId('message-details').waitFor();
      // The frame's own content has to be up before the screenshot. Its pictures belong to another
      // document, so `document.images` leaves them out and only those of the app around it are
      // measured.
      await page.frameLocator('[data-testid="web-view-frame"]').locator('#route-name').waitFor();
      await expectProportions(page, 'detail page');
      await screenshot(page, `pictures-details-${size}`);
    });
  });
}
