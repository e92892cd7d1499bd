import { fireEvent, type screen } from '@testing-library/react-native';

/** The user drags a list up at its end (a list its rows do not fill is always at its end). */
export async function pullUpAtEnd(list: ReturnType<typeof screen.getByTestId>): Promise<void> {
  // the list bounces past its end under the finger, then settles back
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 320, height: 300 }, layoutMeasurement: { width: 320, height: 480 } } });
  await fireEvent(list, 'scrollBeginDrag', at(0));
  await fireEvent.scroll(list, at(40));
  await fireEvent(list, 'scrollEndDrag', at(40));
  await fireEvent.scroll(list, at(0));
}
