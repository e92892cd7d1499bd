import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getTaskPage } from '../../api/tasks';
import { screenFontSize, screenWidth } from '../../services/common';
import { ImageUrl } from '../../rules/image_url';
import type { JsonMap } from '../../rules/json';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import { useScreenSize } from '../../services/screen_context';
import { StyleColor, css } from '../../rules/style_color';
import { publishToDoTotal } from '../../rules/todo_total';
import { usePagedList } from '../../services/use_paged_list';
import { useSession } from '../../services/use_session';
import { AppTitleBar } from '../../component/app_title_bar';
import { CommonContainerWidget, TextData } from '../../component/common_widget';
import { TriangleDown } from '../../component/icons';
import { ImageWidget } from '../../component/image_widget';
import { MessageItemArea } from '../../component/message_widget';
import { RefreshListWidget } from '../../component/refresh_list';
import { keepCopy, keptCopy } from '../../services/kept_copies';
import { connectivity } from '../../platform/connectivity';
import type { KeptRows } from '../../rules/kept_copy';
import {
  countsAfter,
  HANDLE_TASK,
  keptCounts,
  keptTasksName,
  MESSAGE_COLUMNS,
  readKeptTasks,
  readTaskPage,
  taskKeyOf,
  WAITING_TASK,
  type TaskCounts,
} from './message_rules';
import { skipMessageDetails as openTask } from './task_opening_flow';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';

/** The 消息 tab: the to-do and done task lists with their counts. It lives as long as the tab. */
export function Message() {
  useScreenSize();
  const insets = useSafeAreaInsets();
  const session = useSession();
  const [category, setCategory] = useState<string>(WAITING_TASK);
  const categoryRef = useRef(category);
  const [counts, setCounts] = useState<TaskCounts>(() => keptCounts(keptTasks(WAITING_TASK)?.value ?? null, keptTasks(HANDLE_TASK)?.value ?? null));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** One page of the category shown when it was asked for; its count is kept for that category whatever is shown by then. */
  const load = useCallback(
    async (request: PageRequest): Promise<PageOutcome<JsonMap>> => {
      const asked = categoryRef.current;
      const result = await getTaskPage(asked, request.page, session.user);
      if (!result.ok) return { ok: false };
      const page = readTaskPage(result.value, asked);
      if (alive.current) setCounts((c) => countsAfter(c, asked, page.total));
      if (asked === WAITING_TASK) publishToDoTotal(result.value);
      if (request.page === 1 && page.total !== null) keepCopy(keptTasksName(asked), { rows: page.rows, total: page.total });
      // an answer without a whole-number total keeps its records but counts as failed
      return { ok: true, rows: page.rows, partial: page.total === null };
    },
    [session],
  );

  /** While the to-do list is shown, every refresh also brings the done count up to date. */
  const getHaveDonMessageData = useCallback(async () => {
    const result = await getTaskPage(HANDLE_TASK, 1, session.user);
    if (!alive.current || !result.ok) return;
    const done = readTaskPage(result.value, HANDLE_TASK);
    setCounts((c) => countsAfter(c, HANDLE_TASK, done.total));
    if (done.total !== null) keepCopy(keptTasksName(HANDLE_TASK), { rows: done.rows, total: done.total });
  }, [session]);

  const list = usePagedList(load, {
    kept: () => keptTaskRows(WAITING_TASK),
    onFinished: (request, success) => {
      if (request.isRefresh && success && categoryRef.current === WAITING_TASK) void getHaveDonMessageData();
    },
  });

  const { clear, reload, onLoad } = list;

  /** Another category: its list is emptied at once and reloaded from page 1 (a running refresh gives way). */
  const clickTopClassify = useCallback(
    (next: string) => {
      if (next !== categoryRef.current) {
        categoryRef.current = next;
        setCategory(next);
        // online the list empties at once as it always has; offline it shows what was kept of the category
        clear(connectivity.isOffline() ? keptTaskRows(next) : null);
      }
      reload();
    },
    [clear, reload],
  );

  /**
   * Opens a task in its detail page, with this page's category and session copies; when the
   * detail page closes, whatever it returns, the current category reloads from page 1.
   */
  const skipMessageDetails = useCallback(
    (record: JsonMap): void => {
      void openTask('message', record, {
        category: categoryRef.current,
        session: session.texts,
        onClosed: () => {
          if (alive.current) onLoad(true);
        },
        alive: () => alive.current,
      });
    },
    [session, onLoad],
  );

  const itemBuilder = useCallback(
    (record: JsonMap, index: number) => <MessageRow record={record} index={index} onPress={skipMessageDetails} />,
    [skipMessageDetails],
  );
  return (
    <View style={styles.fill} testID="message-page">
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
    </View>
  );
}

