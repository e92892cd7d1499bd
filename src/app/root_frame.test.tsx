import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { store } from '../platform/store';
import { RootFrame } from './root_frame';
import { firstWindowMetrics } from './window_metrics';

// as in the browser: no insets known before the first frame, and none reported by the native side
jest.mock('react-native-safe-area-context', () => ({ ...jest.requireActual('react-native-safe-area-context'), initialWindowMetrics: null }));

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
    expect(firstWindowMetrics(phone, { width: 1, height: 1 })).toBe(phone);
    expect(firstWindowMetrics(null, { width: 375, height: 667 })).toEqual({ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
  });
});
