/**
 * The rows of the business list page, one view per module kind, each memoised: a row draws
 * again only when its record, its fields or its callbacks change, so a new page mounts its
 * own rows and nothing else. A tap anywhere a button does not take opens the row. The contract
 * row's buttons lie beside the row's tap area, not inside it: the tap area is a layer beneath
 * the card, whose texts let touches through to it.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { ImageUrl } from '../../rules/image_url';
import type { JsonMap } from '../../rules/json';
import { css, StyleColor } from '../../rules/style_color';
import { CommonButtonWidget, TextData } from '../../component/common_widget';
import { ImageWidget } from '../../component/image_widget';
import { MessageItemArea, MessageShowTextByDZGL, MessageShowTextByLLGL, MessageShowTextByYHQY } from '../../component/message_widget';
import { UserSigningButton } from './user_signing_button_widget';
import type { RowView } from './list_rules';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { useScale } from '../../component/ui/scale';
import { Box } from '../../component/ui/box';
import { Tap } from '../../component/ui/tap';
import { sharedStyle } from '../../component/ui/style_cache';
import { FontSize, Size, Space } from '../../component/ui/tokens';

export interface ListRowProps {
  row: JsonMap;
  /** Position in the list; only names the row for tests. */
  index: number;
  view: RowView;
  /** The display fields of the module (already remapped for station and picking rows). */
  fields: readonly JsonMap[];
  onOpen: (row: JsonMap) => void;
  onDownload: (row: JsonMap) => void;
  /** A signing action of a contract row succeeded. */
  onSigned: () => void;
}

function ListRowView({ row, index, view, fields, onOpen, onDownload, onSigned }: ListRowProps) {
  const { space } = useScale();
  const id = `list-row-${index}`;
  if (view === 'contract') return <ContractRow row={row} testID={id} onOpen={onOpen} onDownload={onDownload} onSigned={onSigned} />;
  return (
    <Tap onPress={() => onOpen(row)} style={[styles.cell, sharedStyle({ paddingHorizontal: space(Space.l), paddingBottom: space(Space.m) })]} pressedStyle={styles.pressed} testID={id}>
      {view === 'item' && <MessageItemArea record={row} fields={fields} testID={`${id}-card`} />}
      {view === 'station' && (
        <Box style={[styles.card, sharedStyle({ padding: space(Space.ms), paddingTop: space(Space.s) })]}>
          <MessageShowTextByDZGL record={row} fields={fields} testID={`${id}-lines`} />
        </Box>
      )}
      {view === 'picking' && (
        <Box style={[styles.card, sharedStyle({ padding: space(Space.ms), paddingTop: space(Space.s) })]}>
          <MessageShowTextByLLGL record={row} fields={fields} testID={`${id}-lines`} />
        </Box>
      )}
    </Tap>
  );
}

/** The user-signing row: its tap area beneath, the card with its buttons over it. */
function ContractRow({ row, testID, onOpen, onDownload, onSigned }: { row: JsonMap; testID: string; onOpen: (row: JsonMap) => void } & ContractCardProps) {
  const { space } = useScale();
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.cell, { paddingHorizontal: space(Space.l), paddingBottom: space(Space.m) }, pressed && styles.pressed]} testID={testID}>
      <Pressable
        onPress={() => onOpen(row)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel={CONTRACT_TITLE}
        accessibilityHint="打开合同详情"
      />
      <ContractCard row={row} testID={testID} onDownload={onDownload} onSigned={onSigned} />
    </View>
  );
}

const CONTRACT_TITLE = '户用光伏电站合作协议';

interface ContractCardProps {
  row: JsonMap;
  testID: string;
  onDownload: (row: JsonMap) => void;
  onSigned: () => void;
}

/** The user-signing row's card: the agreement's title line, its six lines, download, preview and the signing actions. */
function ContractCard({ row, testID, onDownload, onSigned }: ContractCardProps) {
  const { space, font } = useScale();
  const pad = space(Space.ms);
  // the hit areas of a wrapped button line meet halfway between its lines
  const [wrapped, setWrapped] = useState(false);
  const context = { wrapped };
  return (
    <View style={[styles.card, { padding: pad }]} pointerEvents="box-none">
      <View style={styles.titleLine} pointerEvents="none">
        <ImageWidget url={ImageUrl.userSignTitleImg} {...pictureUseBox(PICTURE_USES.signingTitle, windowSize())} style={{ marginRight: space(Space.xs) }} />
        <TextData text={CONTRACT_TITLE} fontWeight="600" numberOfLines={1} />
      </View>
      <View pointerEvents="none">
        <MessageShowTextByYHQY record={row} testID={`${testID}-lines`} />
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.buttons, { marginTop: space(Space.xs), rowGap: space(Space.s) }]}
        onLayout={(e) => setWrapped(e.nativeEvent.layout.height > space(Size.smallButtonHeight) + 1)}
      >
        <View style={{ marginRight: space(Space.m) }}>
          <CommonButtonWidget
            isTextButton
            width={space(Size.downloadButtonWidth)}
            height={space(Size.smallButtonHeight)}
            borderSide={{ color: StyleColor.primaryColor(), width: 1 }}
            onPressed={() => onDownload(row)}
            testID={`${testID}-download`}
            accessibilityLabel="下载"
            hitSlop={slopOf(CONTROL_BOXES.contractDownload(space, context))}
          >
            <View style={styles.downloadInner}>
              <ImageWidget url={ImageUrl.downloadImg} {...pictureUseBox(PICTURE_USES.downloadButton, windowSize())} />
              <TextData text="下载" fontSize={font(FontSize.caption)} fontColor={StyleColor.primaryColor()} numberOfLines={1} />
            </View>
          </CommonButtonWidget>
        </View>
        <CommonButtonWidget
          isTextButton={false}
          width={space(Size.previewButtonWidth)}
          height={space(Size.smallButtonHeight)}
          onPressed={() => onDownload(row)}
          testID={`${testID}-preview`}
          accessibilityLabel="预览"
          hitSlop={slopOf(CONTROL_BOXES.contractPreview(space, context))}
        >
          <TextData text="预览" fontSize={font(FontSize.caption)} fontWeight="400" fontColor={StyleColor.colorWhite()} numberOfLines={1} />
        </CommonButtonWidget>
        <UserSigningButton record={row} onDone={onSigned} testID={`${testID}-signing`} wrapped={wrapped} />
      </View>
    </View>
  );
}

export const ListRow = memo(ListRowView);

const styles = StyleSheet.create({
  cell: { width: '100%' },
  pressed: { opacity: 0.85 },
  card: { width: '100%', backgroundColor: css(StyleColor.colorWhite()), borderRadius: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', alignSelf: 'stretch' },
  downloadInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
