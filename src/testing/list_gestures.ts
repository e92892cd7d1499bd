import { act, fireEvent, waitFor, type screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

type RefreshProps = { onRefresh?: () => void; refreshing?: boolean };
const refreshProps = (): RefreshProps | undefined => (RefreshControl as unknown as { latestRef?: { props: RefreshProps } }).latestRef?.props;

/** The user drags a list up at its end (a list its rows do not fill is always at its end). */
export async function pullUpAtEnd(list: ReturnType<typeof screen.getByTestId>): Promise<void> {
  // the list bounces past its end under the finger, then settles back
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 320, height: 300 }, layoutMeasurement: { width: 320, height: 480 } } });
  await fireEvent(list, 'scrollBeginDrag', at(0));
  await fireEvent.scroll(list, at(40));
  await fireEvent(list, 'scrollEndDrag', at(40));
  await fireEvent.scroll(list, at(0));
}

/** The user pulls the list down (the phone's refresh control, mocked by jest-expo). */
export function pullDown(): Promise<void> {
  return act(async () => {
    refreshProps()?.onRefresh?.();
  });
}

/** Waits until the list's footer spinner and its refresh header have stopped. */
export function listSettled(queryByTestId: (id: string) => unknown): Promise<void> {
  return waitFor(() => {
    expect(queryByTestId('load-spinner')).toBeNull();
    expect(refreshProps()?.refreshing).toBe(false);
  });
}
