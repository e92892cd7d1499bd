/*
 * Replays named steps on a controller to check its header and footer states, the load requests it
 * makes and what it tells its listeners, then checks the pure gesture and distance rules with
 * tables of numbers. The first controller tests use the default immediate telling; a second group
 * queues each start by hand, so the order of request and telling can be compared. Nothing here
 * waits on a real clock: times are passed in as numbers, and a request ends only when a test calls
 * a finish method.
 */
import {
  canLoadMore,
  GLIDE_MS,
  isAtEnd,
  liftPullsUp,
  pullDistance,
  pulledFarEnough,
  PULL_TRIGGER,
  PULL_MAX,
  readPull,
  readPullUp,
  RefreshController,
  touchStartPlan,
  scrollPullsUp,
  UserScroll,
  type RefreshSnapshot,
} from './refresh_controller';

/**
 * 'load' and 'loadDisabled' differ only in the flag given to callLoad, and the Ok and Fail steps
 * in the success flag given to the finish method.
 */
type Step =
  | 'attach'
  | 'detach'
  | 'refresh'
  | 'load'
  | 'loadDisabled'
  | 'refreshOk'
  | 'refreshFail'
  | 'loadOk'
  | 'loadFail'
  | 'settle';

/** Runs steps on a fresh controller; answers the onLoad calls and the final states. */
function run(steps: Step[], initialRefresh = true): { calls: boolean[]; snap: RefreshSnapshot; answers: boolean[] } {
  const c = new RefreshController({ initialRefresh });
  const calls: boolean[] = [];
  const answers: boolean[] = [];
  // Stays null until the first attach, so a 'detach' before it does nothing; a later attach
  // replaces it with the newer detach function.
  let detach: (() => void) | null = null;
  for (const s of steps) {
    // The host only records the flag, true for a refresh and false for the next page. It never
    // finishes a request, so the state stays refreshing or loading until a step ends it.
    if (s === 'attach') detach = c.attach({ onLoad: (r) => calls.push(r) });
    else if (s === 'detach') detach?.();
    else if (s === 'refresh') answers.push(c.callRefresh());
    else if (s === 'load') answers.push(c.callLoad(true));
    else if (s === 'loadDisabled') answers.push(c.callLoad(false));
    else if (s === 'refreshOk') c.finishRefresh();
    else if (s === 'refreshFail') c.finishRefresh(false);
    else if (s === 'loadOk') c.finishLoad();
    else if (s === 'loadFail') c.finishLoad(false);
    else c.settleHeader();
  }
  // The refresh that attach starts by itself appears in calls but not in answers, which holds only
  // the results of callRefresh and callLoad.
  return { calls, snap: c.getSnapshot(), answers };
}

