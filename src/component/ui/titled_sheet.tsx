import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenFontSize, screenWidth } from '../../services/common';
import { useScreenSize } from '../../services/screen_context';
import { css } from '../../rules/style_color';
import { Overlay } from '../../platform/overlay';
import { SheetRise } from './sheet_rise';
import { FontSize, RoleColor, Space } from './tokens';

export interface TitledSheetProps {
  title: string;
  /** A "取消" action on the left, when given. */
  onCancel?: () => void;
  /** A "确定" action on the right, when given. */
  onConfirm?: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A sheet at the bottom of the screen: rounded top, a title bar (with "取消" / "确定" when
 * given), the content below. It slides up when it opens, as a phone's own sheets do.
 */
export function TitledSheet(props: TitledSheetProps) {
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const barHeight = screenWidth(48);
  const action = (label: string, onPress: (() => void) | undefined, primary: boolean) =>
    onPress ? (
      <Pressable
        testID={`${props.testID ?? 'sheet'}-${primary ? 'confirm' : 'cancel'}`}
        accessibilityRole="button"
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.action, { paddingHorizontal: screenWidth(Space.l) }, pressed && styles.pressed]}
      >
        <Text
          allowFontScaling={false}
          style={{ fontSize: screenFontSize(FontSize.title), color: css(primary ? RoleColor.primary : RoleColor.textSecondary), fontWeight: primary ? '600' : '400' }}
        >
          {label}
        </Text>
      </Pressable>
    ) : (
      <View style={{ width: screenWidth(64) }} />
    );
  return (
    <SheetRise
      testID={props.testID}
      from={height * 0.5}
      style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, screenWidth(Space.s)), maxHeight: height * 0.8 }]}
    >
      <View style={[styles.bar, { height: barHeight }]}>
        {action('取消', props.onCancel, false)}
        <Text allowFontScaling={false} numberOfLines={1} style={[styles.title, { fontSize: screenFontSize(FontSize.title) }]}>
          {props.title}
        </Text>
        {action('确定', props.onConfirm, true)}
      </View>
      {props.children}
    </SheetRise>
  );
}

/**
 * Opens a sheet over everything: a tap on the dimmed page or the system back closes it without
 * a choice. `render` gets the function that closes it; the answer closes it too.
 */
export function openSheet(render: (close: () => void) => ReactNode, onClose?: () => void): () => void {
  return Overlay.open({ position: 'bottom', barrierDismissible: true, render, onClose });
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: css(RoleColor.surface),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(RoleColor.border),
  },
  action: { height: '100%', minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: css(RoleColor.text), fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
