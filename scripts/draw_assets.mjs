#!/usr/bin/env node
// Renders the app's pictures from the vector sources in scripts/asset_sources/.
//
//   npm run assets                    write every PNG (the results are committed)
//   npm run assets -- --sheet a.png   also write a contact sheet of all pictures
//   npm run assets -- --check         fail if a committed PNG differs from its source
//
// In-app pictures go to lib/assets/images/ at 1x, 2x and 3x with React Native's
// density suffixes; the Expo icons, splash and web icons go to assets/app/ at
// one size each. Rendering is deterministic: the same sources give the same bytes.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(ROOT, 'scripts', 'asset_sources');
const IMAGES_DIR = 'lib/assets/images';
const APP_DIR = 'assets/app';
const SCALES = [1, 2, 3];

// name: path under lib/assets/images without extension; size: 1x logical size.
// oneXSuffix: the 1x file keeps an explicit "@1x" in its name.
const IMAGE_ASSETS = [
  { name: 'welcomeImg', source: 'welcomeImg.svg', width: 256, height: 220 },
  { name: 'loginBgImg', source: 'loginBgImg.svg', width: 375, height: 667 },
  { name: 'defaultUserImg', source: 'defaultUserImg.svg', width: 60, height: 60 },
  { name: 'myBgImg', source: 'myBgImg.svg', width: 180, height: 140, onDark: true },
  { name: 'rightArrows', source: 'rightArrows.svg', width: 16, height: 16 },
  { name: 'menuIcon/home', source: 'menuIcon_home.svg', width: 26, height: 26 },
  { name: 'menuIcon/homeActive', source: 'menuIcon_homeActive.svg', width: 26, height: 26 },
  { name: 'menuIcon/message', source: 'menuIcon_message.svg', width: 26, height: 26 },
  { name: 'menuIcon/messageActive', source: 'menuIcon_messageActive.svg', width: 26, height: 26 },
  { name: 'menuIcon/my', source: 'menuIcon_my.svg', width: 26, height: 26 },
  { name: 'menuIcon/myActive', source: 'menuIcon_myActive.svg', width: 26, height: 26 },
  { name: 'work', source: 'work.svg', width: 20, height: 20 },
  { name: 'messageIcon', source: 'messageIcon.svg', width: 24, height: 24, onDark: true },
  { name: 'haveDoneMessageImg', source: 'haveDoneMessageImg.svg', width: 56, height: 48 },
  { name: 'newsEmpty', source: 'newsEmpty.svg', width: 127, height: 100 },
  { name: 'chat_bubble_img_broken', source: 'chat_bubble_img_broken.svg', width: 48, height: 48 },
  { name: 'searchIcon', source: 'searchIcon.svg', width: 20, height: 20 },
  { name: 'downloadImg', source: 'downloadImg.svg', width: 20, height: 20 },
  { name: 'userSign', source: 'userSign.svg', width: 20, height: 20 },
  { name: 'notSignContract', source: 'notSignContract.svg', width: 56, height: 56 },
  { name: 'hasSignContract', source: 'hasSignContract.svg', width: 56, height: 56 },
  { name: 'kanChaXinXi', source: 'kanChaXinXi.svg', width: 45, height: 45 },
  { name: 'yongHuQianYue', source: 'yongHuQianYue.svg', width: 45, height: 45 },
  { name: 'wanGongQueRen', source: 'wanGongQueRen.svg', width: 45, height: 45 },
  { name: 'bingWangYanShou', source: 'bingWangYanShou.svg', width: 45, height: 45 },
  { name: 'junGongYanShou', source: 'junGongYanShou.svg', width: 45, height: 45 },
  { name: 'wenTiZhengGai', source: 'wenTiZhengGai.svg', width: 45, height: 45 },
  { name: 'kouFaKuanTongZhi', source: 'kouFaKuanTongZhi.svg', width: 45, height: 45 },
  { name: 'LLGL', source: 'LLGL.svg', width: 45, height: 45, oneXSuffix: true },
  { name: 'DZGL', source: 'DZGL.svg', width: 45, height: 45, oneXSuffix: true },
];

