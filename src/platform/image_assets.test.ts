/*
 * Checks how a bundled picture's address is chosen for a pixel ratio, which paths count as
 * bundled, and that the first page's separate pictures agree with the full table.
 */
import { forScreen } from './asset_scale';
import { FIRST_PICTURES } from './first_pictures';
import { assetSource, scaledUri } from './image_assets';

describe('scaledUri', () => {
  it.each([
    ['/assets/lib/assets/images/welcomeImg.5d38.png', 1, '/assets/lib/assets/images/welcomeImg.5d38.png'],
    ['/assets/lib/assets/images/welcomeImg.5d38.png', 2, '/assets/lib/assets/images/welcomeImg.5d38@2x.png'],
    ['/assets/lib/assets/images/welcomeImg.5d38.png', 3, '/assets/lib/assets/images/welcomeImg.5d38@3x.png'],
    ['/assets/lib/assets/images/welcomeImg.5d38.png', 2.625, '/assets/lib/assets/images/welcomeImg.5d38@3x.png'],
    ['/assets/lib/assets/images/LLGL.0665@2x.png', 3, '/assets/lib/assets/images/LLGL.0665@2x.png'],
    ['http://files.example/avatar.png', 3, 'http://files.example/avatar.png'],
  ])('%s at pixel ratio %p is %s', (uri, ratio, expected) => {
    expect(scaledUri(uri, ratio)).toBe(expected);
  });
});

describe('assetSource', () => {
  // a server path that names a member every object inherits is no picture of the bundle
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'lib/assets/images/none.png'])('%j is no bundled picture', (path) => {
    expect(assetSource(path)).toBeUndefined();
  });
});

describe('the first pictures', () => {
  it.each(Object.keys(FIRST_PICTURES) as (keyof typeof FIRST_PICTURES)[])('%s is the same bundled picture as in the table of every picture', (path) => {
    // Needed before the comparison, since toEqual would also pass if both sides were undefined.
    expect(assetSource(path)).toBeDefined();
    expect(forScreen(FIRST_PICTURES[path])).toEqual(assetSource(path));
  });
});
