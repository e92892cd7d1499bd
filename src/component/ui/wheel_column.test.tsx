/*
 * Drives a wheel of six rows through scroll events and taps, and checks which rows it reports and
 * which one is highlighted. Harness plays the parent that owns the index, and the fake clock
 * decides when scrolling counts as quiet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { screenWidth } from '../../services/common';
import { WHEEL_SETTLE_MS, WheelColumn } from './wheel_column';
import { Size } from './tokens';

jest.useFakeTimers();

const labels = ['01月', '02月', '03月', '04月', '05月', '06月'];

/**
 * Feeds the settled row back as `index`, as a real parent would, so the wheel's effect on a
 * changed index runs too.
 */
function Harness({ onSettle, start = 2 }: { onSettle: (i: number) => void; start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <WheelColumn
      labels={labels}
      index={index}
      testID="wheel"
      onSettle={(i) => {
        setIndex(i);
        onSettle(i);
      }}
    />
  );
}

/** The rows marked selected, by their position. */
const selectedRows = () =>
  screen
    .getAllByRole('button')
    .map((b, i) => (b.props.accessibilityState?.selected ? i : -1))
    .filter((i) => i >= 0);

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('wheel-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

describe('WheelColumn', () => {
  const row = screenWidth(Size.wheelRowHeight);

  it('opens on its row, highlighted', async () => {
    await render(<Harness onSettle={jest.fn()} />);
    expect(selectedRows()).toEqual([2]);
  });

  // Offsets round to the nearest row: 3.6 and 4.2 both give row 4, 40 is held at the last row, 5,
  // and 2.1 gives row 2, the starting row, so nothing is reported.
  it.each<[string, number[], number[]]>([
    ['a scroll resting near row 4 reports 4 once scrolling is quiet', [row * 3.6, row * 4.2], [4]],
    ['scrolling past the end rests on the last row', [row * 40], [5]],
    ['scrolling back to the row it came from reports nothing', [row * 1, row * 2.1], []],
  ])('%s', async (_, offsets, reports) => {
    const onSettle = jest.fn();
    await render(<Harness onSettle={onSettle} />);
    for (const y of offsets) {
      await scrollTo(y);
      // Only 60 of the 120 ms pass, and the next scroll event starts the wait again, so no report
      // may come yet.
      await act(async () => void jest.advanceTimersByTime(WHEEL_SETTLE_MS / 2));
      expect(onSettle).not.toHaveBeenCalled();
    }
    await act(async () => void jest.advanceTimersByTime(WHEEL_SETTLE_MS));
    expect(onSettle.mock.calls.map((c) => c[0])).toEqual(reports);
    expect(selectedRows()).toEqual(reports.length ? [reports[0]] : [2]);
  });

  it('a tap on a row selects it at once', async () => {
    const onSettle = jest.fn();
    await render(<Harness onSettle={onSettle} />);
    await fireEvent.press(screen.getByText('06月'));
    expect(onSettle).toHaveBeenCalledWith(5);
    expect(selectedRows()).toEqual([5]);
    // The tap has already recorded row 5 as reported; waiting past the quiet time shows that it is
    // not reported twice.
    await act(async () => void jest.advanceTimersByTime(WHEEL_SETTLE_MS * 2));
    expect(onSettle).toHaveBeenCalledTimes(1);
  });
});
