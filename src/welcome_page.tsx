import { useEffect, useRef } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { screenWidth } from './common/common';
import { assetSource } from './common/image_assets';
import { ImageUrl } from './common/image_url';
import { RouterPage } from './common/router_page';
import { useScreenSize } from './common/screen_context';
import { SessionKey } from './common/session_keys';
import { ImageWidget } from './component/image_widget';
import { LoginPage } from './pages/login_page';
import { MyApp } from './pages/my_app';
import { store } from './platform/store';

export const TICK_MS = 1000;

/**
 * The countdown: starting from 3, each tick counts down, and the tick after 0 decides.
 * Answers whether the gate should decide on this tick, and the next counter.
 */
export function countDownStep(counter: number): { counter: number; decide: boolean } {
  return counter > 0 ? { counter: counter - 1, decide: false } : { counter, decide: true };
}

/** The session gate: the welcome picture for four ticks, then the shell or the login page. */
export function WelcomePage() {
  useScreenSize();
  const counter = useRef(3);

  useEffect(() => {
    let open = true;
    const joinHomePage = () => new RouterPage().pushAndRemoveUntil(<MyApp />);
    const judgeLogin = () => {
      const isLogin = store.getBool(SessionKey.isLogin, false);
      if (isLogin) {
        joinHomePage();
      } else {
        new RouterPage().push(<LoginPage />, { callback: () => joinHomePage() });
      }
    };
    const countDownTimer = setInterval(() => {
      const step = countDownStep(counter.current);
      counter.current = step.counter;
      if (step.decide) {
        clearInterval(countDownTimer);
        if (open) judgeLogin();
      }
    }, TICK_MS);
    return () => {
      open = false;
      clearInterval(countDownTimer);
    };
  }, []);

  return (
    <ImageBackground source={assetSource(ImageUrl.loginBgImg)} resizeMode="cover" style={styles.fill} testID="welcome-page">
      <View style={styles.centre}>
        <ImageWidget url={ImageUrl.welcomeImg} width={screenWidth(256)} testID="welcome-image" />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
