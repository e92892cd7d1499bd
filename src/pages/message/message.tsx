/*
 * Shows two task lists behind one pair of category cards, with a single list widget that draws
 * whichever category is chosen. `useTaskList` owns the state: a card press reports its category to
 * the hook, and the new category, counts and rows come back as props. A row press hands its record
 * to the hook in the same way. The header and the rows are memoised, so the callbacks passed to
 * them need a stable identity for this to save any drawing.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ImageUrl } from '../../rules/image_url';
import type { JsonMap } from '../../rules/json';
import { StyleColor, css } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { CommonContainerWidget, TextData } from '../../component/common_widget';
import { TriangleDown } from '../../component/icons';
import { ImageWidget } from '../../component/image_widget';
import { MessageItemArea } from '../../component/message_widget';
import { Box } from '../../component/ui/box';
import { Tap } from '../../component/ui/tap';
import { sharedStyle } from '../../component/ui/style_cache';
import { RefreshListWidget } from '../../component/refresh_list';
import { HANDLE_TASK, MESSAGE_COLUMNS, taskKeyOf, WAITING_TASK, type TaskCounts } from './message_rules';
import { useTaskList } from './use_task_list';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { useScale } from '../../component/ui/scale';
import { FontSize, Space } from '../../component/ui/tokens';

/** The 消息 tab: the to-do and done task lists with their counts. It lives as long as the tab. */
export function Message() {
  useScale();
  const insets = useSafeAreaInsets();
  const { category, counts, list, clickTopClassify, skipMessageDetails } = useTaskList();

  // Depends only on `skipMessageDetails`, so the builder stays the same function while rows are
  // added. Each row receives the shared callback and its own record, and binds the two itself.
  const itemBuilder = useCallback(
    (record: JsonMap, index: number) => <MessageRow record={record} index={index} onPress={skipMessageDetails} />,
    [skipMessageDetails],
  );
  // The header gets single values and not the `counts` or `list` objects: `memo` compares by
  // identity, and a rebuilt object would draw the header again even with equal numbers inside.
  return (
    <Box style={styles.fill} testID="message-page">
      <MessageTop top={insets.top} keptAt={list.keptAt} category={category} pendingTotal={counts.pendingTotal} doneTotal={counts.doneTotal} onPress={clickTopClassify} />
      <RefreshListWidget
        testID="message-list"
        controller={list.controller}
        dataList={list.rows}
        isLoad={list.hasMore}
        answered={list.answered}
        onLoad={list.onLoad}
        itemBuilder={itemBuilder}
        keyOf={taskKeyOf}
      />
    </Box>
  );
}