describe('RefreshController', () => {
  // Columns are the steps, the expected onLoad flags and the final snapshot. The first attach
  // leaves the header refreshing, which blocks callLoad, so rows about pull-up need refreshOk
  // first. A completed header or a failed footer blocks nothing, which is why loadFail followed by
  // load gives [true, false, false].
  it.each<[string, Step[], boolean[], RefreshSnapshot]>([
    ['the first showing starts one refresh by itself', ['attach'], [true], { header: 'refreshing', footer: 'idle' }],
    ['showing the list again starts nothing', ['attach', 'refreshOk', 'settle', 'detach', 'attach'], [true], { header: 'idle', footer: 'idle' }],
    ['a request while refreshing is ignored', ['attach', 'refresh', 'refresh'], [true], { header: 'refreshing', footer: 'idle' }],
    ['a request after the refresh ended is taken', ['attach', 'refreshOk', 'refresh'], [true, true], { header: 'refreshing', footer: 'idle' }],
    ['a finished refresh shows its result until it settles', ['attach', 'refreshOk'], [true], { header: 'completed', footer: 'idle' }],
    ['a failed refresh says so', ['attach', 'refreshFail'], [true], { header: 'failed', footer: 'idle' }],
    ['pull-up loads the next page', ['attach', 'refreshOk', 'load'], [true, false], { header: 'completed', footer: 'loading' }],
    ['pull-up on a disabled list does nothing', ['attach', 'refreshOk', 'loadDisabled'], [true], { header: 'completed', footer: 'idle' }],
    ['pull-up while refreshing does nothing', ['attach', 'load'], [true], { header: 'refreshing', footer: 'idle' }],
    ['a second pull-up while loading does nothing', ['attach', 'refreshOk', 'load', 'load'], [true, false], { header: 'completed', footer: 'loading' }],
    ['a failed load shows the failure, the next pull-up retries', ['attach', 'refreshOk', 'load', 'loadFail', 'load'], [true, false, false], { header: 'completed', footer: 'loading' }],
    ['a refresh may start while a page loads', ['attach', 'refreshOk', 'load', 'refresh'], [true, false, true], { header: 'refreshing', footer: 'loading' }],
    ['a refresh clears a failed footer', ['attach', 'refreshOk', 'load', 'loadFail', 'refresh'], [true, false, true], { header: 'refreshing', footer: 'idle' }],
    ['finishing what is not running changes nothing', ['attach', 'refreshOk', 'settle', 'refreshFail', 'loadFail'], [true], { header: 'idle', footer: 'idle' }],
  ])('%s', (_name, steps, calls, snap) => {
    const r = run(steps);
    expect(r.calls).toEqual(calls);
    expect(r.snap).toEqual(snap);
  });

  it('made without automatic refresh, the first showing starts nothing', () => {
    expect(run(['attach'], false)).toMatchObject({ calls: [], snap: { header: 'idle', footer: 'idle' } });
  });

  // With no host, callRefresh already sets the header to refreshing and marks the refresh as
  // pending. attach must then call onLoad(true) directly, since startRefresh would refuse while
  // the header is refreshing; taking that branch also skips the initial refresh, so one load
  // results instead of two.
  it('a refresh asked for before the list is shown runs once, on the first showing', () => {
    const r = run(['refresh', 'attach']);
    expect(r.calls).toEqual([true]);
    expect(r.snap.header).toBe('refreshing');
  });

  it('answers whether a request was taken', () => {
    // The first request is refused because attach has already started a refresh; after refreshOk
    // the header is completed, so the second is taken.
    expect(run(['attach', 'refresh', 'refreshOk', 'refresh']).answers).toEqual([false, true]);
  });

  it('tells its listeners about every change, and only about changes', () => {
    const c = new RefreshController();
    const seen: RefreshSnapshot[] = [];
    // Subscribed before attach, otherwise the start of the first refresh would be missed.
    c.subscribe(() => seen.push(c.getSnapshot()));
    c.attach({ onLoad: () => undefined });
    // No page is loading, so this returns before any listener is called and adds no entry to seen.
    c.finishLoad();
    c.finishRefresh();
    expect(seen).toEqual([
      { header: 'refreshing', footer: 'idle' },
      { header: 'completed', footer: 'idle' },
    ]);
  });
});

describe('a start told later (its request leaves first)', () => {
  function held() {
    // Holds the tellings of starts until runWaiting, in place of a scheduler.
    const waiting: (() => void)[] = [];
    const c = new RefreshController({ tellStart: (tell) => waiting.push(tell) });
    const events: string[] = [];
    // Listener calls and onLoad calls go into the same array, so a comparison also checks which
    // came first.
    c.subscribe(() => events.push(`told ${c.header}/${c.footer}`));
    const host = { onLoad: (isRefresh: boolean) => events.push(isRefresh ? 'load 1' : 'load next') };
    // splice(0) empties the queue before anything runs, so no telling runs twice and one queued
    // meanwhile waits for the next call.
    const runWaiting = () => waiting.splice(0).forEach((tell) => tell());
    /** The list shown, its first refresh ended, nothing seen yet. */
    const shown = () => {
      c.attach(host);
      c.finishRefresh();
      // Emptied in place, because the listener, the host and the test all hold this same array.
      events.length = 0;
    };
    return { c, events, host, runWaiting, shown };
  }

  it('the first refresh of a list that shows itself is told at once', () => {
    const { c, events, host } = held();
    c.attach(host);
    // attach starts its refresh with later set to false, so the telling skips tellStart and comes
    // before the request.
    expect(events).toEqual(['told refreshing/idle', 'load 1']);
  });

  it('a pull-down or a next page loads first and is told when the held work runs', () => {
    const { c, events, runWaiting, shown } = held();
    shown();
    expect(c.callRefresh()).toBe(true);
    // The state changes before the views hear of it: isRefreshing is already true while the
    // telling is still queued.
    expect(c.isRefreshing).toBe(true);
    expect(events).toEqual(['load 1']);
    runWaiting();
    expect(events).toEqual(['load 1', 'told refreshing/idle']);
    // Needed before callLoad, which is refused during a refresh. This end is told at once, so the
    // events are cleared after it, and the header remains completed in the later 'told
    // completed/loading'.
    c.finishRefresh();
    events.length = 0;
    expect(c.callLoad(true)).toBe(true);
    expect(events).toEqual(['load next']);
    runWaiting();
    expect(events).toEqual(['load next', 'told completed/loading']);
  });

  it('an end that comes before the telling is told at once, and the held telling adds nothing', () => {
    const { c, events, runWaiting, shown } = held();
    shown();
    c.callRefresh();
    // Telling the end resets startUntold, so the queued function finds nothing left to tell and
    // returns. The listener goes straight to failed and never sees refreshing.
    c.finishRefresh(false);
    runWaiting();
    expect(events).toEqual(['load 1', 'told failed/idle']);
  });
});

