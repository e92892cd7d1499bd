/*
 * Draws the sign-in form from `LOGIN_FIELDS` and hands all its actions to `useLogin`. A row's
 * position in that list is the key that ties everything together: the same index picks its mask
 * flag, its slot in the hook's typed texts and its input instance. Typing travels upward through
 * `onText` into a ref, so the page itself is not drawn; the login button later reads that ref.
 * Pressing the eye travels the same way through `onToggle`, and comes back down as a changed
 * `hidden` prop.
 */
import { memo, useState, type RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetSource } from '../../platform/image_assets';
import { ImageUrl } from '../../rules/image_url';
import { css, StyleColor } from '../../rules/style_color';
import { CommonButtonWidget, MainLayout, TextData } from '../../component/common_widget';
import { DismissKeyboardArea, FieldArea } from '../../component/dismiss_keyboard_area';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { EyeIcon } from '../../component/icons';
import { HitSlopLayer } from '../../platform/hit_slop';
import { ImageWidget } from '../../component/image_widget';
import { WebStyle } from '../../component/ui/web_style';
import { LOGIN_FIELDS } from './login_rules';
import { useLogin } from './use_login';
import { BackgroundImage } from '../../component/ui/background_image';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { useScale } from '../../component/ui/scale';
import { FontSize, Size, Space } from '../../component/ui/tokens';
import { Box } from '../../component/ui/box';
import { sharedStyle } from '../../component/ui/style_cache';
import { useKeptCaret } from '../../component/ui/kept_caret';

/** Signs a user in with an account name and a password. */
export function LoginPage() {
  const { space, font } = useScale();
  // `setText`, `clickSuffixIcon` and the `inputs` ref keep their identity between draws, which the
  // memoised rows depend on. `login` is a new function on every draw, so it goes to the button and
  // not to the rows.
  const { setText, hidden, inputs, clickSuffixIcon, login } = useLogin();
  const insets = useSafeAreaInsets();
  // Worked out once and handed to the rows as a prop. `memo` compares it by identity, so a new
  // slop object draws the rows again.
  const eyeSlop = slopOf(CONTROL_BOXES.loginEye(space));

  // The insets pad the scrolled content and not the background, so the picture still fills the
  // area behind the system bars. With "handled", a tap on the button or the eye counts while the
  // keyboard is open; under the default, the first tap would only close the keyboard.
  return (
    <BackgroundImage source={assetSource(ImageUrl.loginBgImg)} style={styles.fill} testID="login-page">
      <DismissKeyboardArea style={styles.fill} testID="login-area">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.scroll, sharedStyle({ paddingTop: insets.top, paddingBottom: insets.bottom })]}>
          <MainLayout style={styles.content}>
            <Box style={sharedStyle({ height: space(Size.avatar) })} />
            <Box style={sharedStyle({ width: space(Size.avatar), height: space(Size.avatar), borderRadius: space(Space.xxl), overflow: 'hidden' })}>
              <ImageWidget url={ImageUrl.defaultUserImg} {...pictureUseBox(PICTURE_USES.loginAvatar, windowSize())} />
            </Box>
            <Box style={sharedStyle({ height: space(Space.lg) })} />
            <TextData text="您好，欢迎来到" fontSize={font(FontSize.title)} fontWeight="600" />
            <TextData text="恒曜安家户用光伏智慧管理系统" fontSize={font(FontSize.display)} fontWeight="600" />
            <Box style={sharedStyle({ height: space(Space.xxl) })} />
            {LOGIN_FIELDS.map((field, index) => (
              <LoginField
                key={field.key}
                field={field}
                index={index}
                hidden={hidden[index]}
                onToggle={clickSuffixIcon}
                onText={setText}
                inputs={inputs}
                eyeSlop={eyeSlop}
              />
            ))}
            <Box style={sharedStyle({ height: space(Space.ml) })} />
            <CommonButtonWidget isTextButton={false} width="100%" onPressed={login} keepsFocus testID="login-button">
              <TextData text="登录" fontSize={space(Space.l)} fontColor={StyleColor.colorWhite()} />
            </CommonButtonWidget>
          </MainLayout>
        </ScrollView>
      </DismissKeyboardArea>
    </BackgroundImage>
  );
}

