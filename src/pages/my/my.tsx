import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenFontSize, screenWidth } from '../../services/common';
import { debugLog } from '../../rules/debug';
import { eventBus, UpDateUserDataEventBus } from '../../rules/event_bus_config';
import { ImageUrl } from '../../rules/image_url';
import { copyMap, map, text, type JsonMap } from '../../rules/json';
import { useScreenSize } from '../../services/screen_context';
import { endSession } from '../../api/session';
import { isCurrentSession, sessionGeneration } from '../../rules/session_generation';
import { SessionKey } from '../../rules/session_keys';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { CommonButtonWidget, TextData, UserDataArea } from '../../component/common_widget';
import { ImageWidget } from '../../component/image_widget';
import { appInfo } from '../../platform/app_info';
import { Overlay } from '../../platform/overlay';
import { appendFile, pickers, type PickedFile } from '../../platform/pickers';
import { store } from '../../platform/store';
import { uploadAvatar } from '../../api/system';
import { readSession } from '../../services/use_session';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';

/** The new avatar path of an upload answer ({extra: {imgUrl}}); "" when the answer has none. */
function avatarOf(answer: unknown): string {
  return text(map(map(answer), 'extra'), 'imgUrl');
}

/** One row of the profile card: a picture and a label. */
interface ProfileEntry {
  imgUrl: string;
  label: string;
}

/** No rows are offered in this version; the card holds the log-out button alone. */
const ENTRY_LIST: readonly ProfileEntry[] = [];

/** The 我的 tab: the signed-in user, the avatar upload, the version and the log-out. */
// eslint-disable-next-line max-lines-per-function -- the page's loaders, conditions and actions move into its named data hook beside it (the page-hooks work)
export function My() {
  useScreenSize();
  const insets = useSafeAreaInsets();
  const [userData, setUserData] = useState<JsonMap>({});
  const [versionText, setVersionText] = useState('');
  const userDataRef = useRef<JsonMap>({});
  const alive = useRef(true);
  const uploading = useRef(false);

  const initData = useCallback(() => {
    const record = readSession().user;
    userDataRef.current = record;
    setUserData(record);
  }, []);

  const getCurrentAppVersion = useCallback(async () => {
    const version = await appInfo.currentVersion();
    if (alive.current) setVersionText(version);
  }, []);

  useEffect(() => {
    alive.current = true;
    initData();
    void getCurrentAppVersion();
    return () => {
      alive.current = false;
    };
  }, [initData, getCurrentAppVersion]);

  const uploadPortraitFun = useCallback(async () => {
    if (uploading.current) return;
    // the upload belongs to the session of the tap: an answer after its end is nobody's
    const session = sessionGeneration();
    let file: PickedFile | null;
    try {
      file = await pickers.pickPhoto();
    } catch (e) {
      debugLog('pickPhoto failed', e instanceof Error ? e.message : String(e));
      Overlay.toast('无法打开相册');
      return;
    }
    if (!file || !alive.current || !isCurrentSession(session)) return;
    uploading.current = true;
    Overlay.loading('上传中...', { mask: true });
    const form = new FormData();
    appendFile(form, 'avatarfile', file);
    const result = await uploadAvatar(form);
    void pickers.release(file);
    uploading.current = false;
    if (!isCurrentSession(session)) return;
    // A failure's message has taken the indicator's place: it stays its full time.
    Overlay.dismissLoading();
    if (result.ok) {
      const record = copyMap(userDataRef.current, { imgUrl: avatarOf(result.value) });
      store.setString(SessionKey.userData, JSON.stringify(record));
      eventBus().fire(new UpDateUserDataEventBus());
      userDataRef.current = record;
      if (alive.current) setUserData(record);
    }
  }, []);

  const logOut = useCallback(async () => {
    const confirmed = await Overlay.confirm({ title: '提示', content: '确认要退出登录吗？', cancelText: '取消', okText: '确认' });
    if (!confirmed) return;
    Overlay.toast('退出成功');
    endSession();
  }, []);

  return (
    <View style={styles.fill} testID="my-page">
      <LinearGradient
        colors={[css(StyleColor.gradualDark), css(StyleColor.gradualLight)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.decoration, { top: insets.top }]} pointerEvents="none">
        <ImageWidget url={ImageUrl.myBgImg} {...pictureUseBox(PICTURE_USES.profileDecoration, windowSize())} testID="my-bg" />
      </View>
      <View style={{ height: insets.top }} />
      <AppTitleBar title="我的" height={44} backgroundColor={StyleColor.colorWhite(0)} foregroundColor={StyleColor.colorWhite()} />
      <View style={{ paddingHorizontal: screenWidth(16), paddingTop: screenWidth(16), paddingBottom: screenWidth(12) }}>
        <UserDataArea size={screenWidth(60)} userData={userData} showMessageIcon={false} onAvatarTap={() => void uploadPortraitFun()} />
        <TextData
          text={`版本号: ${versionText}`}
          fontSize={screenFontSize(12)}
          fontColor={StyleColor.colorWhite()}
          textAlign="right"
          style={{ marginTop: screenWidth(16) }}
          testID="my-version"
        />
      </View>
      <View style={[styles.card, { borderTopLeftRadius: screenWidth(16), borderTopRightRadius: screenWidth(16) }]}>
        <View style={styles.fill}>
          {ENTRY_LIST.map((entry) => (
            <View key={entry.label} style={[styles.entry, { height: screenWidth(50), paddingHorizontal: screenWidth(16) }]}>
              <ImageWidget url={entry.imgUrl} width={screenWidth(20)} height={screenWidth(20)} />
              <TextData text={entry.label} style={{ flex: 1, marginLeft: screenWidth(10) }} />
              <ImageWidget url={ImageUrl.rightArrowsImg} {...pictureUseBox(PICTURE_USES.profileArrow, windowSize())} />
            </View>
          ))}
        </View>
        {/* the tab bar below keeps the page clear of the home indicator */}
        <View style={[styles.logOut, { paddingBottom: screenWidth(8) }]}>
          <CommonButtonWidget isTextButton width="100%" onPressed={() => void logOut()} testID="my-logout" accessibilityLabel="退出登录">
            <TextData text="退出登录" fontSize={screenFontSize(16)} fontColor={StyleColor.primaryColor()} />
          </CommonButtonWidget>
        </View>
      </View>
    </View>
  );
}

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