describe('pull-up and pull-down rules', () => {
  it.each([
    [0, true, false],
    [0, false, false],
    [3, true, true],
    [3, false, false],
  ])('%p rows, isLoad %p: pull-up %p', (rows, isLoad, enabled) => {
    expect(canLoadMore(rows, isLoad)).toBe(enabled);
  });

  // A move waits only while both distances are under the 6-pixel slop. Past it, (30, 40) pulls
  // because 40 is at least 30, while (60, 20) is mostly sideways and cancels.
  it.each<[number, number, 'pull' | 'cancel' | 'wait']>([
    [0, 3, 'wait'],
    [2, 40, 'pull'],
    [30, 40, 'pull'],
    [60, 20, 'cancel'],
    [0, -20, 'cancel'],
  ])('a move of (%p, %p) reads as %p', (dx, dy, reading) => {
    expect(readPull(dx, dy)).toBe(reading);
  });

  // What remains below the view is content - visible - offset: 1152 - 480 - 612 = 60 just fits the
  // footer, while offset 600 leaves 72. Short lists give a negative remainder, still at the end
  // even at offset -60. Zero sizes are refused first, since 0 - 0 - 0 would otherwise count as the
  // end.
  it.each([
    ['scrolled to the very end', 672, 480, 1152, true],
    ['the footer only below the view', 612, 480, 1152, true],
    ['more than the footer below the view', 600, 480, 1152, false],
    ['a list too short to scroll, at its top', 0, 480, 300, true],
    ['an iOS pull-down on a short list', -60, 480, 300, true],
    ['a long list at its top', 0, 480, 1152, false],
    ['nothing laid out yet', 0, 0, 0, false],
  ])('%s: at the end %p', (_name, offset, visible, content, atEnd) => {
    expect(isAtEnd(offset as number, visible as number, content as number)).toBe(atEnd);
  });

  // The drag must rise at least 24 and at least as far as it goes sideways: (80, -30) passes the
  // first test but fails the second, (20, -40) passes both.
  it.each<[string, number, number, boolean, boolean]>([
    ['a drag up at the end', 0, -40, true, true],
    ['a drag up not yet far enough', 0, -10, true, false],
    ['a drag up away from the end', 0, -40, false, false],
    ['a drag down at the end', 0, 40, true, false],
    ['a sideways swipe that drifts up', 80, -30, true, false],
    ['a slanting drag up, mostly vertical', 20, -40, true, true],
  ])('%s is a pull-up: %p', (_name, dx, dy, atEnd, pulls) => {
    expect(readPullUp(dx, dy, atEnd)).toBe(pulls);
  });

  // ask and watchMoves are never both true: being at the top rules out asking, and elsewhere the
  // moves are watched only if the touch has not asked.
  it.each<[string, { atTop: boolean; endNear: boolean; endInGlide: boolean; offline: boolean }, { ask: boolean; watchMoves: boolean }]>([
    ['the end within a glide, online', { atTop: false, endNear: false, endInGlide: true, offline: false }, { ask: true, watchMoves: false }],
    ['the end near, online', { atTop: false, endNear: true, endInGlide: true, offline: false }, { ask: true, watchMoves: false }],
    ['the end far', { atTop: false, endNear: false, endInGlide: false, offline: false }, { ask: false, watchMoves: false }],
    ['at the top of a short list: the drag may pull', { atTop: true, endNear: true, endInGlide: true, offline: false }, { ask: false, watchMoves: true }],
    ['at the top of a long list', { atTop: true, endNear: false, endInGlide: false, offline: false }, { ask: false, watchMoves: true }],
    ['offline, the end near: the moves ask', { atTop: false, endNear: true, endInGlide: true, offline: true }, { ask: false, watchMoves: true }],
    ['offline, the end within a glide: the lift asks', { atTop: false, endNear: false, endInGlide: true, offline: true }, { ask: false, watchMoves: false }],
  ])('a finger set down, %s', (_name, touch, plan) => {
    expect(touchStartPlan(touch)).toEqual(plan);
  });

  // The last offset is 2400 - 480 = 1920. At 1000 there are 920 left, within 960; at 900 there are
  // 1020, too far. Equal offsets are no downward move, so 0 to 0 asks for nothing.
  it.each<[string, number, number, boolean, boolean]>([
    ['the user scrolls down to the end', 1850, 1920, true, true],
    ['the list reaches its end by itself', 1850, 1920, false, false],
    ['the user scrolls back up, still at the end', 1920, 1890, true, false],
    ['the list settles at its end after a pull-down', 0, 0, true, false],
    ['the user scrolls down to within the look-ahead of the end', 900, 1000, true, true],
    ['the user scrolls down, farther than the look-ahead from the end', 800, 900, true, false],
    ['the list comes within the look-ahead of its end by itself', 900, 1000, false, false],
  ])('%s: a pull-up %p', (_name, previous, offset, driven, pulls) => {
    // a view of 480 over 2,400 of content, asked two screens (960) ahead of the end
    expect(scrollPullsUp(previous, offset, 480, 2400, driven)).toBe(pulls);
  });

  // The limit itself counts: offset 520 leaves exactly 1920, while 480 leaves 1960. Lifting at
  // 1900 leaves only 540 but fails because the list moved back up from 2000.
  it.each<[string, number, number, boolean]>([
    ['a drag down the list lifted four screens (1,920) from the end', 0, 520, true],
    ['a drag down lifted farther than four screens from the end', 0, 480, false],
    ['a drag back up lifted near the end', 2000, 1900, false],
    ['a finger lifted where it went down', 1000, 1000, false],
  ])('%s: a pull-up at the lift %p', (_name, from, offset, pulls) => {
    // a view of 480 over 2,920 of content: the end lies 2,440 − offset below the view
    expect(liftPullsUp(from, offset, 480, 2920)).toBe(pulls);
  });

  type ScrollStep = 'down' | 'up' | 'glide' | 'glideEnd' | 'wheel';
  // Every timed step happens at time 0, and the number is when the question is asked. A glide
  // holds its flag past the window that fingerUp opened; glideEnd then cuts that window from 1200
  // to 0, so time 1 is already too late.
  it.each<[string, ScrollStep[], number, boolean]>([
    ['no input at all: the list scrolled by itself', [], 0, false],
    ['a finger on the list', ['down'], 5000, true],
    ['just after the finger left', ['down', 'up'], GLIDE_MS - 1, true],
    ['long after the finger left', ['down', 'up'], GLIDE_MS + 1, false],
    ['a long glide after the finger', ['down', 'up', 'glide'], GLIDE_MS * 5, true],
    ['after the glide ended', ['down', 'up', 'glide', 'glideEnd'], 1, false],
    ['just after a wheel turn', ['wheel'], 100, true],
    ['long after a wheel turn', ['wheel'], GLIDE_MS + 1, false],
  ])('%s: the user drives the scroll %p', (_name, steps, later, driven) => {
    const u = new UserScroll();
    for (const step of steps) {
      if (step === 'down') u.fingerDown();
      else if (step === 'up') u.fingerUp(0);
      else if (step === 'glide') u.glideStart();
      else if (step === 'glideEnd') u.glideEnd(0);
      else u.wheel(0);
    }
    expect(u.isUserDriven(later)).toBe(driven);
  });

  // The trigger is inclusive, and PULL_MAX lies above it, so a header stopped at its limit still
  // refreshes.
  it.each([
    [0, false],
    [PULL_TRIGGER - 0.5, false],
    [PULL_TRIGGER, true],
    [PULL_MAX, true],
  ])('a header pulled %s far refreshes at its release: %s', (distance, refreshes) => {
    expect(pulledFarEnough(distance)).toBe(refreshes);
  });

  it('the header follows the finger at half its distance, up to its limit', () => {
    // An upward move gives 0, 80 halves to 40, and 10000 would give 5000 but is capped at 130.
    expect([pullDistance(-10), pullDistance(80), pullDistance(10000)]).toEqual([0, 40, PULL_MAX]);
  });
});
