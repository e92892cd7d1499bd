/*
 * Shows the to-do and the done task list with a count card for each. A MessagePage object, made
 * once for the mounted tab, holds the category, the rows and the counts, changes them in place and
 * calls rebuild to have Message draw them again. A load runs through getNewMessage: beginRequest
 * prepares the request, the network answers, and finishRequest works the answer into the list
 * state or marks it stale. Answers that arrive once alive is false change nothing.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Network } from '../api/network';
import { screenFontSize, screenWidth } from '../common/common';
import { ImageUrl } from '../common/image_url';
import { decodeMap, type JsonMap } from '../common/json';
import type { RefreshController } from '../common/refresh_controller';
import { useScreenSize } from '../common/screen_context';
import { readSessionTexts } from '../common/session';
import { SessionKey } from '../common/session_keys';
import { StyleColor, css } from '../common/style_color';
import { AppTitleBar } from '../component/app_title_bar';
import { CommonContainerWidget, TextData } from '../component/common_widget';
import { TriangleDown } from '../component/icons';
import { ImageWidget } from '../component/image_widget';
import { MessageItemArea } from '../component/message_widget';
import { RefreshListWidget, useRefreshController } from '../component/refresh_list_widget';
import { publishToDoTotal } from '../common/todo_total';
import { store } from '../platform/store';
import {
  beginRequest,
  finishRequest,
  getRequestUrlParams,
  HANDLE_TASK,
  INITIAL_LIST_STATE,
  MESSAGE_COLUMNS,
  readTotal,
  switchCategory,
  WAITING_TASK,
  type MessageListState,
} from './message_rules';
import { skipMessageDetails as openTask } from './task_opening_flow';

/**
 * The state and work of the messages tab. It lives as long as the tab: the category, the
 * rows and the counts survive tab switches.
 */
export class MessagePage {
  userData: JsonMap = {};
  userDataText = '';
  menus = '';
  permissions = '';
  token = '';
  /**
   * The card now chosen. It can differ from the category of a request still running, which is why
   * answers are also judged by request.category.
   */
  category: string = WAITING_TASK;
  list: MessageListState = INITIAL_LIST_STATE;
  /** Answers that arrive after the page has closed are dropped. */
  alive = true;

  /**
   * The field defaults above are set before this body runs, so they do not overwrite what initData
   * reads.
   */
  constructor(
    readonly refreshController: RefreshController,
    private readonly rebuild: () => void,
  ) {
    this.initData();
  }

  /** The session texts, read once when the page is made; copies go to every detail page. */
  initData(): void {
    this.userData = decodeMap(store.getString(SessionKey.userData, '{}'));
    const session = readSessionTexts();
    this.userDataText = session.userData;
    this.menus = session.menus;
    this.permissions = session.permissions;
    this.token = session.token;
  }

  private setList(next: MessageListState): void {
    this.list = next;
    this.rebuild();
  }

  /**
   * The list's loader: true reloads the current category from page 1, false asks for the
   * next page. Also called with true when a detail page opened from here closes.
   */
  getNewMessage = async (isRefresh: boolean): Promise<void> => {
    // The begun state is stored before the await, so a second call made while this one waits
    // already starts from it.
    const begun = beginRequest(this.list, isRefresh, this.category);
    this.list = begun.state;
    const { request } = begun;
    // Category and page come from the request itself, not from the fields, which a card tap can
    // change during the wait.
    const { reqUrl, params } = getRequestUrlParams(request.category, request.page, this.userData);
    const result = await new Network(this).requestPost(params, reqUrl);
    if (!this.alive) return;
    // this.list is read again after the wait, so a category switch made in the meantime is not
    // overwritten by the state from before the request.
    const done = finishRequest(this.list, request, result.ok ? { ok: true, value: result.value } : { ok: false }, this.category);
    this.setList(done.state);
    // Only a current answer to a to-do request may set the to-do total; a done-list answer would
    // publish the wrong number.
    if (!done.stale && result.ok && request.category === WAITING_TASK) publishToDoTotal(result.value);
    // A next-page load reports its end and stops here: the done count and the follow-up reload
    // belong to refreshes.
    if (!isRefresh) {
      this.refreshController.finishLoad(done.success);
      return;
    }
    if (done.stale) return; // the newer refresh ends the header
    this.refreshController.finishRefresh(done.success);
    if (done.refreshDoneCount) void this.getHaveDonMessageData(true);
    // A category chosen while this refresh ran is loaded as soon as it is over.
    if (request.category !== this.category) this.refreshController.callRefresh();
  };

  /** While the to-do list is shown, every refresh also brings the done count up to date. */
  getHaveDonMessageData = async (isRefresh: boolean): Promise<void> => {
    if (this.category === HANDLE_TASK || !isRefresh) return;
    // Page 1 of the done list is asked for only to get its total; the rows in the answer are not
    // used.
    const { reqUrl, params } = getRequestUrlParams(HANDLE_TASK, 1, this.userData);
    const result = await new Network(this).requestPost(params, reqUrl);
    // A failure is silent and keeps the last count, as the refresh that started this has already
    // reported its own result.
    if (!this.alive || !result.ok) return;
    const total = readTotal(result.value);
    // Spreads the list as it is now, not as it was when the request left, so rows loaded meanwhile
    // survive. A null total leaves the count alone, while 0 is a real count and is stored.
    if (total !== null) this.setList({ ...this.list, doneTotal: total });
  };

