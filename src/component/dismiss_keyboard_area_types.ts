import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DismissKeyboardAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Both twins' areas (the keyboard-dismissing area and a field's box) take these props. */
export type AreaView = (props: DismissKeyboardAreaProps) => ReactElement;
