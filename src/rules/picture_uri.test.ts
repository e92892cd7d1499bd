/*
 * Checks how a picture source of unknown shape becomes an address or undefined, and how an address
 * is escaped inside a CSS url().
 */
import { cssUrl, pictureUri } from './picture_uri';

describe('pictureUri', () => {
  const asset = (n: number) => (n === 7 ? '/assets/seven.png' : undefined);
  it.each([
    [{ uri: 'https://files.example.cn/a.png' }, 'https://files.example.cn/a.png'],
    [[{ uri: '/x@2x.png' }, { uri: '/x@3x.png' }], '/x@2x.png'],
    [7, '/assets/seven.png'],
    [8, undefined],
    [{ uri: '' }, undefined],
    [{ uri: 42 }, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j → %s', (source, uri) => {
    expect(pictureUri(source, asset)).toBe(uri);
  });
});

describe('cssUrl', () => {
  // Each escape is the character's hex code plus a space that ends it: a double quote is 34, hence
  // `\22 `.
  it.each([
    ['/assets/a.png', 'url("/assets/a.png")'],
    ['/a".png', 'url("/a\\22 .png")'],
    ['/a\\b.png', 'url("/a\\5c b.png")'],
    ['/a\n.png', 'url("/a\\a .png")'],
  ])('%j → %s', (uri, css) => {
    expect(cssUrl(uri)).toBe(css);
  });
});
