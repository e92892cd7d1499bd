import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { firstWindowMetrics } from './window_metrics';
import type { SafeAreaRootTwin } from './safe_area_root_types';

/** On phones: the library's provider, with the phone's insets from the first frame, so nothing jumps when they arrive. */
export const SafeAreaRoot: SafeAreaRootTwin['SafeAreaRoot'] = function SafeAreaRoot({ children }) {
  return <SafeAreaProvider initialMetrics={firstWindowMetrics(initialWindowMetrics, Dimensions.get('window'))}>{children}</SafeAreaProvider>;
};
