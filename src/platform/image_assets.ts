import { PixelRatio, Platform, type ImageSourcePropType } from 'react-native';
import { ImageUrl } from '../rules/image_url';

/* Metro needs each picture named statically; this table ties the asset paths to the bundle. */
const assets: Record<string, ImageSourcePropType> = {
  [ImageUrl.welcomeImg]: require('../../lib/assets/images/welcomeImg.png'),
  [ImageUrl.loginBgImg]: require('../../lib/assets/images/loginBgImg.png'),
  [ImageUrl.defaultUserImg]: require('../../lib/assets/images/defaultUserImg.png'),
  [ImageUrl.myBgImg]: require('../../lib/assets/images/myBgImg.png'),
  [ImageUrl.rightArrowsImg]: require('../../lib/assets/images/rightArrows.png'),
  [ImageUrl.homeMenuImg]: require('../../lib/assets/images/menuIcon/home.png'),
  [ImageUrl.homeMenuActiveImg]: require('../../lib/assets/images/menuIcon/homeActive.png'),
  [ImageUrl.messageMenuImg]: require('../../lib/assets/images/menuIcon/message.png'),
  [ImageUrl.messageMenuActiveImg]: require('../../lib/assets/images/menuIcon/messageActive.png'),
  [ImageUrl.myMenuImg]: require('../../lib/assets/images/menuIcon/my.png'),
  [ImageUrl.myMenuActiveImg]: require('../../lib/assets/images/menuIcon/myActive.png'),
  [ImageUrl.messageWordImg]: require('../../lib/assets/images/work.png'),
  [ImageUrl.messageIconImg]: require('../../lib/assets/images/messageIcon.png'),
  [ImageUrl.haveDoneMessageImg]: require('../../lib/assets/images/haveDoneMessageImg.png'),
  [ImageUrl.newsEmptyImg]: require('../../lib/assets/images/newsEmpty.png'),
  [ImageUrl.imgErrorImg]: require('../../lib/assets/images/chat_bubble_img_broken.png'),
  [ImageUrl.searchImg]: require('../../lib/assets/images/searchIcon.png'),
  [ImageUrl.downloadImg]: require('../../lib/assets/images/downloadImg.png'),
  [ImageUrl.userSignTitleImg]: require('../../lib/assets/images/userSign.png'),
  [ImageUrl.notSignContractImg]: require('../../lib/assets/images/notSignContract.png'),
  [ImageUrl.hasSignContractImg]: require('../../lib/assets/images/hasSignContract.png'),
  [ImageUrl.kanChaXinXiImg]: require('../../lib/assets/images/kanChaXinXi.png'),
  [ImageUrl.yongHuQianYueImg]: require('../../lib/assets/images/yongHuQianYue.png'),
  [ImageUrl.wanGongQueRenImg]: require('../../lib/assets/images/wanGongQueRen.png'),
  [ImageUrl.bingWangYanShouImg]: require('../../lib/assets/images/bingWangYanShou.png'),
  [ImageUrl.junGongYanShouImg]: require('../../lib/assets/images/junGongYanShou.png'),
  [ImageUrl.wenTiZhengGaiImg]: require('../../lib/assets/images/wenTiZhengGai.png'),
  [ImageUrl.kouFaKuanTongZhiImg]: require('../../lib/assets/images/kouFaKuanTongZhi.png'),
  // These two ship as LLGL@1x/@2x/@3x.png; Metro names such a family by its base name.
  [ImageUrl.LLGLImg]: require('../../lib/assets/images/LLGL.png'),
  [ImageUrl.DZGLImg]: require('../../lib/assets/images/DZGL.png'),
};

/**
 * The web export hands each picture over as its 1x file; its @2x and @3x files sit beside it
 * under the same hashed name. Picks the one that fits the screen's pixel ratio.
 */
export function scaledUri(uri: string, pixelRatio: number): string {
  const scale = pixelRatio >= 2.5 ? 3 : pixelRatio >= 1.5 ? 2 : 1;
  if (scale === 1 || !/^\/assets\/.*\.png$/.test(uri) || /@\dx\.png$/.test(uri)) return uri;
  return uri.replace(/\.png$/, `@${scale}x.png`);
}

function forScreen(source: ImageSourcePropType | undefined): ImageSourcePropType | undefined {
  if (Platform.OS !== 'web' || !source || typeof source !== 'object' || Array.isArray(source)) return source;
  const s = source as { uri?: string; width?: number; height?: number };
  return typeof s.uri === 'string' ? { ...s, uri: scaledUri(s.uri, PixelRatio.get()) } : source;
}

/** The bundled picture for an asset path, or undefined for an unknown path. */
export function assetSource(path: string): ImageSourcePropType | undefined {
  return forScreen(Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined);
}
