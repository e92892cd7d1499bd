// The plain box and run of text of rows and cards in the browser: a bare element with the
// style resolved by react-native-web's style sheet. React Native for Web's View and Text run
// about ten hooks each (layout, responder, locale, platform methods) and write their base style
// inline on every element; a list row draws dozens of them. These draw the same boxes with the
// base style in one shared class and no hooks.
import { createElement, Fragment } from 'react';
import type { BoxTwin } from './box_types';
import { BASE_CLASS, pointerClass } from './box_rules';
import { resolveStyle } from './resolve_style.web';

export type { BoxProps, LabelProps, SpanProps, TextLine, TextLinesProps } from './box_types';


const BOX = { $$css: true, pvBase: BASE_CLASS.box };
const LABEL = { $$css: true, pvBase: BASE_CLASS.label };
const ONE_LINE = { $$css: true, pvLines: BASE_CLASS.oneLine };
const LINES = { $$css: true, pvLines: BASE_CLASS.lines };

export const Box: BoxTwin['Box'] = function Box({ style, testID, pointerEvents, ref, role, 'aria-label': label, 'aria-busy': busy, 'aria-live': live, children }) {
  const [className, inline] = resolveStyle([BOX, style]);
  const pointer = pointerClass(pointerEvents);
  return createElement(
    'div',
    {
      ref,
      className: pointer ? `${className} ${pointer}` : className,
      style: inline ?? undefined,
      'data-testid': testID,
      // a heading box titles its page: the top level, as react-native-web draws a header (an h1)
      role,
      'aria-level': role === 'heading' ? 1 : undefined,
      'aria-label': label,
      'aria-busy': busy,
      'aria-live': live,
    },
    children,
  );
};

export const Label: BoxTwin['Label'] = function Label({ style, testID, numberOfLines, children }) {
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolveStyle([LABEL, lines === 1 ? ONE_LINE : lines > 1 ? LINES : null, style]);
  const own = lines > 1 ? { ...inline, WebkitLineClamp: lines } : inline;
  return createElement('div', { className, style: own ?? undefined, dir: 'auto', 'data-testid': testID }, children);
};

/**
 * A run inside a Label: inline in the Label's line, so a line of text lays out as one block. It
 * takes the Label's font, wrapping and ellipsis; its own style sets the rest.
 */
export const Span: BoxTwin['Span'] = function Span({ style, children }) {
  const [className, inline] = resolveStyle([style]);
  return createElement('span', { className, style: inline ?? undefined }, children);
};

/**
 * Lines of label and value: the elements of a one-line Label with two Spans each, drawn by
 * this one view (a record's lines are most of a row's elements; a view per line and per run
 * made most of the row's work). The three styles are resolved once for all the lines.
 */
export const TextLines: BoxTwin['TextLines'] = function TextLines({ lines, lineStyle, labelStyle, valueStyle }) {
  const [lineClass, lineInline] = resolveStyle([LABEL, ONE_LINE, lineStyle]);
  const [labelClass, labelInline] = resolveStyle([labelStyle]);
  const [valueClass, valueInline] = resolveStyle([valueStyle]);
  return createElement(
    Fragment,
    null,
    lines.map((line, i) =>
      createElement(
        'div',
        { key: i, className: lineClass, style: lineInline ?? undefined, dir: 'auto', 'data-testid': line.testID },
        createElement('span', { className: labelClass, style: labelInline ?? undefined }, line.label),
        createElement('span', { className: valueClass, style: valueInline ?? undefined }, line.value),
      ),
    ),
  );
};
