import type { ReactNode } from 'react';

/** Both twins: the safe area every page reads (useSafeAreaInsets, useSafeAreaFrame), from the first frame on. */
export interface SafeAreaRootTwin {
  SafeAreaRoot: (props: { children: ReactNode }) => React.ReactElement;
}
