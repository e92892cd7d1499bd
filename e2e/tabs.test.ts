/*
 * Drives the tab pager by swipes, drags and taps, and judges each step by where the pages really
 * lie on screen. `restsOn` is the common check: it samples `pageBoxes` until they stop changing,
 * then compares the page in view and the selected tab with the expected index. The tests of the
 * pager run in order on one journey, and several begin on the messages tab where the one before
 * ended, so moving or skipping one changes the start of the next. The user card has a journey of
 * its own that starts on the home tab.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot, swipe, tapOn, touchDrag, useJourney, watchPans } from './harness';

/**
 * The order is the pager's order from left to right: the indexes 0, 1 and 2 given to `restsOn` are
 * positions in this array.
 */
const TABS = [
  { key: 'home', page: 'home-page' },
  { key: 'message', page: 'message-page' },
  { key: 'my', page: 'my-page' },
] as const;

/** Where each tab page sits on screen: left edge and width, or null while it is not built. */
const pageBoxes = (page: Page) =>
  page.evaluate((ids) => {
    // This function runs in the browser and cannot see `TABS`, so the ids are handed over as an
    // argument. A page not in the document gives null instead of a box.
    return ids.map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r ? { left: Math.round(r.left * 10) / 10, width: Math.round(r.width) } : null;
    });
  }, TABS.map((t) => t.page));

/**
 * Waits until the pager has come to rest, then checks that exactly one tab page fills the
 * screen, that it is the expected one and that the bottom bar selects it.
 */
async function restsOn(page: Page, expected: number, step: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 375;
  let last = '';
  let still = 0;
  const deadline = Date.now() + 5000;
  for (;;) {
    const boxes = await pageBoxes(page);
    const now = JSON.stringify(boxes);
    // Counts samples equal to the one before. Three repeats, so four equal samples about 40 ms
    // apart, mean rest; any movement starts the count again.
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 3) break;
    // Running out of time does not throw here: the assertions below then fail with the positions
    // the pages were found at.
    if (Date.now() > deadline) break;
    await page.waitForTimeout(40);
  }
  const boxes = await pageBoxes(page);
  // A page fills the screen when its left edge is within 1 px of 0 and its width within 2 px of
  // the viewport's; the others become -1 and are dropped.
  const filling = boxes.map((b, i) => (b && Math.abs(b.left) < 1 && Math.abs(b.width - width) < 2 ? i : -1)).filter((i) => i >= 0);
  // Finds pages stopped halfway. At width 375 a page at -187 is partly in view, while neighbours
  // at -375 and 375 lie outside the bounds, and the page at 0 is left to `filling`.
  const partly = boxes
    .map((b, i) => (b && b.left > -b.width + 1 && b.left < width - 1 && Math.abs(b.left) >= 1 ? i : -1))
    .filter((i) => i >= 0);
  // Both lists are compared at once, so a failure shows the page in place together with any stuck
  // between two tabs.
  assert.deepEqual({ filling, partly }, { filling: [expected], partly: [] }, `${step}: pages at ${JSON.stringify(boxes)}`);
  for (const [i, t] of TABS.entries()) {
    assert.equal(await page.getByTestId(`tab-${t.key}`).getAttribute('aria-selected'), String(i === expected), `${step}: tab ${t.key}`);
  }
}

/**
 * Gives -1 when the pager is not in the document, a value apart from its leftmost offset 0.
 */
const pagerOffset = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="tab-pager"]')?.scrollLeft ?? -1);

