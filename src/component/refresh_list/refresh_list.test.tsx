/*
 * Drives the list through the handlers it puts on the platform's scroll view and checks which
 * requests it makes and what it draws. The harness pushes the argument of onLoad into an array,
 * true for a refresh and false for a next page, so the order of entries is the order of requests.
 * Nothing answers by itself: a test ends a request with finishRefresh or finishLoad, and the first
 * refresh has to be finished before a pull-up can ask for a page. The helpers imitate gestures as
 * event sequences, and several of them measure the same short list, 300 high in a view of 480.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { RefreshControl, Text } from 'react-native';
import type { JsonMap } from '../../rules/json';
import { RefreshController } from '../../rules/refresh_controller';
import { RefreshListWidget } from '.';

/** A list of rows with a controller; the test finishes the requests it is asked for. */
function Harness(props: { controller: RefreshController; rows: JsonMap[]; isLoad: boolean; calls: boolean[]; answered?: boolean }) {
  // The empty dependency list keeps one builder for the harness's life, so the list's own
  // renderItem, memoised on it, stays the same when the harness renders again.
  const itemBuilder = useCallback((item: JsonMap, index: number) => <Text>{`row ${index} ${String(item.name)}`}</Text>, []);
  return (
    <RefreshListWidget
      testID="list"
      controller={props.controller}
      dataList={props.rows}
      isLoad={props.isLoad}
      answered={props.answered ?? true}
      onLoad={(r) => props.calls.push(r)}
      itemBuilder={itemBuilder}
    />
  );
}

/**
 * Names follow the index, so rows(3) holds n0, n1 and n2. Each call makes a new array, which the
 * list sees as changed rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `n${i}` }));

/**
 * Mounts the harness with a fresh call log. The default controller is made anew on each call; pass
 * one in to mount a second list on a controller that has already refreshed.
 */
async function show(rowsShown: JsonMap[], isLoad = true, controller = new RefreshController(), answered = true) {
  const calls: boolean[] = [];
  const utils = await render(<Harness controller={controller} rows={rowsShown} isLoad={isLoad} calls={calls} answered={answered} />);
  return { calls, controller, utils };
}

/** The platform refresh control's own pull-down (its jest mock keeps the latest instance). */
const pullDown = () =>
  act(async () => {
    // With no instance recorded the pull does nothing and raises no error, so a test has to check
    // its effect in the call log.
    const latest = (RefreshControl as unknown as { latestRef?: { props: { onRefresh?: () => void } } }).latestRef;
    latest?.props.onRefresh?.();
  });
