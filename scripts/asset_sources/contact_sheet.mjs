// Contact sheet for reviewing the rendered pictures on one page: every picture with its
// file name, the tab bar icons and menu tiles on white, the task-card decoration on both
// of its cards, and the welcome, login and profile backgrounds in context.
// Used by `node scripts/draw_assets.mjs --sheet <file>`; not part of the app.

import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Family names with spaces are in single quotes because label() puts this text inside a
 * double-quoted SVG attribute. A double quote here would end the attribute early.
 */
const FONT = "DejaVu Sans, 'Noto Sans CJK SC', sans-serif";
const CJK_FONT = "'Noto Sans CJK SC', sans-serif";
/**
 * Points to the gradient by its id, which is defined in the <defs> block at the end of
 * drawSheet(), so the id must be the same in both places.
 */
const BLUE_GRADIENT = 'url(#headerGradient)';

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again: "a<b" becomes "a&lt;b", not "a&amp;lt;b".
 */
function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);
}

/**
 * The sheet reaches sharp as a buffer with no folder to load files from, so the pictures have to
 * travel inside the SVG text.
 */
function dataUri(png) {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * The picture is stretched to fill the box exactly, whatever its own proportions. Callers must
 * pass a width and height in the right ratio, or it is drawn distorted.
 */
function image(png, x, y, width, height) {
  return `<image href="${dataUri(png)}" x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="none"/>`;
}

/**
 * y is the text's baseline, not its top, so a label needs room above it. Only the text is escaped;
 * the options go into the markup as they are.
 */
function label(text, x, y, { size = 12, fill = '#424242', anchor = 'middle', font = FONT, weight = 400 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(text)}</text>`;
}

/**
 * Collects SVG fragments in parts, and later ones paint over earlier ones, so the order of the
 * pushes matters. y is a cursor: a section draws relative to it and then moves it below itself.
 * The keys of rendered must be the paths planOutputs() builds, since the pictures come from that
 * map and not from disk.
 */
export async function drawSheet({ rendered, imageAssets, appAssets, imageFileName, imagesDir, appDir, outFile }) {
  // A missing picture stops the sheet with its path in the message, instead of leaving a gap that
  // is easy to overlook.
  const png = (file) => {
    const buffer = rendered.get(file);
    if (!buffer) throw new Error(`not rendered: ${file}`);
    return buffer;
  };
  // Builds the same key as planOutputs(), so scale has to be one of the rendered ones: 1, 2 or 3.
  const at = (asset, scale) => png(path.join(imagesDir, imageFileName(asset, scale)));
  // The sections below look pictures up by these names. A renamed or removed entry gives undefined
  // here, and at() then fails while making the file name.
  const byName = Object.fromEntries(imageAssets.map((asset) => [asset.name, asset]));

  const width = 1400;
  const parts = [];
  let y = 40;
  parts.push(label('Picture assets (drawn at 3x, shown at 2x; grey checks = transparent)', 24, y, { anchor: 'start', size: 18, weight: 700, fill: '#212121' }));
  y += 20;

  // Grid of every in-app picture.
  const cellW = 168;
  // (1400 - 48) / 168 is 8.05, so a row holds 8 cells between the two 24-pixel margins.
  const columns = Math.floor((width - 48) / cellW);
  // The login background is left out of the grid because it is shown at its full 375x667 among the
  // screens further down.
  const small = imageAssets.filter((asset) => asset.name !== 'loginBgImg');
  let column = 0;
  let rowHeight = 0;
  let rowTop = y;
  for (const asset of small) {
    // Enlarges to 2x at most, and less where the picture would pass 140 wide or 150 high. A 26x26
    // icon becomes 52x52; the 256x220 welcome picture is limited by its width, 140 / 256 = 0.547,
    // and becomes 140x120.
    const shown = Math.min(2, 140 / asset.width, 150 / asset.height);
    const w = Math.round(asset.width * shown);
    const h = Math.round(asset.height * shown);
    // Leaves 8 pixels above and below the picture, with a floor of 60: a 16x16 arrow shown at 32
    // would need only 48 and gets 60.
    const boxH = Math.max(h + 16, 60);
    // The row is broken before the next picture, not after the eighth one. A full last row
    // therefore still has its height in rowHeight when y is moved below the grid.
    if (column === columns) {
      column = 0;
      rowTop += rowHeight;
      rowHeight = 0;
    }
    const x0 = 24 + column * cellW;
    const fill = asset.onDark ? BLUE_GRADIENT : 'url(#checks)';
    parts.push(`<rect x="${x0 + 4}" y="${rowTop}" width="${cellW - 8}" height="${boxH}" rx="6" fill="${fill}"/>`);
    parts.push(image(at(asset, 3), x0 + (cellW - w) / 2, rowTop + (boxH - h) / 2, w, h));
    parts.push(label(imageFileName(asset, 1), x0 + cellW / 2, rowTop + boxH + 16, { size: 11 }));
    parts.push(label(`${asset.width}x${asset.height}`, x0 + cellW / 2, rowTop + boxH + 30, { size: 10, fill: '#9E9E9E' }));
    // The tallest cell sets the row height. The extra 44 covers the two captions, whose baselines
    // are 16 and 30 below the box, and the gap to the next row.
    rowHeight = Math.max(rowHeight, boxH + 44);
    column += 1;
  }
  y = rowTop + rowHeight + 20;

  // Tab bar icons on white, at 1x and at 2x.
  parts.push(label('Tab bar on white, 1x and 2x', 24, y, { anchor: 'start', size: 15, weight: 700, fill: '#212121' }));
  y += 12;
  const tabs = [
    ['menuIcon/home', 'menuIcon/homeActive', '首页'],
    ['menuIcon/message', 'menuIcon/messageActive', '消息'],
    ['menuIcon/my', 'menuIcon/myActive', '我的'],
  ];
  // The second bar is 100 high, not twice 56; its captions have their baseline at 92 and still
  // fit.
  for (const [factor, barH] of [[1, 56], [2, 100]]) {
    parts.push(`<rect x="24" y="${y}" width="${375 * factor}" height="${barH}" fill="#FFFFFF" stroke="#E0E0E0"/>`);
    tabs.forEach(([plain, active, name], index) => {
      const selected = index === 0;
      const asset = byName[selected ? active : plain];
      // Centre of the tab's third of the bar: the first tab is at 24 + 375 * 0.5 / 3 = 86.5 at 1x
      // and at 149 at 2x.
      const cx = 24 + (375 * factor * (index + 0.5)) / 3;
      const size = 26 * factor;
      // The file's density matches the bar, so a 26-pixel icon is drawn from 26 pixels at 1x and
      // from 52 at 2x, without rescaling.
      parts.push(image(at(asset, factor === 1 ? 1 : 2), cx - size / 2, y + 6 * factor, size, size));
      parts.push(label(name, cx, y + 46 * factor, { size: 12 * factor, fill: selected ? '#0071B9' : '#9E9E9E', font: CJK_FONT }));
    });
    y += barH + 12;
  }
  // Both states side by side, at 1x and 3x.
  let x = 24;
  for (const name of ['menuIcon/home', 'menuIcon/homeActive', 'menuIcon/message', 'menuIcon/messageActive', 'menuIcon/my', 'menuIcon/myActive']) {
    parts.push(`<rect x="${x}" y="${y}" width="120" height="96" fill="#FFFFFF" stroke="#E0E0E0"/>`);
    parts.push(image(at(byName[name], 1), x + 10, y + 35, 26, 26));
    // The 3x file is 78 pixels wide but is drawn at 68: starting at 44 it ends at 112, inside the
    // 120-wide box, where 78 would run over the edge.
    parts.push(image(at(byName[name], 3), x + 44, y + 9, 78 - 10, 78 - 10));
    x += 128;
  }
  y += 120;

  // Task category cards on the messages page.
  parts.push(label('Task category cards', 24, y, { anchor: 'start', size: 15, weight: 700, fill: '#212121' }));
  y += 12;
  const done = byName.haveDoneMessageImg;
  const cardW = 2 * 164;
  const cardH = 2 * 64;
  // The width is two cards of 328 plus 60, which is a 20-pixel margin on either side and 20
  // between the cards. The card positions 44 and 64 + cardW depend on this.
  parts.push(`<rect x="24" y="${y}" width="${2 * cardW + 60}" height="${cardH + 40}" fill="#F3F5F6"/>`);
  const cards = [
    { x: 44, fill: BLUE_GRADIENT, title: '我的待办', line: '共有 12 项待办', text: '#FFFFFF', sub: '#FFFFFF' },
    { x: 64 + cardW, fill: '#FFFFFF', title: '已办信息', line: '已处理8项待办', text: '#212121', sub: '#757575' },
  ];
  for (const card of cards) {
    parts.push(`<rect x="${card.x}" y="${y + 20}" width="${cardW}" height="${cardH}" rx="12" fill="${card.fill}"/>`);
    parts.push(label(card.title, card.x + 24, y + 64, { anchor: 'start', size: 28, weight: 700, fill: card.text, font: CJK_FONT }));
    parts.push(label(card.line, card.x + 24, y + 100, { anchor: 'start', size: 20, fill: card.sub, font: CJK_FONT }));
    parts.push(image(at(done, 2), card.x + cardW - 112 - 8, y + 20 + cardH - 96 - 4, 112, 96));
  }
  // Signing status cards with their stamps, on the right of the task cards.
  const stampX = 24 + 2 * cardW + 80;
  // Shares what is left of the row between two cards with a gap of 20: (1400 - 24 - 760 - 20) / 2
  // = 298.
  const stampW = (width - 24 - stampX - 20) / 2;
  const stampCards = [
    { fill: '#0071B9', label: '已签约用户', count: '128', stamp: byName.hasSignContract },
    { fill: '#DA2D2A', label: '签约中用户', count: '17', stamp: byName.notSignContract },
  ];
  stampCards.forEach((card, index) => {
    const cx = stampX + index * (stampW + 20);
    parts.push(`<rect x="${cx}" y="${y + 20}" width="${stampW}" height="${cardH}" rx="12" fill="#FFFFFF"/>`);
    // The stamp's lower edge comes out 8 pixels below the card's, because of the + 8.
    parts.push(image(at(card.stamp, 2), cx + stampW - 112 - 12, y + 20 + cardH - 112 + 8, 112, 112));
    // The tint goes over the stamp as well as the white card, so it must come after both and
    // before the texts, which keep their full colour.
    parts.push(`<rect x="${cx}" y="${y + 20}" width="${stampW}" height="${cardH}" rx="12" fill="${card.fill}" fill-opacity="0.1"/>`);
    parts.push(label(card.label, cx + 24, y + 60, { anchor: 'start', size: 26, fill: card.fill, font: CJK_FONT }));
    parts.push(label(card.count, cx + 24, y + 124, { anchor: 'start', size: 48, fill: card.fill, font: FONT }));
  });
  y += cardH + 60;

  // Home module menu on white, at 1x and 2x.
  parts.push(label('Module menu on white, 1x and 2x', 24, y, { anchor: 'start', size: 15, weight: 700, fill: '#212121' }));
  y += 12;
  const modules = [
    ['kanChaXinXi', '勘察设计'], ['yongHuQianYue', '用户签约'], ['wanGongQueRen', '完工确认'], ['bingWangYanShou', '并网验收'],
    ['junGongYanShou', '竣工验收'], ['wenTiZhengGai', '问题整改'], ['kouFaKuanTongZhi', '扣/罚款通知'], ['DZGL', '电站管理'], ['LLGL', '领料管理'],
  ];
  parts.push(`<rect x="24" y="${y}" width="${width - 48}" height="250" fill="#FFFFFF" stroke="#E0E0E0"/>`);
  // Both rows share one box and one loop: the 1x icons are 75 apart and the 2x icons 146 apart.
  // The half step centres an icon in its slot, so the first ones are at 61.5 and 97.
  modules.forEach(([name, text], index) => {
    const cx = 24 + 75 * (index + 0.5);
    parts.push(image(at(byName[name], 1), cx - 22.5, y + 14, 45, 45));
    parts.push(label(text, cx, y + 78, { size: 12, fill: '#212121', font: CJK_FONT }));
    const cx2 = 24 + 146 * (index + 0.5);
    parts.push(image(at(byName[name], 2), cx2 - 45, y + 100, 90, 90));
    parts.push(label(text, cx2, y + 214, { size: 20, fill: '#212121', font: CJK_FONT }));
  });
  y += 274;

  // Screens in context, at 1x.
  parts.push(label('Screens at 1x: welcome, login background in the update dialog, profile header, empty list', 24, y, { anchor: 'start', size: 15, weight: 700, fill: '#212121' }));
  y += 12;
  const login = byName.loginBgImg;
  const welcome = byName.welcomeImg;
  parts.push(image(at(login, 1), 24, y, 375, 667));
  parts.push(image(at(welcome, 2), 24 + (375 - 256) / 2, y + (667 - 220) / 2, 256, 220));
  // login form on the background
  parts.push(image(at(login, 1), 420, y, 375, 667));
  // All fragments end up in one SVG document, so a clip id must be unique across the whole sheet.
  // The circle's centre, 607.5, is the middle of the screen that starts at 420.
  parts.push(`<clipPath id="avatarClip"><circle cx="607.5" cy="${y + 140}" r="30"/></clipPath>`);
  parts.push(`<g clip-path="url(#avatarClip)">${image(at(byName.defaultUserImg, 2), 577.5, y + 110, 60, 60)}</g>`);
  parts.push(`<rect x="440" y="${y + 200}" width="335" height="50" rx="6" fill="#F3F5F6"/>`);
  parts.push(label('请输入您的账号', 456, y + 231, { anchor: 'start', size: 15, fill: '#9E9E9E', font: CJK_FONT }));
  parts.push(`<rect x="440" y="${y + 266}" width="335" height="50" rx="6" fill="#F3F5F6"/>`);
  parts.push(label('请输入您的密码', 456, y + 297, { anchor: 'start', size: 15, fill: '#9E9E9E', font: CJK_FONT }));
  parts.push(`<rect x="440" y="${y + 346}" width="335" height="46" rx="6" fill="#0071B9"/>`);
  parts.push(label('登录', 607.5, y + 375, { size: 16, fill: '#FFFFFF', font: CJK_FONT }));
  parts.push(label('恒曜安家户用光伏智慧管理系统', 607.5, y + 80, { size: 18, fill: '#212121', weight: 700, font: CJK_FONT }));
  // update dialog title with the 35-high background picture
  parts.push(`<rect x="440" y="${y + 440}" width="335" height="150" rx="8" fill="#FFFFFF" stroke="#E0E0E0"/>`);
  // The width follows from the height of 35 to keep the picture's proportions: 35 * 375 / 667 is
  // 19.7, rounded to 20.
  parts.push(image(at(login, 1), 455, y + 456, Math.round((35 * 375) / 667), 35));
  parts.push(label('提示', 490, y + 480, { anchor: 'start', size: 18, fill: '#263B5A', font: CJK_FONT }));
  parts.push(label('发现有新版本可以更新', 455, y + 530, { anchor: 'start', size: 15, fill: '#212121', font: CJK_FONT }));
  // profile header
  const px = 820;
  parts.push(`<rect x="${px}" y="${y}" width="375" height="300" fill="${BLUE_GRADIENT}"/>`);
  parts.push(image(at(byName.myBgImg, 2), px + 375 - 180, y, 180, 140));
  parts.push(label('我的', px + 187.5, y + 40, { size: 17, fill: '#FFFFFF', font: CJK_FONT }));
  parts.push(`<clipPath id="profileClip"><circle cx="${px + 46}" cy="${y + 100}" r="30"/></clipPath>`);
  parts.push(`<g clip-path="url(#profileClip)">${image(at(byName.defaultUserImg, 2), px + 16, y + 70, 60, 60)}</g>`);
  parts.push(label('张三', px + 88, y + 96, { anchor: 'start', size: 16, weight: 700, fill: '#FFFFFF', font: CJK_FONT }));
  parts.push(label('工程部', px + 88, y + 116, { anchor: 'start', size: 12, fill: '#FFFFFF', font: CJK_FONT }));
  // Painted after the gradient and ending with it at y + 300, so the panel covers the lower 130
  // pixels and the blue shows around its rounded top corners.
  parts.push(`<rect x="${px}" y="${y + 170}" width="375" height="130" rx="14" fill="#FFFFFF"/>`);
  parts.push(image(at(byName.rightArrows, 2), px + 340, y + 196, 16, 16));
  parts.push(label('关于我们', px + 20, y + 210, { anchor: 'start', size: 14, fill: '#212121', font: CJK_FONT }));
  // home user card with the message icon, and a task row
  parts.push(`<rect x="${px}" y="${y + 320}" width="375" height="110" rx="10" fill="${BLUE_GRADIENT}"/>`);
  parts.push(image(at(byName.defaultUserImg, 2), px + 16, y + 340, 40, 40));
  parts.push(label('张三', px + 66, y + 356, { anchor: 'start', size: 16, weight: 700, fill: '#FFFFFF', font: CJK_FONT }));
  parts.push(image(at(byName.messageIcon, 2), px + 335, y + 348, 24, 24));
  parts.push(`<rect x="${px}" y="${y + 446}" width="375" height="64" rx="8" fill="#FFFFFF" stroke="#E0E0E0"/>`);
  parts.push(image(at(byName.work, 2), px + 12, y + 458, 20, 20));
  parts.push(label('现场勘察 - 勘察设计', px + 40, y + 474, { anchor: 'start', size: 14, weight: 700, fill: '#212121', font: CJK_FONT }));
  parts.push(image(at(byName.userSign, 2), px + 12, y + 486, 20, 20));
  parts.push(`<rect x="${px + 200}" y="${y + 482}" width="62" height="26" rx="4" fill="#FFFFFF" stroke="#0071B9"/>`);
  parts.push(image(at(byName.downloadImg, 2), px + 209, y + 486.5, 17, 17));
  parts.push(label('下载', px + 242, y + 500, { size: 12, fill: '#0071B9', font: CJK_FONT }));
  parts.push(`<rect x="${px + 280}" y="${y + 482}" width="80" height="26" rx="13" fill="#F3F5F6"/>`);
  parts.push(image(at(byName.searchIcon, 2), px + 286, y + 485, 20, 20));
  // empty list
  parts.push(`<rect x="${px}" y="${y + 526}" width="375" height="141" fill="#F3F5F6"/>`);
  parts.push(image(at(byName.newsEmpty, 2), px + (375 - 127) / 2, y + 532, 127, 100));
  parts.push(label('暂无相关数据', px + 187.5, y + 652, { size: 14, fill: '#757575', font: CJK_FONT }));
  parts.push(image(at(byName.chat_bubble_img_broken, 1), px + 16, y + 540, 48, 48));
  y += 690;

  // App icons.
  parts.push(label('App icons: icon, adaptive foreground (on blue, with the launcher circle), splash, favicon, web', 24, y, { anchor: 'start', size: 15, weight: 700, fill: '#212121' }));
  y += 12;
  const app = (file) => png(path.join(appDir, file));
  parts.push(`<clipPath id="iosMask"><rect x="24" y="${y}" width="200" height="200" rx="45"/></clipPath>`);
  parts.push(`<g clip-path="url(#iosMask)">${image(app('icon.png'), 24, y, 200, 200)}</g>`);
  parts.push(`<rect x="244" y="${y}" width="200" height="200" fill="#1952F5"/>`);
  parts.push(image(app('adaptive-icon.png'), 244, y, 200, 200));
  // The radius is 33/108 of the 200-pixel picture, about 61. The circle is only an outline, so the
  // parts of the foreground beyond it stay visible.
  parts.push(`<circle cx="344" cy="${y + 100}" r="${(200 * 33) / 108}" fill="none" stroke="#FFEB3B" stroke-dasharray="4 4"/>`);
  // Width and height are divided by the same 14, giving about 92x198: the splash keeps its
  // proportions and fits the 200-high row.
  parts.push(`<rect x="464" y="${y}" width="${1284 / 14}" height="${2778 / 14}" fill="none" stroke="#E0E0E0"/>`);
  parts.push(image(app('splash.png'), 464, y, 1284 / 14, 2778 / 14));
  parts.push(image(app('favicon.png'), 580, y, 48, 48));
  // The circle's radius is 80% of half the icon, 76.8 of 96, and whatever lies outside it is cut
  // away.
  parts.push(`<clipPath id="maskable"><circle cx="${660 + 96}" cy="${y + 96}" r="${96 * 0.8}"/></clipPath>`);
  parts.push(`<g clip-path="url(#maskable)">${image(app('pwa-192.png'), 660, y, 192, 192)}</g>`);
  parts.push(image(app('pwa-512.png'), 880, y, 200, 200));
  parts.push(label(appAssets.map((asset) => asset.file).join('  ·  '), 24, y + 230, { anchor: 'start', size: 12 }));
  y += 260;

  // The height is known only once the last section has moved y, so the enclosing <svg> element is
  // written after all the fragments.
  const height = Math.ceil(y);
  // The white rectangle comes before the fragments; painted later it would hide them, and without
  // it the sheet would have a transparent background.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <pattern id="checks" width="16" height="16" patternUnits="userSpaceOnUse">
      <rect width="16" height="16" fill="#F7F7F7"/><rect width="8" height="8" fill="#E6E6E6"/><rect x="8" y="8" width="8" height="8" fill="#E6E6E6"/>
    </pattern>
    <linearGradient id="headerGradient" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1952F5"/><stop offset="1" stop-color="#4583F7"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="#FFFFFF"/>
  ${parts.join('\n  ')}
</svg>`;
  // The embedded pictures make the SVG text very large, and unlimited lifts the parser's size
  // limits that could refuse it. The PNG is finished in memory before the file is written, so a
  // failed rendering leaves an existing outFile as it was.
  const out = await sharp(Buffer.from(svg), { unlimited: true }).png().toBuffer();
  await writeFile(outFile, out);
}
