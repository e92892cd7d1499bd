/*
 * Checks that RootFrame can draw its page when no safe area is known yet, that the window metrics
 * helpers choose, parse and compare values as expected, and that views reading the screen size are
 * not redrawn needlessly. The module mock sets initialWindowMetrics to null for every case here,
 * while the helper cases pass their metrics in as plain arguments. Both cases that render
 * RootFrame await the store's load before mounting it.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { useScreenSize } from '../services/screen_context';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { store } from '../platform/store';
import { RootFrame } from './root_frame';
import { firstWindowMetrics, sameMetrics, windowInsets } from './window_metrics';

// as in the browser: no insets known before the first frame, and none reported by the native side
jest.mock('react-native-safe-area-context', () => ({ ...jest.requireActual('react-native-safe-area-context'), initialWindowMetrics: null }));

/**
 * Prints what the safe area context gives; the hook throws without a provider above it, so any
 * text at all shows that one is mounted.
 */
function Insets() {
  const i = useSafeAreaInsets();
  return <Text>{`insets ${i.top} ${i.bottom}`}</Text>;
}

describe('the root frame without the insets known at start', () => {
  it('draws its page in the first frame, with no insets until they are measured', async () => {
    await store.loadOnce();
    await render(<RootFrame>{() => <Insets />}</RootFrame>);
    expect(screen.getByText('insets 0 0')).toBeTruthy();
  });

  it('keeps the insets the phone gives before the first frame', () => {
    const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };
    // toBe compares identity: the phone's own object must come back, with the 1 by 1 window size
    // ignored.
    expect(firstWindowMetrics(phone, { width: 1, height: 1 })).toBe(phone);
    expect(firstWindowMetrics(null, { width: 375, height: 667 })).toEqual({ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
  });
});

describe("the browser's measured safe area", () => {
  const pad = (t: string, r: string, b: string, l: string) => ({ paddingTop: t, paddingRight: r, paddingBottom: b, paddingLeft: l });
  // Fractions are dropped (47.5px gives 47), and empty, negative or non-numeric padding counts as
  // 0.
  it.each([
    ['a notched phone', pad('47px', '0px', '34px', '0px'), { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a phone on its side', pad('0px', '47.5px', '21px', '47.5px'), { top: 0, right: 47, bottom: 21, left: 47 }],
    ['a browser without env()', pad('', '', '', ''), { top: 0, right: 0, bottom: 0, left: 0 }],
    ['an unreadable value', pad('auto', '-3px', 'NaNpx', '0'), { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s: the insets are the probe\'s padding', (_, style, insets) => {
    expect(windowInsets(style)).toEqual(insets);
  });

  it('a measure that changes nothing is the same safe area, any changed side or size is not', () => {
    const m = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
    // The JSON round trip copies the nested objects too, so only a comparison by value can answer
    // true.
    expect(sameMetrics(m, JSON.parse(JSON.stringify(m)))).toBe(true);
    expect(sameMetrics(m, { ...m, insets: { ...m.insets, bottom: 34 } })).toBe(false);
    expect(sameMetrics(m, { ...m, frame: { ...m.frame, height: 640 } })).toBe(false);
  });
});

describe('the screen size the pages read', () => {
  it('a redraw of the root with the window unchanged redraws none of the views that read the size', async () => {
    await store.loadOnce();
    let draws = 0;
    const Reader = memo(function Reader() {
      draws++;
      const { width } = useScreenSize();
      return <Text>{`width ${width}`}</Text>;
    });
    // One element is reused for both renders and has no props, so only a change in what
    // useScreenSize reads could draw Reader again.
    const reader = <Reader />;
    const view = await render(<RootFrame>{() => reader}</RootFrame>);
    // Counted after mounting, so extra draws during the mount do not matter.
    const before = draws;
    // the root redrawn (the welcome page leaving, a new child list): same window, same size
    await view.rerender(<RootFrame>{() => reader}</RootFrame>);
    expect(screen.getByText(/^width \d+$/)).toBeTruthy();
    expect(draws).toBe(before);
  });
});
