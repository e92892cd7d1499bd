/*
 * Draws the login form and turns its typed texts into a running session. The texts, the hidden
 * flags and the focus are all kept by a field's position in LOGIN_FIELDS. The button runs
 * clickLogin through the single flight: the texts become a request body, the answer is judged, and
 * only a usable one is stored and opens MyApp. After a refused or failed login the user stays on
 * the form with the typed texts still there.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TRANSPORT_FAILURE_TEXT } from '../../api/envelope';
import { screenFontSize, screenWidth } from '../../services/common';
import { debugLog } from '../../rules/debug';
import { assetSource } from '../../platform/image_assets';
import { ImageUrl } from '../../rules/image_url';
import { RouterPage } from '../../services/router_page';
import { useScreenSize } from '../../services/screen_context';
import { startSession } from '../../api/session';
import { readSession } from '../../services/use_session';
import { css, StyleColor } from '../../rules/style_color';
import { useSingleFlight } from '../../services/use_single_flight';
import { CommonButtonWidget, MainLayout, TextData } from '../../component/common_widget';
import { DismissKeyboardArea, FieldArea } from '../../component/dismiss_keyboard_area';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { EyeIcon } from '../../component/icons';
import { HitSlopLayer } from '../../platform/hit_slop';
import { ImageWidget } from '../../component/image_widget';
import { WebStyle } from '../../component/ui/web_style';
import { Overlay } from '../../platform/overlay';
import { getLoginParam, LOGIN_FIELDS, loginAnswerProblem, loginWrites } from './login_rules';
import { MyApp } from '../my_app/my_app';
import { login } from '../../api/system';
import { startHomeRequests } from '../home/home_early';
import { BackgroundImage } from '../../component/ui/background_image';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';

/** Signs a user in with an account name and a password. */
// eslint-disable-next-line max-lines-per-function -- the page's loaders, conditions and actions move into its named data hook beside it (the page-hooks work)
export function LoginPage() {
  useScreenSize();
  // One entry per login field, found by its position: the two fields 账号 and 密码 start as two empty
  // texts.
  const [texts, setTexts] = useState<string[]>(() => LOGIN_FIELDS.map(() => ''));
  // Starts as [false, true], since only the password field sets hideText.
  const [hidden, setHidden] = useState<boolean[]>(() => LOGIN_FIELDS.map((f) => f.hideText ?? false));
  // Position of the focused field, null for none. A blur clears it only while it still names the
  // blurred field: when focus moves from 0 to 1 and the focus event comes first, the late blur of
  // 0 finds 1 and leaves it.
  const [focused, setFocused] = useState<number | null>(null);
  const alive = useRef(true);
  const insets = useSafeAreaInsets();
  const inputs = useRef<Array<TextInputInstance | null>>([]);
  // one login in flight: a second tap while it runs sends nothing
  const loginFlight = useSingleFlight();
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false and make every login answer look
    // late.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const eyeSlop = slopOf(CONTROL_BOXES.loginEye(screenWidth));

  // Flips one flag in a new array, which React needs to see a change: index 1 turns [false, true]
  // into [false, false].
  const clickSuffixIcon = (index: number) => setHidden((h) => h.map((v, i) => (i === index ? !v : v)));

  // Call this only with an answer that loginAnswerProblem accepted, because loginWrites fills in
  // defaults for a bad one without complaint. The order counts: readSession can give the new user
  // only after startSession has run, and the shell opens last.
  const loginCacheData = (answer: unknown) => {
    Overlay.dismiss();
    startSession(loginWrites(answer));
    // the home page's requests leave with the answer, not after the shell has mounted
    startHomeRequests(readSession().user);
    new RouterPage().pushAndRemoveUntil(<MyApp />);
  };

  const clickLogin = async () => {
    Keyboard.dismiss();
    // Checked before the indicator appears and before anything is sent: with ['admin', ''] the
    // toast is 请输入密码 and the login call is not reached.
    const param = getLoginParam(LOGIN_FIELDS, texts);
    if (!param.ok) {
      Overlay.toast(param.toast);
      return;
    }
    // the store is written only once the answer makes a session: a refused login leaves it as it was
    Overlay.loading('loading...');
    const result = await login(param.body);
    // An answer that comes after the page has closed is handled like a failure: it is not stored
    // and opens nothing, even when the login succeeded.
    if (result.ok && alive.current) {
      // A successful call is not enough, as the token's name and value must also fit a request
      // header. An empty access_token, for example, gives a reason text here instead of null.
      const problem = loginAnswerProblem(result.value);
      if (problem === null) {
        loginCacheData(result.value);
        return;
      }
      // an answer no request could work with: nothing is stored, the user may try again
      debugLog('login answer refused:', problem);
      Overlay.toast(TRANSPORT_FAILURE_TEXT);
      return;
    }
    // a failure without a message, or an answer after the page closed: no indicator may stay
    Overlay.dismissLoading();
  };

  // keyboardShouldPersistTaps is 'handled' so that a tap on the eye or the login button works at
  // once while the keyboard is open, instead of only closing it.
  return (
    <BackgroundImage source={assetSource(ImageUrl.loginBgImg)} style={styles.fill} testID="login-page">
      <DismissKeyboardArea style={styles.fill} testID="login-area">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.scroll, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <MainLayout style={styles.content}>
            <View style={{ height: screenWidth(60) }} />
            <View style={{ width: screenWidth(60), height: screenWidth(60), borderRadius: screenWidth(30), overflow: 'hidden' }}>
              <ImageWidget url={ImageUrl.defaultUserImg} {...pictureUseBox(PICTURE_USES.loginAvatar, windowSize())} />
            </View>
            <View style={{ height: screenWidth(20) }} />
            <TextData text="您好，欢迎来到" fontSize={screenFontSize(16)} fontWeight="600" />
            <TextData text="恒曜安家户用光伏智慧管理系统" fontSize={screenFontSize(24)} fontWeight="600" />
            <View style={{ height: screenWidth(30) }} />
            {LOGIN_FIELDS.map((field, index) => {
              // Decides the autofill hint and whether an eye button is drawn; the masking itself
              // follows hidden[index]. The account field has no type, so it gets 'username' and no
              // eye.
              const isPassword = field.type === 'password';
              return (
                <FieldArea
                  key={field.key}
                  style={[
                    styles.field,
                    { height: screenWidth(50), marginBottom: screenWidth(16) },
                    focused === index && styles.fieldFocused,
                  ]}
                >
                  <TextInput
                    ref={(r) => {
                      inputs.current[index] = r;
                    }}
                    testID={`login-${field.key}`}
                    accessibilityLabel={field.name}
                    value={texts[index]}
                    onChangeText={(t) => setTexts((all) => all.map((v, i) => (i === index ? t : v)))}
                    placeholder={`请输入您的${field.name}`}
                    placeholderTextColor={css(StyleColor.auxiliaryTextColor)}
                    secureTextEntry={hidden[index]}
                    allowFontScaling={false}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete={isPassword ? 'current-password' : 'username'}
                    returnKeyType="done"
                    onSubmitEditing={() => Keyboard.dismiss()}
                    onFocus={() => setFocused(index)}
                    onBlur={() => setFocused((f) => (f === index ? null : f))}
                    style={[styles.input, { fontSize: screenFontSize(15) }]}
                  />
                  {isPassword && (
                    <Pressable
                      testID={`login-eye-${field.key}`}
                      accessibilityRole="button"
                      accessibilityLabel={hidden[index] ? '显示密码' : '隐藏密码'}
                      onPress={() => clickSuffixIcon(index)}
                      hitSlop={eyeSlop}
                      style={styles.suffix}
                    >
                      <HitSlopLayer slop={eyeSlop} />
                      <EyeIcon crossed={hidden[index]} />
                    </Pressable>
                  )}
                </FieldArea>
              );
            })}
            <View style={{ height: screenWidth(14) }} />
            <CommonButtonWidget isTextButton={false} width="100%" onPressed={() => void loginFlight.run(clickLogin)} testID="login-button">
              <TextData text="登录" fontSize={screenWidth(16)} fontColor={StyleColor.colorWhite()} />
            </CommonButtonWidget>
          </MainLayout>
        </ScrollView>
      </DismissKeyboardArea>
    </BackgroundImage>
  );
}

/**
 * A field has a transparent border of width 1 at rest, so focus changes only the colour and the
 * content does not shift. fieldFocused must come after field in the style array, since the later
 * style wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { alignItems: 'flex-start' },
  field: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(StyleColor.backgroundColor),
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  fieldFocused: { borderColor: css(StyleColor.primaryColor()) },
  input: { flex: 1, height: '100%', color: css(StyleColor.textColor), ...WebStyle.noFocusRing },
  suffix: { paddingLeft: 8, height: '100%', justifyContent: 'center' },
});
