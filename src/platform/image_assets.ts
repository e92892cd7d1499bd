/*
 * Resolves asset paths to pictures that Metro has put in the bundle. The table is built once, when
 * the module loads: the entries of FIRST_PICTURES are spread in first, so a path that is also
 * named below takes the picture named below. assetSource looks a path up in that table and passes
 * what it finds, or undefined, through forScreen before answering. scaledUri is only handed on
 * from asset_scale, so callers can take both from here. A picture added to the table needs a
 * literal path in its require, because Metro resolves that argument while bundling, not at run
 * time.
 */
import type { ImageSourcePropType } from 'react-native';
import { ImageUrl } from '../rules/image_url';
import { forScreen } from './asset_scale';
import { FIRST_PICTURES } from './first_pictures';

export { scaledUri } from './asset_scale';

/* Metro needs each picture named statically; this table ties the asset paths to the bundle. */
const assets: Record<string, ImageSourcePropType> = {
  ...FIRST_PICTURES,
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

/** The bundled picture for an asset path, or undefined for an unknown path. */
export function assetSource(path: string): ImageSourcePropType | undefined {
  // The own-property check keeps names that objects inherit from counting as pictures: with a
  // plain assets[path], 'toString' would give forScreen a function, while here it gets undefined
  // like any other unknown path.
  return forScreen(Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined);
}
