// Vector shapes in the browser: the page's own SVG elements (React DOM takes the camel-case
// paint attributes), so the web build carries no SVG library.
import type { VectorTwin } from './vector_types';

export const Svg: VectorTwin['Svg'] = function Svg({ width, height, viewBox, children }) {
  return (
    <svg width={width} height={height} viewBox={viewBox}>
      {children}
    </svg>
  );
};

export const Path: VectorTwin['Path'] = function Path(props) {
  return <path {...props} />;
};

export const Circle: VectorTwin['Circle'] = function Circle(props) {
  return <circle {...props} />;
};

export const Line: VectorTwin['Line'] = function Line(props) {
  return <line {...props} />;
};

export const Rect: VectorTwin['Rect'] = function Rect(props) {
  return <rect {...props} />;
};
