import { ImageUrl } from './image_url';
import { scaleWidth, type Size } from './screen_scale';

/**
 * The size of each built-in picture at 1x, in logical pixels: its own proportions. The files
 * under lib/assets/images/ are drawn at these sizes (scripts/draw_assets.mjs).
 */
export const PICTURE_SIZES: Readonly<Record<string, Size>> = {
  [ImageUrl.welcomeImg]: { width: 256, height: 220 },
  [ImageUrl.loginBgImg]: { width: 375, height: 667 },
  [ImageUrl.defaultUserImg]: { width: 60, height: 60 },
  [ImageUrl.myBgImg]: { width: 180, height: 140 },
  [ImageUrl.rightArrowsImg]: { width: 16, height: 16 },
  [ImageUrl.homeMenuImg]: { width: 26, height: 26 },
  [ImageUrl.homeMenuActiveImg]: { width: 26, height: 26 },
  [ImageUrl.messageMenuImg]: { width: 26, height: 26 },
  [ImageUrl.messageMenuActiveImg]: { width: 26, height: 26 },
  [ImageUrl.myMenuImg]: { width: 26, height: 26 },
  [ImageUrl.myMenuActiveImg]: { width: 26, height: 26 },
  [ImageUrl.messageWordImg]: { width: 20, height: 20 },
  [ImageUrl.messageIconImg]: { width: 24, height: 24 },
  [ImageUrl.haveDoneMessageImg]: { width: 56, height: 48 },
  [ImageUrl.newsEmptyImg]: { width: 127, height: 100 },
  [ImageUrl.imgErrorImg]: { width: 48, height: 48 },
  [ImageUrl.searchImg]: { width: 20, height: 20 },
  [ImageUrl.downloadImg]: { width: 20, height: 20 },
  [ImageUrl.userSignTitleImg]: { width: 20, height: 20 },
  [ImageUrl.notSignContractImg]: { width: 56, height: 56 },
  [ImageUrl.hasSignContractImg]: { width: 56, height: 56 },
  [ImageUrl.kanChaXinXiImg]: { width: 45, height: 45 },
  [ImageUrl.yongHuQianYueImg]: { width: 45, height: 45 },
  [ImageUrl.wanGongQueRenImg]: { width: 45, height: 45 },
  [ImageUrl.bingWangYanShouImg]: { width: 45, height: 45 },
  [ImageUrl.junGongYanShouImg]: { width: 45, height: 45 },
  [ImageUrl.wenTiZhengGaiImg]: { width: 45, height: 45 },
  [ImageUrl.kouFaKuanTongZhiImg]: { width: 45, height: 45 },
  [ImageUrl.LLGLImg]: { width: 45, height: 45 },
  [ImageUrl.DZGLImg]: { width: 45, height: 45 },
};

/** The sides of a picture's box; a side left out is the picture's own. */
export interface Sides {
  width?: number;
  height?: number;
}

/**
 * The box a picture is drawn in: the sides given, and a missing side from the picture's
 * proportions. Without either side the picture keeps its natural size; with both, the box
 * is as given. An unknown picture (a network address) keeps the sides given.
 */
export function pictureBox(natural: Size | undefined, sides: Sides): Sides {
  const { width, height } = sides;
  if (!natural || natural.width <= 0 || natural.height <= 0) {
    const given: Sides = {};
    if (width !== undefined) given.width = width;
    if (height !== undefined) given.height = height;
    return given;
  }
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * natural.height) / natural.width };
  if (height !== undefined) return { width: (height * natural.width) / natural.height, height };
  return { width: natural.width, height: natural.height };
}

/**
 * A place where the app draws a built-in picture: the sides its layout gives, in design units
 * (scaled with the screen width) unless marked unscaled. The other side follows from the
 * picture; where both are given they are in the picture's proportions.
 */
export interface PictureUse extends Sides {
  /** The picture, when the place always shows the same one. */
  url?: string;
  unscaled?: boolean;
}

export const PICTURE_USES = {
  /** The welcome page's centre picture. */
  welcome: { url: ImageUrl.welcomeImg, width: 256 },
  /** The login page's avatar, clipped to a circle. */
  loginAvatar: { url: ImageUrl.defaultUserImg, width: 60, height: 60 },
  /** The message icon of the user data area. */
  messageIcon: { url: ImageUrl.messageIconImg, width: 24 },
  /** The decoration at the top right of the profile page. */
  profileDecoration: { url: ImageUrl.myBgImg, width: 180 },
  /** The arrow at the end of a profile row. */
  profileArrow: { url: ImageUrl.rightArrowsImg, width: 14 },
  /** A home module menu icon (the icon of the entry). */
  moduleIcon: { width: 45 },
  /** The icon of a home task box. */
  taskIcon: { url: ImageUrl.messageWordImg, width: 20 },
  /** The picture in the corner of a messages category card. */
  categoryCard: { url: ImageUrl.haveDoneMessageImg, width: 38 },
  /** The empty-list picture. */
  listEmpty: { url: ImageUrl.newsEmptyImg, width: 127 },
  /** The magnifier at the start of a business list's search field. */
  searchFieldIcon: { url: ImageUrl.searchImg, width: 16 },
  /** The search button after a business list's search field. */
  searchButton: { url: ImageUrl.searchImg, width: 24 },
  /** The title icon of a user-signing row. */
  signingTitle: { url: ImageUrl.userSignTitleImg, width: 20 },
  /** The picture of a row's download button. */
  downloadButton: { url: ImageUrl.downloadImg, width: 17 },
  /** The picture behind a signing status card (signed or not signed). */
  statusCard: { width: 46 },
  /** The picture of the update dialog's title, 35 high. */
  updateTitle: { url: ImageUrl.loginBgImg, height: 35, unscaled: true },
} as const satisfies Record<string, PictureUse>;

/** The box of a picture use on a screen of the given size (url: the picture, where the use shows several). */
export function pictureUseBox(use: PictureUse, screen: Size, url: string | undefined = use.url): Sides {
  const scale = (n: number | undefined) => (n === undefined || use.unscaled ? n : scaleWidth(n, screen));
  return pictureBox(url === undefined ? undefined : PICTURE_SIZES[url], { width: scale(use.width), height: scale(use.height) });
}
