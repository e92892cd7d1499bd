/*
 * Checks how two unit-square points become a CSS angle, and how colours and locations become
 * gradient text.
 */
import { gradientAngle, gradientCss } from './gradient_css';

describe('gradientAngle', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 180],
    [{ x: 0, y: 1 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 90],
    [{ x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 135],
    [{ x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, 180],
  ])('%j → %j: %d°', (start, end, deg) => {
    // Leftward, dx is -1 and dy 0, so atan2 gives -90 degrees, which wraps to 270.
    expect(gradientAngle(start, end)).toBe(deg);
  });
});

describe('gradientCss', () => {
  it.each([
    [['#cfe0ff', '#eef4ff', '#ffffff'], [0, 0.45, 1], 'linear-gradient(180deg, #cfe0ff 0%, #eef4ff 45%, #ffffff 100%)'],
    [['#000', '#fff'], undefined, 'linear-gradient(180deg, #000 0%, #fff 100%)'],
    [['#000', '#888', '#fff'], [0, 1], 'linear-gradient(180deg, #000 0%, #888 50%, #fff 100%)'],
    [['#000', '#fff'], [-0.5, 1.5], 'linear-gradient(180deg, #000 0%, #fff 100%)'],
    [['red'], undefined, 'linear-gradient(180deg, red 0%, red 100%)'],
    [[], undefined, 'none'],
  ])('%j at %j', (colors, locations, css) => {
    // Three colours with two locations drop both locations, so the middle stop falls at 1/2, or
    // 50%.
    expect(gradientCss(colors, { x: 0, y: 0 }, { x: 0, y: 1 }, locations)).toBe(css);
  });
});
