/*
 * Renders ImageWidget with different sides given and compares the width and height that reach the
 * drawn picture, covering built-in pictures and the fallback for a path that isn't known.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ImageUrl } from '../rules/image_url';
import { ImageWidget } from './image_widget';

/**
 * The widget passes its style as an array, so it is flattened before single sides can be read.
 */
const drawn = () => StyleSheet.flatten(screen.getByTestId('pic').props.style) as { width?: number; height?: number };

describe('ImageWidget sizes', () => {
  // Expected sides are written as the sum itself: a 375 by 667 picture at height 35 gets width 35
  // × 375 / 667, about 19.68. The comparison allows for floating-point rounding.
  it.each([
    ['a built-in picture given its width gets the height of its proportions', ImageUrl.welcomeImg, { width: 218.45 }, { width: 218.45, height: (218.45 * 220) / 256 }],
    ['a square picture given its width is square', ImageUrl.downloadImg, { width: 14.5 }, { width: 14.5, height: 14.5 }],
    ['a built-in picture given its height gets the width of its proportions', ImageUrl.loginBgImg, { height: 35 }, { width: (35 * 375) / 667, height: 35 }],
    ['a built-in picture given both sides is drawn in them', ImageUrl.defaultUserImg, { width: 40, height: 40 }, { width: 40, height: 40 }],
  ])('%s', async (_name, url, sides, expected) => {
    await render(<ImageWidget url={url} {...sides} testID="pic" />);
    const style = drawn();
    expect(style.width).toBeCloseTo(expected.width, 6);
    expect(style.height).toBeCloseTo(expected.height, 6);
  });

  // The path doesn't start with "http", so it counts as built-in, and the failed lookup swaps in
  // the square fallback: width 30 gives height 30.
  it('an unknown path shows the broken-image picture at the requested width, in its proportions', async () => {
    await render(<ImageWidget url="lib/assets/images/nothing.png" width={30} testID="pic" />);
    expect(drawn()).toMatchObject({ width: 30, height: 30 });
  });
});
