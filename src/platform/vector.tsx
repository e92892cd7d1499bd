// Vector shapes on phones: react-native-svg's own elements.
import RnSvg, { Circle as RnCircle, Line as RnLine, Path as RnPath, Rect as RnRect } from 'react-native-svg';
import type { VectorTwin } from './vector_types';

/**
 * The casts act on types only: at run time callers get the react-native-svg elements themselves,
 * under the types VectorTwin gives them.
 */
export const Svg = RnSvg as VectorTwin['Svg'];
export const Path = RnPath as VectorTwin['Path'];
export const Circle = RnCircle as VectorTwin['Circle'];
export const Line = RnLine as VectorTwin['Line'];
export const Rect = RnRect as VectorTwin['Rect'];
