import type { ImageSourcePropType } from 'react-native';
import { ImageUrl } from '../rules/image_url';

/*
 * The pictures the first page draws, apart from the table of every bundled picture
 * (image_assets.ts), so the first page's code carries only these three.
 */
export const FIRST_PICTURES = {
  [ImageUrl.welcomeImg]: require('../../lib/assets/images/welcomeImg.png') as ImageSourcePropType,
  [ImageUrl.loginBgImg]: require('../../lib/assets/images/loginBgImg.png') as ImageSourcePropType,
  [ImageUrl.imgErrorImg]: require('../../lib/assets/images/chat_bubble_img_broken.png') as ImageSourcePropType,
};