/** Scroll metrics of a list that shows its end (a short list at its top is at its end). */
const at = (y: number) => ({ contentOffset: { x: 0, y }, contentSize: { width: 320, height: 300 }, layoutMeasurement: { width: 320, height: 480 } });
const atEnd = at(0);
/** The user drags the list up at its end: it bounces past the end under the finger, then settles. */
const pullUp = async () => {
  const list = screen.getByTestId('list-scroll');
  // The drag start has to come first: it marks the scroll as the user's and resets endSentFor, so
  // a later pull at the same content height can ask again.
  await fireEvent(list, 'scrollBeginDrag', { nativeEvent: at(0) });
  // At offset 40 the view reaches 520, past the content's 300.
  await fireEvent.scroll(list, { nativeEvent: at(40) });
  await fireEvent(list, 'scrollEndDrag', { nativeEvent: at(40) });
  await fireEvent.scroll(list, { nativeEvent: at(0) });
};
/** A frame and the task after it. */
const aFrame = () => act(async () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
/** What the list does by itself when its rows do not fill it: its end is reached with no gesture. */
const listReachesEndByItself = async () => {
  const list = screen.getByTestId('list-scroll');
  // No drag start is sent before these events, so the list has no reason to take the scrolling for
  // the user's.
  await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  await fireEvent.scroll(list, { nativeEvent: at(20) });
  await fireEvent.scroll(list, { nativeEvent: atEnd });
};

describe('RefreshListWidget', () => {
  it('starts one refresh when first shown, and none when shown again with the same controller', async () => {
    const { calls, controller, utils } = await show(rows(3));
    expect(calls).toEqual([true]);
    // The refresh is finished before unmounting, so the second mount meets an idle controller.
    await act(async () => controller.finishRefresh());
    await utils.unmount();
    const again = await show(rows(3), true, controller);
    // This log belongs to the second mount alone, so empty means that mount started nothing.
    expect(again.calls).toEqual([]);
  });

  it('an empty list shows the placeholder; pull-up does nothing even with isLoad, pull-down still refreshes', async () => {
    const controller = new RefreshController();
    const calls: boolean[] = [];
    const utils = await render(<Harness controller={controller} rows={[]} isLoad calls={calls} answered={false} />);
    // while the first refresh is on its way, nothing says the list is empty
    expect(controller.isRefreshing).toBe(true);
    expect(screen.queryByText('暂无相关数据')).toBeNull();
    expect(screen.queryByTestId('list-empty')).toBeNull();
    await act(async () => controller.finishRefresh());
    // The same log goes in again, so requests from before and after the answer add up. It is the
    // answered prop, together with the empty rows, that lets the placeholder show.
    await utils.rerender(<Harness controller={controller} rows={[]} isLoad calls={calls} answered />);
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
    expect(screen.getByTestId('list-empty-image')).toBeTruthy();
    expect(screen.queryByTestId('load-footer')).toBeNull();
    await pullUp();
    await pullDown();
    // One refresh from mounting and one from the pull-down; a pull-up that got through would have
    // left a false between them.
    expect(calls).toEqual([true, true]);
  });

  it('pull-down refreshes, shows "刷新成功" when the page reports success, and "刷新失败" on failure', async () => {
    const { calls, controller } = await show(rows(2));
    await act(async () => controller.finishRefresh(true));
    expect(screen.getByText('刷新成功')).toBeTruthy();
    await pullDown();
    expect(calls).toEqual([true, true]);
    expect(screen.queryByText('刷新成功')).toBeNull();
    await act(async () => controller.finishRefresh(false));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    // the result folds away by itself
    await act(async () => new Promise((r) => setTimeout(r, 900)));
    // The wait above runs on the real clock, so a result shown for longer than 900 ms would fail
    // here.
    expect(screen.queryByText('刷新失败')).toBeNull();
  });

  it('pull-up at the end loads the next page; the footer shows the hint, the spinner a frame later, then the failure', async () => {
    const { calls, controller } = await show(rows(3));
    await act(async () => controller.finishRefresh());
    expect(screen.getByText('上拉加载数据')).toBeTruthy();
    await pullUp();
    expect(calls).toEqual([true, false]);
    await aFrame();
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    await pullUp();
    // The second pull adds nothing while the page is on its way, although its drag start has reset
    // endSentFor.
    expect(calls).toEqual([true, false]);
    await act(async () => controller.finishLoad(false));
    expect(screen.getByText('加载失败')).toBeTruthy();
    // tapping the failure asks again
    await fireEvent.press(screen.getByText('加载失败'));
    expect(calls).toEqual([true, false, false]);
  });

  it('a page that comes within a frame of its pull-up is shown with no spinner before it', async () => {
    // Fake timers go in before the list mounts, so whatever it schedules waits for the test to
    // advance the clock.
    jest.useFakeTimers();
    try {
      const { calls, controller } = await show(rows(3));
      await act(async () => controller.finishRefresh());
      await pullUp();
      expect(calls).toEqual([true, false]);
      // the footer keeps its text while the page is on its way, until a frame has passed
      expect(screen.queryByTestId('load-spinner')).toBeNull();
      expect(screen.getByText('上拉加载数据')).toBeTruthy();
      await act(async () => controller.finishLoad());
      await act(async () => jest.advanceTimersByTime(100));
      // The 100 ms cover several frames, which proves that the finished load left no spinner to
      // appear late.
      expect(screen.queryByTestId('load-spinner')).toBeNull();
      expect(screen.getByText('上拉加载数据')).toBeTruthy();
      // a page that takes longer has the spinner from the next frame on
      await pullUp();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('load-spinner')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a first page too short to fill the list asks for no next page by itself; a pull-up or a tap on the footer does', async () => {
    const { calls, controller } = await show(rows(3));
    await act(async () => controller.finishRefresh());
    await listReachesEndByItself();
    expect(calls).toEqual([true]);
    // a finger dragging up on a list too short to scroll
    const list = screen.getByTestId('list-scroll');
    // The touch handlers judge the end from measured sizes, so the view's 480 and the content's
    // 300 must be reported before the finger moves.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 480 } } });
    await fireEvent(list, 'contentSizeChange', 320, 300);
    await fireEvent(list, 'touchStart', { nativeEvent: { pageX: 160, pageY: 400 } });
    await fireEvent(list, 'touchMove', { nativeEvent: { pageX: 160, pageY: 390 } });
    // A move of 10 up is too small to count as a pull.
    expect(calls).toEqual([true]);
    await fireEvent(list, 'touchMove', { nativeEvent: { pageX: 162, pageY: 340 } });
    // The move before this one, 60 up and 2 across, already asked; further moves of the same touch
    // are ignored until a new touch starts.
    await fireEvent(list, 'touchMove', { nativeEvent: { pageX: 162, pageY: 300 } });
    expect(calls).toEqual([true, false]);
    await act(async () => controller.finishLoad());
    await fireEvent(list, 'touchEnd', { nativeEvent: {} });
    await fireEvent.press(screen.getByText('上拉加载数据'));
    expect(calls).toEqual([true, false, false]);
  });

  it("the user's scroll asks for the next page once it comes within two screens of the end, once per length", async () => {
    const { calls, controller } = await show(rows(30));
    await act(async () => controller.finishRefresh());
    const list = screen.getByTestId('list-scroll');
    const long = (y: number, height = 3000) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 320, height }, layoutMeasurement: { width: 320, height: 480 } } });
    // Without this the scrolls below would not count as the user's and would ask for nothing.
    await fireEvent(list, 'scrollBeginDrag', long(0));
    // 1,020 below the view, farther than two screens of 480
    await fireEvent.scroll(list, long(1500));
    expect(calls).toEqual([true]);
    // 920 below the view: within two screens
    await fireEvent.scroll(list, long(1600));
    expect(calls).toEqual([true, false]);
    await act(async () => controller.finishLoad());
    await fireEvent.scroll(list, long(2300));
    // Only 220 remain below the view, yet the content is still 3000 high and that length has
    // already been asked for.
    expect(calls).toEqual([true, false]);
    // the next page made the list longer: coming near its new end asks again
    await fireEvent.scroll(list, long(3700, 4200));
    expect(calls).toEqual([true, false, false]);
  });

  it('a drag down lifted within four screens of the end asks at the lift, before any glide', async () => {
    const { calls, controller } = await show(rows(30));
    await act(async () => controller.finishRefresh());
    const list = screen.getByTestId('list-scroll');
    // Hides the outer helper of the same name, with content of 3000 so that the list can really
    // scroll.
    const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 320, height: 3000 }, layoutMeasurement: { width: 320, height: 480 } } });
    // No scroll event is sent in this test, so a request can only come from the lift, which
    // compares its offset with the one recorded here.
    await fireEvent(list, 'scrollBeginDrag', at(0));
    // lifted 2,020 above the end: farther than four screens of 480
    await fireEvent(list, 'scrollEndDrag', at(500));
    expect(calls).toEqual([true]);
    await fireEvent(list, 'scrollBeginDrag', at(500));
    // 1,900 above the end
    await fireEvent(list, 'scrollEndDrag', at(620));
    // 3000 less 620 and 480 leaves 1,900, just inside the limit of 1,920.
    expect(calls).toEqual([true, false]);
  });

  it('with isLoad false pull-up is disabled and the footer says "没有更多了", with no hint and no spinner', async () => {
    const { calls, controller } = await show(rows(3), false);
    await act(async () => controller.finishRefresh());
    await pullUp();
    expect(calls).toEqual([true]);
    expect(screen.getByTestId('load-footer')).toBeTruthy();
    expect(screen.getByTestId('load-footer-end')).toHaveTextContent('没有更多了');
    await fireEvent.press(screen.getByText('没有更多了'));
    // Neither the pull nor the tap on the closing text adds to the first refresh.
    expect(calls).toEqual([true]);
    expect(screen.queryByText('上拉加载数据')).toBeNull();
    expect(screen.queryByTestId('load-spinner')).toBeNull();
  });

  it('draws each row with the item builder, from the row and its index', async () => {
    await show(rows(3));
    // The first 2 comes from the index and n2 from the row, so both arguments are checked.
    expect(screen.getByText('row 2 n2')).toBeTruthy();
  });

  it('draws only a window of a long list', async () => {
    function Long() {
      // The state initialiser keeps one controller across renders, and with initialRefresh off no
      // request is left open.
      const [c] = useState(() => new RefreshController({ initialRefresh: false }));
      return <Harness controller={c} rows={rows(1000)} isLoad calls={[]} />;
    }
    await render(<Long />);
    expect(screen.getByText('row 0 n0')).toBeTruthy();
    // FlatList mounts only a first batch when no layout has been reported, so the last row is
    // absent.
    expect(screen.queryByText('row 999 n999')).toBeNull();
  });
});
