import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenSize } from '../services/screen_context';
import { css, StyleColor } from '../rules/style_color';
import { Overlay } from '../platform/overlay';
import { TextData } from './common_widget';

/** One row of the sheet: option k at row 2k, a divider between two options, cancel last. */
export type SheetRow =
  | { kind: 'option'; row: number; text: string }
  | { kind: 'divider'; row: number }
  | { kind: 'cancel'; row: number; text: string };

export const CANCEL_TEXT = '取消';

/** The rows of a sheet of n options: 2n rows, the last (2n − 1) being "取消". */
export function sheetRows(options: readonly string[]): SheetRow[] {
  const rows: SheetRow[] = [];
  options.forEach((text, k) => {
    if (k > 0) rows.push({ kind: 'divider', row: 2 * k - 1 });
    rows.push({ kind: 'option', row: 2 * k, text });
  });
  rows.push({ kind: 'cancel', row: Math.max(0, 2 * options.length - 1), text: CANCEL_TEXT });
  return rows;
}

export interface CommonBottomSheetProps {
  /** The option texts, in display order. */
  options: readonly string[];
  /** Called with the tapped option's row number (2k for option k), before the sheet closes. */
  onItemClickListener: (row: number) => void;
  /** Closes the sheet. */
  close: () => void;
}

const ROW_HEIGHT = 44;
const CANCEL_GAP = 10;

/** A column of choices at the bottom of the screen, with "取消" set apart below them. */
export function CommonBottomSheet(props: CommonBottomSheetProps) {
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const n = props.options.length;
  const sheetWidth = 0.98 * Math.min(width, height);
  const rows = sheetRows(props.options);
  return (
    <View
      testID="common-bottom-sheet"
      style={[styles.sheet, { width: sheetWidth, minHeight: 48 * (n + 1), paddingBottom: Math.max(insets.bottom, 8) }]}
    >
      <View style={styles.group}>
        {rows.map((r) => {
          if (r.kind === 'divider') return <View key={r.row} style={styles.divider} />;
          if (r.kind === 'cancel') return null;
          return (
            <Pressable
              key={r.row}
              testID={`sheet-row-${r.row}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => {
                props.onItemClickListener(r.row);
                props.close();
              }}
            >
              <TextData text={r.text} fontSize={18} textAlign="center" fontColor={StyleColor.textColor} numberOfLines={1} />
            </Pressable>
          );
        })}
      </View>
      {rows
        .filter((r) => r.kind === 'cancel')
        .map((r) => (
          <Pressable
            key={r.row}
            testID={`sheet-row-${r.row}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.group, styles.row, styles.cancel, pressed && styles.pressed]}
            onPress={props.close}
          >
            <TextData text={CANCEL_TEXT} fontSize={18} fontWeight="600" textAlign="center" fontColor={StyleColor.primaryColor()} />
          </Pressable>
        ))}
    </View>
  );
}

/**
 * Shows the sheet over everything; a tap outside closes it without a choice. Answers a
 * function that closes it.
 */
export function showCommonBottomSheet(options: readonly string[], onItemClickListener: (row: number) => void): () => void {
  return Overlay.open({
    position: 'bottom',
    barrierDismissible: true,
    render: (close) => <CommonBottomSheet options={options} onItemClickListener={onItemClickListener} close={close} />,
  });
}

const styles = StyleSheet.create({
  sheet: { justifyContent: 'flex-end' },
  group: { backgroundColor: css(StyleColor.colorWhite()), borderRadius: 12, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: css(StyleColor.borderColor) },
  cancel: { marginTop: CANCEL_GAP },
  pressed: { backgroundColor: css(StyleColor.colorBlack(0.06)) },
});
