/*
 * Draws the home tab as a title bar over a gradient card with the stored user record. The record
 * is read from the store after the first render, so the card starts from an empty map, and a tap
 * on its message icon goes to the caller's `skipMessage`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { decodeMap, type JsonMap } from '../common/json';
import { SessionKey } from '../common/session_keys';
import { css, StyleColor } from '../common/style_color';
import { AppTitleBar } from '../component/app_title_bar';
import { MainLayout, UserDataArea } from '../component/common_widget';
import { store } from '../platform/store';

/** The 首页 tab (its full page comes with its own feature). */
export function Home({ skipMessage }: { skipMessage: () => void }) {
  const [userData, setUserData] = useState<JsonMap>({});
  useEffect(() => {
    // A missing record is read as `{}`. The empty dependency list makes this one read per mount.
    setUserData(decodeMap(store.getString(SessionKey.userData, '{}')));
  }, []);
  return (
    <View style={styles.fill} testID="home-page">
      <AppTitleBar title="首页" height={44} />
      <MainLayout>
        <LinearGradient colors={[css(StyleColor.gradualDark), css(StyleColor.gradualLight)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
          <UserDataArea userData={userData} showMessageIcon onMessageTap={skipMessage} />
        </LinearGradient>
      </MainLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: 8, padding: 16 },
});