// Expo app icon, Android adaptive foreground, splash, favicon and web app icons.
const APP_ASSETS = [
  { file: 'icon.png', source: 'app_icon.svg', width: 1024, height: 1024 },
  { file: 'adaptive-icon.png', source: 'app_adaptive_icon.svg', width: 1024, height: 1024 },
  { file: 'splash.png', source: 'app_splash.svg', width: 1284, height: 2778 },
  { file: 'favicon.png', source: 'app_favicon.svg', width: 48, height: 48 },
  { file: 'pwa-192.png', source: 'app_pwa_icon.svg', width: 192, height: 192 },
  { file: 'pwa-512.png', source: 'app_pwa_icon.svg', width: 512, height: 512 },
];

function imageFileName(asset, scale) {
  if (scale === 1) return asset.oneXSuffix ? `${asset.name}@1x.png` : `${asset.name}.png`;
  return `${asset.name}@${scale}x.png`;
}

// Width and height declared on the root <svg> element, in px.
function declaredSize(svgText, source) {
  const root = svgText.match(/<svg\b[^>]*>/);
  const width = root && root[0].match(/\swidth="([\d.]+)(px)?"/);
  const height = root && root[0].match(/\sheight="([\d.]+)(px)?"/);
  if (!width || !height) throw new Error(`${source}: the <svg> element needs width and height in px`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

const sourceCache = new Map();
async function readSource(source) {
  if (!sourceCache.has(source)) {
    const text = await readFile(path.join(SOURCES, source), 'utf8');
    sourceCache.set(source, { text, size: declaredSize(text, source) });
  }
  return sourceCache.get(source);
}

async function renderPng(source, width, height) {
  const { text, size } = await readSource(source);
  const wanted = width / height;
  const drawn = size.width / size.height;
  if (Math.abs(wanted - drawn) / drawn > 0.01) {
    throw new Error(`${source}: drawn ${size.width}x${size.height}, asked for ${width}x${height}`);
  }
  // librsvg draws the declared size at 72 dpi; raise the density to reach the target.
  const density = (72 * width) / size.width;
  const raster = await sharp(Buffer.from(text), { density })
    .resize(width, height, { fit: 'fill', kernel: 'lanczos3' })
    .png()
    .toBuffer();
  // Pictures without any transparent pixel (backgrounds, the app icon, the splash) are
  // written without an alpha channel: the App Store refuses icons that carry one.
  const { isOpaque } = await sharp(raster).stats();
  const image = sharp(raster);
  if (isOpaque) image.removeAlpha();
  return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

function planOutputs() {
  const outputs = [];
  for (const asset of IMAGE_ASSETS) {
    for (const scale of SCALES) {
      outputs.push({
        asset,
        scale,
        file: path.join(IMAGES_DIR, imageFileName(asset, scale)),
        source: asset.source,
        width: asset.width * scale,
        height: asset.height * scale,
      });
    }
  }
  for (const asset of APP_ASSETS) {
    outputs.push({ ...asset, asset, scale: 1, file: path.join(APP_DIR, asset.file) });
  }
  return outputs;
}

async function main(argv) {
  const check = argv.includes('--check');
  const sheetAt = argv.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? argv[sheetAt + 1] : null;
  if (sheetAt >= 0 && !sheetFile) throw new Error('--sheet needs an output file');

  const rendered = new Map();
  const stale = [];
  for (const out of planOutputs()) {
    const png = await renderPng(out.source, out.width, out.height);
    rendered.set(out.file, png);
    const target = path.join(ROOT, out.file);
    if (check) {
      const current = await readFile(target).catch(() => null);
      if (!current || !current.equals(png)) stale.push(out.file);
    } else {
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, png);
    }
  }

  if (check) {
    if (stale.length) {
      console.error(`Out of date (run npm run assets):\n  ${stale.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(`All ${rendered.size} pictures match their sources.`);
    }
  } else {
    console.log(`Wrote ${rendered.size} pictures.`);
  }

  if (sheetFile) {
    const { drawSheet } = await import('./asset_sources/contact_sheet.mjs');
    await drawSheet({ rendered, imageAssets: IMAGE_ASSETS, appAssets: APP_ASSETS, imageFileName, imagesDir: IMAGES_DIR, appDir: APP_DIR, outFile: path.resolve(sheetFile) });
    console.log(`Contact sheet: ${sheetFile}`);
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
