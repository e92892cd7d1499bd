// Nothing drawn is cut at three phone sizes: pictures in card corners stay whole, card shadows
// have room at the list's sides, and the home rows scroll on under the transparent title bar.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { screenshot, tapOn, touchDrag, useJourney, type Viewport, openSigningList } from './harness';

const SIZES: Viewport[] = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

/**
 * What is cut of each drawing inside the area: a picture, or a box with a shadow (the box
 * grown by the shadow's reach). An ancestor cuts what it paints outside its box when it hides
 * overflow, contains its paint or skips itself off screen (then short of its clip margin). A
 * scrolling ancestor cuts rows above and below by scrolling: only its sides count, and the
 * ancestors above it are not asked.
 */
function cutDrawings(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const out: string[] = [];
    const drawings: { el: Element; rect: Rect; what: string }[] = [];
    for (const img of Array.from(root.querySelectorAll('img'))) {
      const box = img.parentElement;
      if (!box) continue;
      const r = box.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) drawings.push({ el: box, rect: r, what: `picture ${box.closest('[data-testid]')?.getAttribute('data-testid')}` });
    }
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const shadow = getComputedStyle(el).boxShadow;
      if (!shadow || shadow === 'none') continue;
      // "rgba(0, 0, 0, 0.2) 0px 2px 5px 0px": x, y, blur, spread
      const [x = 0, y = 0, blur = 0, spread = 0] = (shadow.replace(/rgba?\([^)]*\)/g, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      const reach = Math.max(Math.abs(x), Math.abs(y)) + blur + spread;
      const r = el.getBoundingClientRect();
      if (reach > 0 && r.width > 0 && r.height > 0) {
        drawings.push({
          el,
          rect: { left: r.left - reach, top: r.top - reach, right: r.right + reach, bottom: r.bottom + reach },
          what: `shadow of ${el.closest('[data-testid]')?.getAttribute('data-testid')}`,
        });
      }
    }
    for (const d of drawings) {
      for (let a = d.el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        const hides = /hidden|clip/.test(s.overflowX + s.overflowY);
        const skips = s.contentVisibility === 'auto' || /paint|strict|content/.test(s.contain);
        if (!scrolls && !hides && !skips) continue;
        const r = a.getBoundingClientRect();
        const margin = skips && !hides ? parseFloat(s.getPropertyValue('overflow-clip-margin')) || 0 : 0;
        const clip = { left: r.left - margin, top: r.top - margin, right: r.right + margin, bottom: r.bottom + margin };
        const tol = 0.5;
        const sides = [
          d.rect.left < clip.left - tol && 'left',
          d.rect.right > clip.right + tol && 'right',
          !scrolls && d.rect.top < clip.top - tol && 'top',
          !scrolls && d.rect.bottom > clip.bottom + tol && 'bottom',
        ].filter(Boolean);
        // a picture inside a rounded box with hidden overflow (an avatar's circle) is cut on purpose
        const round = hides && parseFloat(s.borderTopLeftRadius) >= Math.min(r.width, r.height) / 2 - 0.5;
        if (sides.length > 0 && !round) out.push(`${d.what} cut at its ${sides.join(' and ')} by ${a.getAttribute('data-testid') ?? a.tagName}`);
        // what lies outside a scrolling box is scrolled away, and whatever holds it cuts that too
        if (scrolls) break;
      }
    }
    return out;
  });
}

/** Waits until the element holds still (a page or a tab sliding in has stopped). */
async function atRest(page: Page, target: Locator): Promise<void> {
  let last = await target.boundingBox();
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.x) < 0.5) return;
    last = box;
  }
  throw new Error(`${target} does not come to rest`);
}

for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  const scale = viewport.width / 375;
  describe(`nothing cut at ${viewport.width} × ${viewport.height}`, () => {
    const j = useJourney({ signIn: ['admin', 'admin123'], viewport });

    it('the home cards: their shadows have room at the list sides, their pictures are whole', async () => {
      const { page } = j;
      await page.getByTestId('home-modules').waitFor();
      await page.locator('[data-testid^="home-task-"]').first().waitFor();
      assert.deepEqual(await cutDrawings(page.getByTestId('home-page')), []);
      await screenshot(page, `clipping-home-${size}`);
    });

    it('at rest the first card sits 15 units below the title bar; scrolled rows pass under the bar', async () => {
      const { page } = j;
      await page.getByTestId('home-list').getByTestId('refresh-header').waitFor({ state: 'detached' });
      const bar = (await page.getByTestId('home-title-bar').boundingBox())!;
      const card = page.getByTestId('home-user-card');
      const rest = (await card.boundingBox())!;
      assert.ok(Math.abs(rest.y - (bar.y + bar.height + 15 * scale)) < 1, `the card starts at ${rest.y}, the bar ends at ${bar.y + bar.height}`);
      await touchDrag(page, { x: viewport.width / 2, y: viewport.height * 0.7 }, { x: viewport.width / 2, y: viewport.height * 0.7 - 120 }, 10, 200);
      await page.waitForFunction(() => (document.querySelector('[data-testid="home-list-scroll"]')?.scrollTop ?? 0) > 60);
      const list = (await page.getByTestId('home-list-scroll').boundingBox())!;
      assert.ok(list.y <= bar.y + 0.5, `the list's visible area starts at ${list.y}, above the bar's top ${bar.y}`);
      const scrolled = (await card.boundingBox())!;
      assert.ok(scrolled.y < bar.y + bar.height && scrolled.y + scrolled.height > bar.y + bar.height, 'the card reaches up under the bar');
      assert.deepEqual(await cutDrawings(page.getByTestId('home-page')), []);
      await screenshot(page, `clipping-home-scrolled-${size}`);
    });

    it('the messages category cards keep their corner pictures whole', async () => {
      const { page } = j;
      await tapOn(page, page.getByTestId('tab-message'));
      await page.getByTestId('message-row-0').waitFor();
      await atRest(page, page.getByTestId('message-page'));
      const cut = await cutDrawings(page.getByTestId('message-page'));
      assert.deepEqual(cut, []);
      for (const category of ['waitingTask', 'handleTask']) {
        const card = (await page.getByTestId(`category-${category}`).boundingBox())!;
        const picture = (await page.getByTestId(`category-${category}`).locator('img').locator('..').boundingBox())!;
        assert.ok(picture.x >= card.x && picture.x + picture.width <= card.x + card.width + 0.5, `${category}: the picture lies inside its card`);
        assert.ok(picture.y >= card.y && picture.y + picture.height <= card.y + card.height + 0.5, `${category}: the picture lies inside its card`);
      }
      await screenshot(page, `clipping-messages-${size}`);
    });

    it('the signing status cards and rows draw nothing cut', async () => {
      const { page } = j;
      const list = await openSigningList(page);
      await atRest(page, list);
      assert.deepEqual(await cutDrawings(list), []);
      await screenshot(page, `clipping-signing-${size}`);
    });
  });
}