/**
 * What the page lends to one row. The callbacks take the index, so the page can pass the same two
 * functions to each row instead of building a closure per row, which would defeat `memo`.
 */
interface LoginFieldProps {
  field: (typeof LOGIN_FIELDS)[number];
  /**
   * Position in `LOGIN_FIELDS`: 0 for the account, 1 for the password. It must match the order the
   * hook used to build its arrays.
   */
  index: number;
  /**
   * Whether the text is masked. It starts from `hideText`, so false for the account and true for
   * the password.
   */
  hidden: boolean;
  onToggle: (index: number) => void;
  onText: (index: number, text: string) => void;
  /**
   * Shared by the rows, one slot each; a slot is null or undefined while its input is not mounted.
   */
  inputs: RefObject<(TextInputInstance | null)[]>;
  eyeSlop: ReturnType<typeof slopOf>;
}

/**
 * One field with its own text and focus: a key press or a change of focus draws this field
 * again, not the page.
 */
const LoginField = memo(function LoginField({ field, index, hidden, onToggle, onText, inputs, eyeSlop }: LoginFieldProps) {
  const { space, font } = useScale();
  // This copy drives the controlled input; the hook holds a second one for the login. Both start
  // empty and stay equal only because `onChangeText` writes them together. A row mounted anew
  // under a living page would show an empty field while the hook still held the old text.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The account field has no `type`, so it gets no eye and the username autofill hint.
  const isPassword = field.type === 'password';
  // the caret stays where it was when the eye masks or unmasks the text under it
  const caret = useKeptCaret(() => inputs.current[index], hidden);
  // The order matters: the caret helper is told while the input still has its old mask, and only
  // then does `onToggle` flip the flag that masks or unmasks the text.
  const toggle = () => {
    caret.beforeToggle();
    onToggle(index);
  };
  return (
    <FieldArea style={[styles.field, sharedStyle({ height: space(Size.tallRowHeight), marginBottom: space(Space.l) }), focused && styles.fieldFocused]}>
      <TextInput
        ref={(r) => {
          // React calls this with null when the input unmounts, and also between draws because the
          // function is new each time. Readers should take the instance from the ref when they
          // need it and allow for null.
          inputs.current[index] = r;
        }}
        testID={`login-${field.key}`}
        accessibilityLabel={field.name}
        value={text}
        onChangeText={(t) => {
          // The first call redraws this row, the second only updates the hook's ref. Typing "a" in
          // the password alone leaves the texts as ['', 'a'], so a login then stops at index 0 and
          // asks for the account.
          setText(t);
          onText(index, t);
        }}
        onSelectionChange={caret.onSelectionChange}
        placeholder={`请输入您的${field.name}`}
        placeholderTextColor={css(StyleColor.auxiliaryTextColor)}
        secureTextEntry={hidden}
        allowFontScaling={false}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={isPassword ? 'current-password' : 'username'}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, sharedStyle({ fontSize: font(FontSize.input) })]}
      />
      {isPassword && (
        <Pressable
          testID={`login-eye-${field.key}`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
          onPress={toggle}
          hitSlop={eyeSlop}
          style={styles.suffix}
        >
          <HitSlopLayer slop={eyeSlop} />
          <EyeIcon crossed={hidden} />
        </Pressable>
      )}
    </FieldArea>
  );
});

/**
 * The field has a transparent border of width 1 even without focus, so `fieldFocused` changes only
 * its colour and the text does not shift. `flexGrow` lets short content fill the scroll area,
 * while longer content can still scroll.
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