function keptTasks(category: string) {
  return keptCopy(keptTasksName(category), readKeptTasks);
}

/** The kept first page of a category, as the list opens on it. */
function keptTaskRows(category: string): KeptRows<JsonMap> | null {
  const kept = keptTasks(category);
  return kept ? { rows: kept.value.rows, savedAt: kept.savedAt } : null;
}

/** The title and the two category cards; drawn again only when what it shows changes (not on every page of the list). */
const MessageTop = memo(function MessageTop(props: {
  top: number;
  keptAt: number | null;
  category: string;
  pendingTotal: TaskCounts['pendingTotal'];
  doneTotal: TaskCounts['doneTotal'];
  onPress: (category: string) => void;
}) {
  useScreenSize();
  const { category, onPress } = props;
  const gap = screenWidth(12);
  return (
    <>
      <View style={{ height: props.top, backgroundColor: '#fff' }} />
      <AppTitleBar title="消息" height={44} keptAt={props.keptAt} />
      <View style={{ paddingHorizontal: screenWidth(16), paddingTop: screenWidth(12) }}>
        <View style={styles.row}>
          <CategoryCard
            category={WAITING_TASK}
            title="我的待办"
            count={`共有 ${props.pendingTotal} 项待办`}
            onPress={onPress}
          />
          <View style={{ width: gap }} />
          <CategoryCard
            category={HANDLE_TASK}
            title="已办信息"
            count={`已处理${props.doneTotal}项待办`}
            onPress={onPress}
          />
        </View>
        <View style={[styles.row, { height: screenWidth(10) }]}>
          <View style={styles.pointerCell}>
            {category === WAITING_TASK && (
              <View testID="category-pointer-waitingTask">
                <TriangleDown width={screenWidth(16)} height={screenWidth(8)} color={css(StyleColor.gradualDark)} />
              </View>
            )}
          </View>
          <View style={{ width: gap }} />
          <View style={styles.pointerCell}>
            {category === HANDLE_TASK && (
              <View testID="category-pointer-handleTask">
                <TriangleDown width={screenWidth(16)} height={screenWidth(8)} color={css(StyleColor.colorWhite())} />
              </View>
            )}
          </View>
        </View>
      </View>
    </>
  );
});

/** One of the two category cards: the to-do card in the blue gradient, the done card white. */
function CategoryCard(props: { category: string; title: string; count: string; onPress: (category: string) => void }) {
  useScreenSize();
  const todo = props.category === WAITING_TASK;
  const fg = todo ? StyleColor.colorWhite() : StyleColor.textColor;
  const pad = screenWidth(12);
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
        <View style={[styles.cardImage, { right: screenWidth(6), bottom: screenWidth(4) }]} pointerEvents="none">
          <ImageWidget url={ImageUrl.haveDoneMessageImg} {...pictureUseBox(PICTURE_USES.categoryCard, windowSize())} />
        </View>
        <TextData text={props.title} fontWeight="700" fontColor={fg} numberOfLines={1} />
        <TextData
          text={props.count}
          fontSize={screenFontSize(10)}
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
  useScreenSize();
  const press = useCallback(() => onPress(record), [onPress, record]);
  const pad = screenWidth(16);
  const bottom = screenWidth(10);
  const style = useCallback(
    ({ pressed }: { pressed: boolean }) => [{ paddingHorizontal: pad, paddingBottom: bottom }, pressed && styles.pressed],
    [pad, bottom],
  );
  return (
    <Pressable onPress={press} style={style} testID={`message-row-${index}`}>
      <MessageItemArea record={record} fields={MESSAGE_COLUMNS} testID={`message-card-${index}`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cardCell: { flex: 1 },
  pointerCell: { flex: 1, alignItems: 'center' },
  cardImage: { position: 'absolute' },
  pressed: { opacity: 0.85 },
});
