/**
 * Builds relative paths of picture files as static strings, readable without creating an instance.
 * Each path is this shared prefix plus a file name, put together once when the class is evaluated;
 * nothing here opens a file or checks that it exists. The prefix ends in a slash, so names are
 * appended directly: homeMenuImg becomes lib/assets/images/menuIcon/home.png.
 */
const dir = 'lib/assets/images/';

/** Paths of the built-in pictures. */
export class ImageUrl {
  static readonly welcomeImg = `${dir}welcomeImg.png`;
  static readonly loginBgImg = `${dir}loginBgImg.png`;
  static readonly defaultUserImg = `${dir}defaultUserImg.png`;
  static readonly myBgImg = `${dir}myBgImg.png`;
  static readonly rightArrowsImg = `${dir}rightArrows.png`;
  /**
   * The menu pictures sit one folder deeper and come in pairs, a plain one and an Active one, so a
   * moved folder affects both.
   */
  static readonly homeMenuImg = `${dir}menuIcon/home.png`;
  static readonly homeMenuActiveImg = `${dir}menuIcon/homeActive.png`;
  static readonly messageMenuImg = `${dir}menuIcon/message.png`;
  static readonly messageMenuActiveImg = `${dir}menuIcon/messageActive.png`;
  static readonly myMenuImg = `${dir}menuIcon/my.png`;
  static readonly myMenuActiveImg = `${dir}menuIcon/myActive.png`;
  static readonly messageWordImg = `${dir}work.png`;
  static readonly messageIconImg = `${dir}messageIcon.png`;
  static readonly haveDoneMessageImg = `${dir}haveDoneMessageImg.png`;
  static readonly newsEmptyImg = `${dir}newsEmpty.png`;
  /**
   * Member and file names are independent, so renaming one leaves the other as it is.
   */
  static readonly imgErrorImg = `${dir}chat_bubble_img_broken.png`;
  static readonly searchImg = `${dir}searchIcon.png`;
  static readonly downloadImg = `${dir}downloadImg.png`;
  static readonly userSignTitleImg = `${dir}userSign.png`;
  static readonly notSignContractImg = `${dir}notSignContract.png`;
  static readonly hasSignContractImg = `${dir}hasSignContract.png`;
  static readonly kanChaXinXiImg = `${dir}kanChaXinXi.png`;
  static readonly yongHuQianYueImg = `${dir}yongHuQianYue.png`;
  static readonly wanGongQueRenImg = `${dir}wanGongQueRen.png`;
  static readonly bingWangYanShouImg = `${dir}bingWangYanShou.png`;
  static readonly junGongYanShouImg = `${dir}junGongYanShou.png`;
  static readonly wenTiZhengGaiImg = `${dir}wenTiZhengGai.png`;
  static readonly kouFaKuanTongZhiImg = `${dir}kouFaKuanTongZhi.png`;
  static readonly LLGLImg = `${dir}LLGL@1x.png`;
  static readonly DZGLImg = `${dir}DZGL@1x.png`;
}