describe('the tab pager', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  // Both ends are swiped past as well, to show that the pager neither wraps round nor leaves its
  // range. The tab taps in between check that a swipe starts from the tapped tab and not from the
  // last swiped one.
  it('swipes left, left, right, right, and after a tab tap swipes again: one whole tab each time', async () => {
    const { page } = j;
    await page.getByTestId('home-list').waitFor();
    await restsOn(page, 0, 'start');
    await swipe(page, 'left');
    await restsOn(page, 1, 'first swipe left');
    await page.getByTestId('message-row-0').waitFor();
    await swipe(page, 'left');
    await restsOn(page, 2, 'second swipe left');
    // at the last tab a further swipe left stays there
    await swipe(page, 'left');
    await restsOn(page, 2, 'swipe left at the end');
    await swipe(page, 'right');
    await restsOn(page, 1, 'first swipe right');
    await swipe(page, 'right');
    await restsOn(page, 0, 'second swipe right');
    await swipe(page, 'right');
    await restsOn(page, 0, 'swipe right at the start');
    await tapOn(page, page.getByTestId('tab-my'));
    await restsOn(page, 2, 'tap on 我的');
    await swipe(page, 'right');
    await restsOn(page, 1, 'swipe right after the tap');
    await tapOn(page, page.getByTestId('tab-home'));
    await restsOn(page, 0, 'tap on 首页');
    await swipe(page, 'left');
    await restsOn(page, 1, 'swipe left after the tap');
    await screenshot(page, 'tabs_message');
  });

  it('a sideways drag past the first or the last tab starts no pan of the browser, one towards the other tabs does', async () => {
    const { page } = j;
    // `pans` reads a running count, so each check compares it with a value taken just before
    // instead of with zero.
    const pans = await watchPans(page);
    // each end tab: the swipe past it, then the one back towards the other tabs
    const ends = [
      { tab: 'home', at: 0, past: 'right', inward: 'left', lands: 1 },
      { tab: 'my', at: 2, past: 'left', inward: 'right', lands: 1 },
    ] as const;
    for (const end of ends) {
      await tapOn(page, page.getByTestId(`tab-${end.tab}`));
      await restsOn(page, end.at, `tap on tab ${end.at}`);
      const before = await pans();
      await swipe(page, end.past);
      await restsOn(page, end.at, `swipe ${end.past} past tab ${end.at}`);
      // Resting on the same tab would not be enough, since a pan could start and spring back; the
      // unchanged count rules that out.
      assert.equal(await pans(), before, `a drag past tab ${end.at} is no pan`);
      await swipe(page, end.inward);
      await restsOn(page, end.lands, `swipe ${end.inward} from tab ${end.at}`);
      // The opposite check shows that the counter does notice pans, without which the equality
      // above would mean little.
      assert.ok((await pans()) > before, `a drag from tab ${end.at} towards the others is a pan`);
    }
  });

  it('a short drag springs back to the tab it started on', async () => {
    const { page } = j;
    // a quarter of the width, the finger rests, then lifts: no fling
    await touchDrag(page, { x: 250, y: 420 }, { x: 160, y: 421 }, 20, 300);
    await restsOn(page, 1, 'short drag');
  });

  it('a vertical scroll moves the list and not the pager; a swipe after a pull-down still changes tabs', async () => {
    const { page } = j;
    const before = await pagerOffset(page);
    const listTop = () => page.evaluate(() => document.querySelector('[data-testid="message-list-scroll"]')?.scrollTop ?? -1);
    // The finger goes up 360 px and drifts 15 px sideways, as a real thumb does; the drift must
    // not move the pager.
    await touchDrag(page, { x: 200, y: 560 }, { x: 215, y: 200 }, 10);
    await restsOn(page, 1, 'vertical scroll');
    // A missing list gives -1, so this also fails when the scroller is not there.
    assert.ok((await listTop()) > 0, 'the list scrolled');
    assert.equal(await pagerOffset(page), before);
    // back to the top and pull down to refresh
    for (let i = 0; i < 10 && (await listTop()) > 0; i++) await touchDrag(page, { x: 190, y: 200 }, { x: 190, y: 600 }, 8);
    await touchDrag(page, { x: 190, y: 260 }, { x: 190, y: 560 }, 14);
    await page.getByTestId('message-list').getByText('刷新成功').waitFor();
    await restsOn(page, 1, 'pull-down');
    await swipe(page, 'left');
    await restsOn(page, 2, 'swipe left after the pull-down');
    await swipe(page, 'right');
    await restsOn(page, 1, 'swipe right after the pull-down');
  });

  it('the 消息 tab shows the to-do total as a badge', async () => {
    const { page } = j;
    const badge = page.getByTestId('tab-message-badge');
    await badge.waitFor();
    // The number is fixed by the data the signed-in user gets; other to-do data needs another
    // number here.
    assert.equal(await badge.innerText(), '23');
    await screenshot(page, 'tabs_badge');
  });

  it('a page slides in from the right and out again, with the page beneath in view as it goes', async () => {
    const { page } = j;
    await restsOn(page, 1, 'messages');
    /** Samples, frame by frame, where the detail page and the messages page are. */
    // (a text, so that the compiler adds no helpers the page does not have)
    const sample = (ms: number): Promise<{ details: number | null; beneath: boolean }[]> =>
      page.evaluate(`new Promise((resolve) => {
        const out = [];
        const start = performance.now();
        const step = () => {
          const d = document.querySelector('[data-testid="message-details"]')?.getBoundingClientRect();
          const m = document.querySelector('[data-testid="message-page"]');
          out.push({ details: d ? Math.round(d.left) : null, beneath: !!m && m.getClientRects().length > 0 });
          if (performance.now() - start < ${ms}) requestAnimationFrame(step);
          else resolve(out);
        };
        step();
      })`);
    const row = page.getByTestId('message-page').getByTestId('message-row-0');
    // Sampling runs alongside the tap; started after it, it could miss the first frames of the
    // slide.
    const [, opening] = await Promise.all([tapOn(page, row), sample(900)]);
    const entering = opening.filter((f) => f.details !== null).map((f) => f.details as number);
    // One frame strictly between the edges is enough to prove a slide: a page that jumped into
    // place would give only 0.
    assert.ok(entering.some((left) => left > 60 && left < 375), `slides in: ${entering.join(',')}`);
    assert.ok(opening.some((f) => f.details !== null && (f.details as number) > 60 && f.beneath), 'the list shows beside it');
    // The last sample must be exactly 0, so the slide has to finish within the 900 ms sampled.
    assert.equal(entering.at(-1), 0, 'ends in place');
    await screenshot(page, 'slide_open');
    const [, closing] = await Promise.all([tapOn(page, page.getByTestId('message-details').getByTestId('title-back')), sample(900)]);
    const leavingAt = closing.filter((f) => f.details !== null).map((f) => f.details as number);
    assert.ok(leavingAt.some((left) => left > 60), `slides out: ${leavingAt.join(',')}`);
    assert.ok(closing.some((f) => f.details !== null && (f.details as number) > 60 && f.beneath), 'the list shows as it goes');
    // The last frame must find no detail page at all: one merely moved off screen would still have
    // a position and fail.
    assert.equal(closing.at(-1)?.details, null, 'the page is gone');
    await restsOn(page, 1, 'back on the messages tab');
  });
});

describe('the user card on 首页', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('its bell, a button of react-native-web inside the scrolling list, opens 消息 at a finger tap', async () => {
    const { page } = j;
    // Looked up inside the scrolling list, because the tap has to work on a button whose parent
    // also listens for drags.
    const bell = page.getByTestId('home-list-scroll').getByTestId('user-message-icon');
    await bell.waitFor();
    // Confirms the home tab is at rest first, so that ending on tab 1 can only come from the bell.
    await restsOn(page, 0, 'start');
    await tapOn(page, bell);
    await restsOn(page, 1, 'after the bell');
  });
});
