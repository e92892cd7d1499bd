/*
 * Checks three things against each other: the size table against the PNG files on disk, the box
 * arithmetic, and the places where pictures are drawn on three screen widths. Paths and uses are
 * collected from ImageUrl and PICTURE_USES, so a new entry gets its cases by itself. The exception
 * is a use without a fixed url, whose pictures have to be listed in USES.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ImageUrl } from './image_url';
import { MODULE_LIST } from './modules';
import { pictureBox, pictureUseBox, PICTURE_SIZES, PICTURE_USES, type PictureUse } from './picture_sizes';
import { ImageUrl as Urls } from './image_url';

const ROOT = join(__dirname, '..', '..');

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type (4 bytes each),
  // so the big-endian width sits at byte 16 and the height at 20.
  const head = readFileSync(join(ROOT, file)).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The files of a picture path at 1x, 2x and 3x ("x.png" or "x@1x.png", "x@2x.png", "x@3x.png"). */
function densityFiles(path: string): [scale: number, file: string][] {
  const base = path.replace(/(@1x)?\.png$/, '');
  return [1, 2, 3].map((scale) => [scale, scale === 1 ? path : `${base}@${scale}x.png`]);
}

/**
 * Descriptors expose stored values without running getters; accessors and methods then fall out in
 * the string filter.
 */
const PATHS = Object.values(Object.getOwnPropertyDescriptors(ImageUrl))
  .map((d) => d.value)
  .filter((v): v is string => typeof v === 'string' && v.endsWith('.png'));

describe('the size table of the built-in pictures', () => {
  it('names every picture path', () => {
    // Fails both ways: for a path without a size and for a size whose path is gone.
    expect(Object.keys(PICTURE_SIZES).sort()).toEqual([...PATHS].sort());
  });

  it.each(PATHS)('%s is drawn at its table size at 1x, 2x and 3x', (path) => {
    for (const [scale, file] of densityFiles(path)) {
      // The file name stands on both sides so that a failure shows which density is wrong. A 45 ×
      // 45 picture must be 135 × 135 at 3x.
      expect([file, pngSize(file)]).toEqual([file, { width: PICTURE_SIZES[path].width * scale, height: PICTURE_SIZES[path].height * scale }]);
    }
  });
});

describe('pictureBox', () => {
  // The ratio gives whole results: 256 * 440 / 512 = 220 and 110 * 512 / 440 = 128.
  const picture = { width: 512, height: 440 };
  it.each([
    ['a width: the height from the proportions', picture, { width: 256 }, { width: 256, height: 220 }],
    ['a height: the width from the proportions', picture, { height: 110 }, { width: 128, height: 110 }],
    ['both sides: as given', picture, { width: 10, height: 30 }, { width: 10, height: 30 }],
    ['no side: the natural size', picture, {}, picture],
    ['an unknown picture: the sides given', undefined, { width: 40 }, { width: 40 }],
    ['an unknown picture without sides: nothing', undefined, {}, {}],
    ['a picture of no size: the sides given', { width: 0, height: 0 }, { height: 9 }, { height: 9 }],
  ])('%s', (_name, natural, sides, expected) => {
    expect(pictureBox(natural, sides)).toEqual(expected);
  });
});

const SCREENS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

/** Every place a built-in picture is drawn, with each picture it can show there. */
const USES: [name: string, use: PictureUse, url: string][] = Object.entries(PICTURE_USES as Record<string, PictureUse>).flatMap(
  ([name, use]): [string, PictureUse, string][] => {
    if (use.url) return [[name, use, use.url]];
    if (name === 'moduleIcon') return MODULE_LIST.map((m) => [`${name} ${m.label}`, use, m.iconUrl]);
    if (name === 'statusCard') return [Urls.hasSignContractImg, Urls.notSignContractImg].map((u) => [`${name} ${u}`, use, u]);
    // Thrown while the cases are being collected, so a new use without a url stops the run instead
    // of going unchecked.
    throw new Error(`${name}: which pictures does it show?`);
  },
);

describe.each(SCREENS)('every picture use on a $width × $height screen', (screen) => {
  it.each(USES)('%s keeps the proportions of its picture', (_name, use, url) => {
    const box = pictureUseBox(use, screen, url);
    const natural = PICTURE_SIZES[url];
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    // For a use that gives both sides, pictureBox returns them as they are, so this is what
    // catches a pair that would distort the picture.
    expect(box.width! / box.height!).toBeCloseTo(natural.width / natural.height, 6);
  });

  it.each(USES)("%s has the side its layout gives", (_name, use, url) => {
    const box = pictureUseBox(use, screen, url);
    // Layout sides are for a 375 wide screen: a width of 24 becomes 24 * 414 / 375 = 26.496 at
    // 414, while an unscaled side stays the same on each screen.
    const factor = use.unscaled ? 1 : screen.width / 375;
    if (use.width !== undefined) expect(box.width).toBeCloseTo(use.width * factor, 6);
    if (use.height !== undefined) expect(box.height).toBeCloseTo(use.height * factor, 6);
  });
});