  clickTopClassify = (category: string): void => {
    // A tap on the card already chosen skips switchCategory but still reloads the list.
    if (category !== this.category) this.list = switchCategory(this.list);
    // Set before callRefresh, because getNewMessage reads the category when it starts.
    this.category = category;
    this.rebuild();
    this.refreshController.callRefresh();
  };

  /**
   * Opens a task in its detail page, with this page's category and session copies; when the
   * detail page closes, whatever it returns, the current category reloads from page 1.
   */
  skipMessageDetails = (record: JsonMap): void => {
    void openTask('message', record, {
      category: this.category,
      session: { token: this.token, userData: this.userDataText, menus: this.menus, permissions: this.permissions },
      // The detail page may close after the tab itself is gone; then no reload is sent.
      onClosed: () => {
        if (this.alive) void this.getNewMessage(true);
      },
      context: this,
      alive: () => this.alive,
    });
  };
}

/** The 消息 tab: the to-do and done task lists with their counts. */
export function Message() {
  useScreenSize();
  const insets = useSafeAreaInsets();
  const refreshController = useRefreshController();
  // The page object changes in place, which React does not notice, so raising the number forces
  // the redraw. The dispatch function keeps its identity, so the object can hold it from its
  // creation on.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made in the state initialiser so that the same object serves every redraw; made in the body,
  // it would lose its rows and counts each time.
  const [page] = useState(() => new MessagePage(refreshController, rebuild));
  useEffect(() => {
    page.alive = true;
    return () => {
      page.alive = false;
    };
  }, [page]);

  // The page object stays the same, so the list gets the same function on every redraw.
  const itemBuilder = useCallback(
    (record: JsonMap, index: number) => <MessageRow record={record} index={index} onPress={page.skipMessageDetails} />,
    [page],
  );
  const { list, category } = page;
  // Used between the cards and again between the pointer cells, so that each triangle stays
  // centred under its card.
  const gap = screenWidth(12);

  return (
    <View style={styles.fill} testID="message-page">
      <View style={{ height: insets.top, backgroundColor: '#fff' }} />
      <AppTitleBar title="消息" height={44} />
      <View style={{ paddingHorizontal: screenWidth(16), paddingTop: screenWidth(12) }}>
        <View style={styles.row}>
          <CategoryCard
            category={WAITING_TASK}
            title="我的待办"
            count={`共有 ${list.pendingTotal} 项待办`}
            onPress={page.clickTopClassify}
          />
          <View style={{ width: gap }} />
          <CategoryCard
            category={HANDLE_TASK}
            title="已办信息"
            count={`已处理${list.doneTotal}项待办`}
            onPress={page.clickTopClassify}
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
      <RefreshListWidget
        testID="message-list"
        controller={refreshController}
        dataList={list.dataList}
        isLoad={list.isLoad}
        onLoad={page.getNewMessage}
        itemBuilder={itemBuilder}
      />
    </View>
  );
}

/** One of the two category cards: the to-do card in the blue gradient, the done card white. */
function CategoryCard(props: { category: string; title: string; count: string; onPress: (category: string) => void }) {
  useScreenSize();
  // One flag picks the gradient and both text colours, so white text appears only on the gradient.
  const todo = props.category === WAITING_TASK;
  const fg = todo ? StyleColor.colorWhite() : StyleColor.textColor;
  const pad = screenWidth(12);
  return (
    <Pressable
      style={({ pressed }) => [styles.cardCell, pressed && styles.pressed]}
      onPress={() => props.onPress(props.category)}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      testID={`category-${props.category}`}
    >
      <CommonContainerWidget
        borderRadius={8}
        padding={{ top: pad, bottom: pad, left: pad, right: pad }}
        gradient={todo ? { colors: [StyleColor.gradualDark, StyleColor.gradualLight] } : undefined}
      >
        <View style={[styles.cardImage, { right: screenWidth(6), bottom: screenWidth(4) }]} pointerEvents="none">
          <ImageWidget url={ImageUrl.haveDoneMessageImg} width={screenWidth(38)} />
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

/**
 * Draws one task as a pressable card. The press hands back the whole record, so opening a task
 * does not depend on the row's position, which serves only the test ids.
 */
function MessageRow({ record, index, onPress }: { record: JsonMap; index: number; onPress: (record: JsonMap) => void }) {
  useScreenSize();
  return (
    <Pressable
      onPress={() => onPress(record)}
      style={({ pressed }) => [{ paddingHorizontal: screenWidth(16), paddingBottom: screenWidth(10) }, pressed && styles.pressed]}
      testID={`message-row-${index}`}
    >
      <MessageItemArea record={record} fields={MESSAGE_COLUMNS} testID={`message-card-${index}`} />
    </Pressable>
  );
}

/**
 * cardCell and pointerCell share flex: 1, which gives both rows the same column widths. cardImage
 * is positioned absolutely, so the picture does not push the card's texts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cardCell: { flex: 1 },
  pointerCell: { flex: 1, alignItems: 'center' },
  cardImage: { position: 'absolute' },
  pressed: { opacity: 0.85 },
});
