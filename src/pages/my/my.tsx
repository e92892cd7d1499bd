/*
 * Draws the profile tab as a gradient page with the user area and version line on top and a white
 * card with the log-out button below. State and actions come from useProfile; this component only
 * lays them out and passes taps back. The avatar tap starts the upload, and the log-out button
 * starts the hook's confirm-then-end sequence. Sizes come from the scale hook and the safe-area
 * insets, so they are set inline, while the fixed styles live in the stylesheet.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageUrl } from '../../rules/image_url';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { CommonButtonWidget, TextData, UserDataArea } from '../../component/common_widget';
import { ImageWidget } from '../../component/image_widget';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { useProfile } from './use_profile';
import { useScale } from '../../component/ui/scale';
import { Gradient } from '../../component/ui/gradient';
import { BOTTOM, TOP } from '../../rules/gradient_css';
import { FontSize, Size, Space } from '../../component/ui/tokens';

/** One row of the profile card: a picture and a label. */
interface ProfileEntry {
  imgUrl: string;
  /**
   * Also serves as the row's React key, so two entries must not share a label.
   */
  label: string;
}

/** No rows are offered in this version; the card holds the log-out button alone. */
const ENTRY_LIST: readonly ProfileEntry[] = [];

/** The 我的 tab: the signed-in user, the avatar upload, the version and the log-out. */
export function My() {
  const { space, font } = useScale();
  // The top inset is used twice: as the height of an empty view that pushes the title bar down,
  // and as the offset of the decoration, which is positioned absolutely and so is not moved by
  // that view.
  const insets = useSafeAreaInsets();
  // On the first render userData is {} and versionText is "", since the hook fills both from an
  // effect; the version line then shows its prefix alone. Both actions are async, and the handlers
  // drop their promises with void, so a failure has to be dealt with inside the hook.
  const { userData, versionText, uploadPortraitFun, logOut } = useProfile();

  // Order matters: the gradient and the decoration come first, so the later views are painted over
  // them. The card takes the height left over, and the flexible list area inside it keeps the
  // log-out button at the bottom even with no rows.
  return (
    <View style={styles.fill} testID="my-page">
      <Gradient colors={PROFILE_GRADIENT} start={TOP} end={BOTTOM} style={StyleSheet.absoluteFill} />
      <View style={[styles.decoration, { top: insets.top }]} pointerEvents="none">
        <ImageWidget url={ImageUrl.myBgImg} {...pictureUseBox(PICTURE_USES.profileDecoration, windowSize())} testID="my-bg" />
      </View>
      <View style={{ height: insets.top }} />
      <AppTitleBar title="我的" height={44} backgroundColor={StyleColor.colorWhite(0)} foregroundColor={StyleColor.colorWhite()} />
      <View style={{ paddingHorizontal: space(Space.l), paddingTop: space(Space.l), paddingBottom: space(Space.ms) }}>
        <UserDataArea size={space(Size.avatar)} userData={userData} showMessageIcon={false} onAvatarTap={() => void uploadPortraitFun()} />
        <TextData
          text={`版本号: ${versionText}`}
          fontSize={font(FontSize.caption)}
          fontColor={StyleColor.colorWhite()}
          textAlign="right"
          style={{ marginTop: space(Space.l) }}
          testID="my-version"
        />
      </View>
      <View style={[styles.card, { borderTopLeftRadius: space(Space.l), borderTopRightRadius: space(Space.l) }]}>
        <View style={styles.fill}>
          {ENTRY_LIST.map((entry) => (
            <View key={entry.label} style={[styles.entry, { height: space(Size.tallRowHeight), paddingHorizontal: space(Space.l) }]}>
              <ImageWidget url={entry.imgUrl} width={space(Space.lg)} height={space(Space.lg)} />
              <TextData text={entry.label} style={{ flex: 1, marginLeft: space(Space.m) }} />
              <ImageWidget url={ImageUrl.rightArrowsImg} {...pictureUseBox(PICTURE_USES.profileArrow, windowSize())} />
            </View>
          ))}
        </View>
        {/* the tab bar below keeps the page clear of the home indicator */}
        <View style={[styles.logOut, { paddingBottom: space(Space.s) }]}>
          <CommonButtonWidget isTextButton width="100%" onPressed={() => void logOut()} testID="my-logout" accessibilityLabel="退出登录">
            <TextData text="退出登录" fontSize={font(FontSize.title)} fontColor={StyleColor.primaryColor()} />
          </CommonButtonWidget>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's overflow: 'hidden' clips its children to the rounded top corners that are set inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  decoration: { position: 'absolute', right: 0 },
  card: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(StyleColor.borderColor),
  },
  logOut: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: css(StyleColor.borderColor) },
});

/**
 * Declared below the component that uses it, which works because My reads it only when it renders,
 * after the module has finished loading.
 */
const PROFILE_GRADIENT = [css(StyleColor.gradualDark), css(StyleColor.gradualLight)] as const;
