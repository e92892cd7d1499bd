import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { config } from '../config';
import { CONTROL_BOXES, slopOf, type Insets as SlopInsets } from '../rules/hit_area';
import { HitSlopLayer } from '../platform/hit_slop';
import { ImageUrl } from '../rules/image_url';
import { map, text, type JsonMap } from '../rules/json';
import { css, StyleColor, type Argb } from '../rules/style_color';
import { ImageWidget } from './image_widget';
import { TextData } from './ui/text_data';

import { pictureUseBox, PICTURE_USES } from '../rules/picture_sizes';
import { windowSize } from '../platform/screen';
import { useScale } from './ui/scale';
import { Gradient } from './ui/gradient';
import { Box } from './ui/box';
import { Tap } from './ui/tap';
import { sharedStyle } from './ui/style_cache';
import { LEFT, RIGHT } from '../rules/gradient_css';
import { FontSize, Space } from './ui/tokens';

export { TextData, type TextDataProps } from './ui/text_data';

/** Pads its child by 16 left and right, 15 top and bottom, and fills the space it is given. */
export function MainLayout({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it can replace the paddings and the flex set
  // here.
  const { space } = useScale();
  return (
    <View style={[{ flex: 1, paddingHorizontal: space(Space.l), paddingVertical: space(15) }, style]}>
      {children}
    </View>
  );
}

export interface CommonButtonWidgetProps {
  isTextButton: boolean;
  onPressed?: () => void;
  children: ReactNode;
  /** A length, or "100%" for the full width. */
  width: number | '100%';
  height?: number;
  borderSide?: { color: Argb; width?: number };
  testID?: string;
  accessibilityLabel?: string;
  /** Where the button takes touches beyond its drawn box (nothing is drawn there). */
  hitSlop?: SlopInsets;
  /** The press leaves the focus where it is: its action sees to the keyboard itself. */
  keepsFocus?: boolean;
}

/** A fixed-size button: filled in the primary colour, or flat. Disabled without onPressed. */
export function CommonButtonWidget(props: CommonButtonWidgetProps) {
  const { space } = useScale();
  const border = props.borderSide ?? { color: 0x00000000, width: 1 };
  const look = [
    styles.button,
    props.hitSlop && styles.slopVisible,
    sharedStyle({
      width: props.width,
      height: props.height ?? space(50),
      borderColor: css(border.color),
      borderWidth: border.width ?? 1,
    }),
    !props.isTextButton && styles.filled,
  ];
  const slop = props.hitSlop && <HitSlopLayer slop={props.hitSlop} border={border.width ?? 1} />;
  if (props.onPressed) {
    // in the browser a Tap acts at the finger's lift, before the click the browser makes later
    return (
      <Tap
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        onPress={props.onPressed}
        hitSlop={props.hitSlop}
        keepsFocus={props.keepsFocus}
        style={look}
        pressedStyle={props.isTextButton ? styles.textPressed : styles.filledPressed}
      >
        {slop}
        {props.children}
      </Tap>
    );
  }
  return (
    <View testID={props.testID} role="button" aria-label={props.accessibilityLabel} aria-disabled style={[look, styles.disabled]}>
      {slop}
      {props.children}
    </View>
  );
}

/**
 * Padding of the card, side by side; a side left out counts as 0. The slop type of the same name
 * is imported as SlopInsets to keep the two apart.
 */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * The tuple type demands at least two colours. start and end are fractions of the card's box, and
 * the defaults (0,0) and (1,0) run the gradient from left to right.
 */
export interface LinearGradientSpec {
  colors: [Argb, Argb, ...Argb[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** A white full-width card with one soft shadow, an optional gradient painted over the fill. */
export function CommonContainerWidget(props: {
  children: ReactNode;
  padding?: Insets;
  borderRadius?: number;
  gradient?: LinearGradientSpec;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const p = props.padding ?? {};
  const radius = props.borderRadius ?? 0;
  return (
    <Box
      testID={props.testID}
      style={[
        styles.card,
        sharedStyle({
          borderRadius: radius,
          paddingTop: p.top ?? 0,
          paddingRight: p.right ?? 0,
          paddingBottom: p.bottom ?? 0,
          paddingLeft: p.left ?? 0,
        }),
        props.style,
      ]}
    >
      {props.gradient && (
        <Gradient
          colors={props.gradient.colors.map(css) as unknown as [string, string, ...string[]]}
          start={props.gradient.start ?? LEFT}
          end={props.gradient.end ?? RIGHT}
          style={[StyleSheet.absoluteFill, sharedStyle({ borderRadius: radius })]}
        />
      )}
      {props.children}
    </Box>
  );
}

/** The avatar address of a user record: the file server base and the stored path, or the default picture. */
export function avatarUrl(userData: JsonMap, fileServerBase = config().fileServerBase): string {
  const path = text(userData, 'imgUrl');
  return path === '' ? ImageUrl.defaultUserImg : fileServerBase + path;
}

/** The signed-in user's avatar, name and department, with an optional message icon. */
export function UserDataArea(props: {
  size?: number;
  userData: JsonMap;
  showMessageIcon: boolean;
  onMessageTap?: () => void;
  onAvatarTap?: () => void;
}) {
  const { space, font } = useScale();
  const size = props.size ?? space(40);
  const userName = text(props.userData, 'userName');
  const deptName = text(map(props.userData, 'dept'), 'deptName');
  const bellSlop = slopOf(CONTROL_BOXES.userBell(space));
  return (
    <Box style={styles.userRow} testID="user-data-area">
      <Pressable
        accessibilityRole={props.onAvatarTap ? 'button' : 'image'}
        accessibilityLabel="头像"
        onPress={props.onAvatarTap}
        disabled={!props.onAvatarTap}
        testID="user-avatar"
      >
        <Box style={sharedStyle({ width: size, height: size, borderRadius: 30, overflow: 'hidden' })}>
          <ImageWidget url={avatarUrl(props.userData)} width={size} height={size} testID="user-avatar-image" />
        </Box>
      </Pressable>
      <Box style={sharedStyle({ flex: 1, paddingHorizontal: space(Space.m) })}>
        <TextData text={userName} fontSize={font(FontSize.title)} fontWeight="600" fontColor={StyleColor.colorWhite()} numberOfLines={1} testID="user-name" />
        <TextData text={deptName} fontSize={font(FontSize.caption)} fontWeight="400" fontColor={StyleColor.colorWhite(0.54)} numberOfLines={1} testID="user-dept" />
      </Box>
      {props.showMessageIcon && (
        <Pressable accessibilityRole="button" accessibilityLabel="消息" onPress={props.onMessageTap} testID="user-message-icon" hitSlop={bellSlop}>
          <HitSlopLayer slop={bellSlop} />
          <ImageWidget url={ImageUrl.messageIconImg} {...pictureUseBox(PICTURE_USES.messageIcon, windowSize())} />
        </Pressable>
      )}
    </Box>
  );
}

/**
 * Shadows are given twice, as shadow properties and as elevation, because Android draws its shadow
 * from elevation.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', padding: 0, overflow: 'hidden' },
  filled: {
    backgroundColor: css(StyleColor.primaryColor()),
    shadowColor: css(StyleColor.primaryColor()),
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // the slop reaches beyond the box: nothing of it may be cut
  slopVisible: { overflow: 'visible' },
  disabled: { opacity: 0.5 },
  filledPressed: { opacity: 0.85 },
  textPressed: { backgroundColor: 'rgba(0,113,185,0.08)' },
  card: {
    width: '100%',
    backgroundColor: css(StyleColor.colorWhite()),
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 5,
    elevation: 3,
  },
  userRow: { flexDirection: 'row', alignItems: 'center' },
});
