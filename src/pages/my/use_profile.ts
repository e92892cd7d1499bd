import { useCallback, useEffect, useRef, useState } from 'react';
import { endSession } from '../../api/session';
import { uploadAvatar } from '../../api/system';
import { debugLog } from '../../rules/debug';
import { eventBus, UpDateUserDataEventBus } from '../../rules/event_bus_config';
import { copyMap, map, text, type JsonMap } from '../../rules/json';
import { isCurrentSession, sessionGeneration } from '../../rules/session_generation';
import { SessionKey } from '../../rules/session_keys';
import { useIsMounted } from '../../services/use_is_mounted';
import { readSession } from '../../services/use_session';
import { appInfo } from '../../platform/app_info';
import { Overlay } from '../../platform/overlay';
import { appendFile, pickers, type PickedFile } from '../../platform/pickers';
import { store } from '../../platform/store';

/** The new avatar path of an upload answer ({extra: {imgUrl}}); "" when the answer has none. */
function avatarOf(answer: unknown): string {
  return text(map(map(answer), 'extra'), 'imgUrl');
}

/**
 * What the 我的 tab draws and the actions it offers: the signed-in user, the app's version,
 * the avatar upload (one at a time, for the session of the tap) and the log-out.
 */
export function useProfile() {
  const [userData, setUserData] = useState<JsonMap>({});
  const [versionText, setVersionText] = useState('');
  const userDataRef = useRef<JsonMap>({});
  const isMounted = useIsMounted();
  const uploading = useRef(false);

  const initData = useCallback(() => {
    const record = readSession().user;
    userDataRef.current = record;
    setUserData(record);
  }, []);

  const getCurrentAppVersion = useCallback(async () => {
    const version = await appInfo.currentVersion();
    if (isMounted()) setVersionText(version);
  }, [isMounted]);

  useEffect(() => {
    initData();
    void getCurrentAppVersion();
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
    if (!file || !isMounted() || !isCurrentSession(session)) return;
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
      if (isMounted()) setUserData(record);
    }
  }, [isMounted]);

  const logOut = useCallback(async () => {
    const confirmed = await Overlay.confirm({ title: '提示', content: '确认要退出登录吗？', cancelText: '取消', okText: '确认' });
    if (!confirmed) return;
    Overlay.toast('退出成功');
    endSession();
  }, []);

  return { userData, versionText, uploadPortraitFun, logOut };
}