/** The title and the two category cards; drawn again only when what it shows changes (not on every page of the list). */
const MessageTop = memo(function MessageTop(props: {
  top: number;
  /**
   * Passed straight to the title bar; null when there is no time to show.
   */
  keptAt: number | null;
  category: string;
  pendingTotal: TaskCounts['pendingTotal'];
  doneTotal: TaskCounts['doneTotal'];
  onPress: (category: string) => void;
}) {
  const { space } = useScale();
  const { category, onPress } = props;
  // Used in both the card row and the pointer row. Cards and pointer cells share the remaining
  // width equally, so the same gap keeps each triangle centred under its card.
  const gap = space(Space.ms);
  // The pointer row has a fixed height and both of its cells are present whichever category is
  // chosen, so switching only moves the triangle and the list below stays in place. Each triangle
  // takes the colour of its card: the dark end of the gradient for the to-do card, white for the
  // done card.
  return (
    <>
      <Box style={{ height: props.top, backgroundColor: '#fff' }} />
      <AppTitleBar title="消息" height={44} keptAt={props.keptAt} />
      <Box style={{ paddingHorizontal: space(Space.l), paddingTop: space(Space.ms) }}>
        <Box style={styles.row}>
          <CategoryCard
            category={WAITING_TASK}
            title="我的待办"
            count={`共有 ${props.pendingTotal} 项待办`}
            onPress={onPress}
          />
          <Box style={{ width: gap }} />
          <CategoryCard
            category={HANDLE_TASK}
            title="已办信息"
            count={`已处理${props.doneTotal}项待办`}
            onPress={onPress}
          />
        </Box>
        <Box style={[styles.row, { height: space(Space.m) }]}>
          <Box style={styles.pointerCell}>
            {category === WAITING_TASK && (
              <Box testID="category-pointer-waitingTask">
                <TriangleDown width={space(Space.l)} height={space(Space.s)} color={css(StyleColor.gradualDark)} />
              </Box>
            )}
          </Box>
          <Box style={{ width: gap }} />
          <Box style={styles.pointerCell}>
            {category === HANDLE_TASK && (
              <Box testID="category-pointer-handleTask">
                <TriangleDown width={space(Space.l)} height={space(Space.s)} color={css(StyleColor.colorWhite())} />
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </>
  );
});

/** One of the two category cards: the to-do card in the blue gradient, the done card white. */
function CategoryCard(props: { category: string; title: string; count: string; onPress: (category: string) => void }) {
  const { space, font } = useScale();
  // Asks which card this is, not whether it is selected. The colours therefore stay the same after
  // a press, and only the triangle in the header shows the choice.
  const todo = props.category === WAITING_TASK;
  const fg = todo ? StyleColor.colorWhite() : StyleColor.textColor;
  const pad = space(Space.ms);
  // The picture is placed absolutely and comes before the texts, so it takes no room in the layout
  // and the texts are drawn over it. It ignores touches, which leaves the whole card to the
  // `Pressable`.
  return (
    <Pressable
      style={({ pressed }) => [styles.cardCell, pressed && styles.pressed]}
      onPress={() => props.onPress(props.category)}
      accessibilityRole="button"
      testID={`category-${props.category}`}
    >
      <CommonContainerWidget
        borderRadius={8}
        padding={{ top: pad, bottom: pad, left: pad, right: pad }}
        gradient={todo ? { colors: [StyleColor.gradualDark, StyleColor.gradualLight] } : undefined}
      >
        <Box style={[styles.cardImage, { right: space(Space.sm), bottom: space(Space.xs) }]} pointerEvents="none">
          <ImageWidget url={ImageUrl.haveDoneMessageImg} {...pictureUseBox(PICTURE_USES.categoryCard, windowSize())} />
        </Box>
        <TextData text={props.title} fontWeight="700" fontColor={fg} numberOfLines={1} />
        <TextData
          text={props.count}
          fontSize={font(FontSize.tiny)}
          fontColor={todo ? StyleColor.colorWhite() : StyleColor.auxiliaryTextColor}
          numberOfLines={1}
          testID={`category-count-${props.category}`}
        />
      </CommonContainerWidget>
    </Pressable>
  );
}

/** One task row; memoised, so a new page or a count change draws no row already shown. */
const MessageRow = memo(function MessageRow({ record, index, onPress }: { record: JsonMap; index: number; onPress: (record: JsonMap) => void }) {
  const { space } = useScale();
  // Changes only with the record or the shared callback, so `Tap` keeps the same handler when the
  // row is drawn again for another reason, such as a new scale.
  const press = useCallback(() => onPress(record), [onPress, record]);
  const pad = space(Space.l);
  const bottom = space(Space.m);
  // The space between cards is bottom padding inside the `Tap`, not a margin or a separator, so it
  // belongs to the row and fades with it when pressed. The index serves only the test ids here,
  // yet it is a prop: a record that moves to another position draws its row again.
  return (
    <Tap onPress={press} style={sharedStyle({ paddingHorizontal: pad, paddingBottom: bottom })} pressedStyle={styles.pressed} testID={`message-row-${index}`}>
      <MessageItemArea record={record} fields={MESSAGE_COLUMNS} testID={`message-card-${index}`} />
    </Tap>
  );
});

/**
 * `cardCell` and `pointerCell` must keep equal `flex` values, or the triangles drift away from the
 * card centres. `cardImage` holds only the positioning; its offsets are given where it is used
 * because they follow the scale.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cardCell: { flex: 1 },
  pointerCell: { flex: 1, alignItems: 'center' },
  cardImage: { position: 'absolute' },
  pressed: { opacity: 0.85 },
});
