/**
 * The update check of the home page: asks the configuration table for the newest published
 * version and, when it is newer than the running app, offers the download page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../rules/debug';
import { ImageUrl } from '../../rules/image_url';
import { css, StyleColor } from '../../rules/style_color';
import { ImageWidget } from '../../component/image_widget';
import { config } from '../../config';
import { appInfo } from '../../platform/app_info';
import { browser } from '../../platform/browser';
import { AlertDialog, Overlay } from '../../platform/overlay';
import { configValueOf, isUpdateVersion } from './update_check_rules';
import { getPublishedVersionConfig } from '../../api/system';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';

/** The login background is drawn at the design size, 375 × 667: 35 high it is this wide. */

export interface UpdateCheckHost {
  /** False once the page that started the check has closed. */
  alive(): boolean;
  /** Keeps the published version on the page. */
  setConfigValue(value: string): void;
}

/** Loads the published version and compares it; a failed query shows no dialog. Never rejects. */
export async function getNewVersionAPP(host: UpdateCheckHost): Promise<void> {
  try {
    const result = await getPublishedVersionConfig();
    if (!result.ok || !host.alive()) return;
    const configValue = configValueOf(result.value);
    host.setConfigValue(configValue);
    await judgeAppIsUpdate(configValue, host);
  } catch (e) {
    debugLog('update check failed', e instanceof Error ? e.message : String(e));
  }
}

async function judgeAppIsUpdate(configValue: string, host: UpdateCheckHost): Promise<void> {
  const currentVersion = await appInfo.currentVersion();
  debugLog('---------------_currentVersionCode---------------');
  debugLog(currentVersion);
  debugLog('---------------_newVersionCode---------------');
  debugLog(configValue);
  if (host.alive() && isUpdateVersion(configValue, currentVersion)) showNewVersionAppDialog();
}

/** The offer: "稍后更新" closes it, "立即下载" opens the download page and leaves it open. */
export function showNewVersionAppDialog(): void {
  Overlay.open({
    position: 'center',
    barrierDismissible: false,
    render: (close) => (
      <View testID="update-dialog">
        <AlertDialog
          title={
            <View style={styles.title}>
              <ImageWidget url={ImageUrl.loginBgImg} {...pictureUseBox(PICTURE_USES.updateTitle, windowSize())} style={styles.titleImage} />
              <Text allowFontScaling={false} style={styles.titleText}>
                提示
              </Text>
            </View>
          }
          content="发现有新版本可以更新"
          actions={[
            { text: '稍后更新', onPress: close, testID: 'update-later' },
            { text: '立即下载', onPress: openUrl, testID: 'update-download' },
          ]}
        />
      </View>
    ),
  });
}

/** Opens the distribution page in the in-app browser. */
export function openUrl(): void {
  void browser.openUrl(config().downloadPage);
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  titleImage: { borderRadius: 4 },
  titleText: { fontSize: 18, fontWeight: '400', color: css(StyleColor.color263b5a), marginLeft: 15, marginRight: 10 },
});
