import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { homeStatistics, homeTaskPage } from './home_early';
import { screenFontSize, screenWidth } from '../../services/common';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { HitSlopLayer } from '../../platform/hit_slop';
import { eventBus, UpDateUserDataEventBus } from '../../rules/event_bus_config';
import { ImageUrl } from '../../rules/image_url';
import { type JsonMap } from '../../rules/json';
import { RouterPage } from '../../services/router_page';
import { useScreenSize } from '../../services/screen_context';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { CommonContainerWidget, TextData, UserDataArea } from '../../component/common_widget';
import { ImageWidget } from '../../component/image_widget';
import { MessageShowText } from '../../component/message_widget';
import { ListEmpty, RefreshListWidget } from '../../component/refresh_list';
import type { PageOutcome, PageRequest } from '../../rules/paged_list';
import { usePagedList } from '../../services/use_paged_list';
import { useAfterFirstPaint } from '../../services/after_first_paint';
import { publishToDoTotal } from '../../rules/todo_total';
import {
  dataBoardSection,
  DATA_BOARD_ITEMS,
  DEFAULT_TIME_RANGE,
  elementKind,
  firstFrameElements,
  homeElementKey,
  homeListElements,
  formattingStatisticsData,
  judgeIsDealerFlag,
  keptFiguresText,
  readKeptFigures,
  MESSAGE_COLUMNS,
  moduleDetailInputs,
  MODULE_LIST,
  opensWebPage,
  recordsOf,
  refreshMarkers,
  statisticsOf,
  taskHeading,
  TIME_RANGES,
  topSection,
  topStatisticsItems,
  type FigureItem,
  type ModuleEntry,
} from './home_rules';
import { MessageDetails } from '../message_details/message_details';
import type { DetailPageInputs, SessionTexts } from '../../rules/detail_page';
import { MessageList } from '../message_list/message_list';
import { startListLayout } from '../message_list/list_early';
import { skipMessageDetails as openTask } from '../message/task_opening_flow';
import { getNewVersionAPP } from './update_check';
import { readSession, useSession } from '../../services/use_session';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { keepCopy, keptCopy } from '../../services/kept_copies';
import { useOfflineBannerHeight } from '../../component/offline_banner';
import { connectivity } from '../../platform/connectivity';
import { capRows, readRows } from '../../rules/kept_copy';

/** The names the home page's kept copies go by: the figures and the newest tasks. */
const KEPT_FIGURES = 'home:figures';
const KEPT_TASKS = 'home:tasks';

export const HOME_TITLE = '恒曜安家户用光伏智慧管理系统';

/** Opens a module's web page; onClosed runs however it is closed. */
function openModuleWebPage(inputs: DetailPageInputs, onClosed: () => void): void {
  new RouterPage().push(<MessageDetails {...inputs} />, { callback: () => onClosed() });
}

/** The 首页 tab: the user card with the figures, the data board, the module menu and the newest tasks. */
// eslint-disable-next-line max-lines-per-function -- the page's loaders, conditions and actions move into its named data hook beside it (the page-hooks work)
export function Home({ skipMessage }: { skipMessage: () => void }) {
  useScreenSize();
  const insets = useSafeAreaInsets();
  const alive = useRef(true);
  const firstSession = useSession();
  const session = useRef<SessionTexts>(firstSession.texts);
  const [userData, setUserData] = useState<JsonMap>(firstSession.user);
  const userDataRef = useRef(userData);
  userDataRef.current = userData;

  // what was kept of the figures and the tasks, read once when the page is made
  const [kept] = useState(() => ({ figures: keptCopy(KEPT_FIGURES, readKeptFigures), tasks: keptCopy(KEPT_TASKS, readRows) }));
  /** A statistics answer has come, or a kept one is shown (the figures show their empty form until then). */
  const [figuresAnswered, setFiguresAnswered] = useState(kept.figures !== null);
  const [statisticsData, setStatisticsData] = useState<JsonMap>(kept.figures?.value ?? {});
  const [timeRange, setTimeRange] = useState<string>(DEFAULT_TIME_RANGE);
  const [, setConfigValue] = useState('0.0.0');

  /** The last answered first page held no task: the list shows its empty picture under the sections. */
  const [noTasks, setNoTasks] = useState(kept.tasks !== null && kept.tasks.value.length === 0);

  // initData: the update check, the avatar event, the stored session.
  useEffect(() => {
    alive.current = true;
    void getNewVersionAPP({ alive: () => alive.current, setConfigValue });
    const subscription = eventBus().on(UpDateUserDataEventBus, () => {
      if (!alive.current) return;
      // the avatar upload wrote the user record anew
      const now = readSession();
      session.current = { ...session.current, token: now.texts.token };
      setUserData(now.user);
    });
    return () => {
      alive.current = false;
      subscription.cancel();
    };
  }, []);

  const getStatisticsData = useCallback(async () => {
    const result = await homeStatistics();
    if (!alive.current) return;
    if (result.ok) {
      const figures = statisticsOf(result.value);
      setStatisticsData(figures);
      keepCopy(KEPT_FIGURES, keptFiguresText(figures));
    }
    setFiguresAnswered(true);
  }, []);

  /** One page of the newest to-do tasks; a refresh brings the figures up to date as well. */
  const loadTasks = useCallback(
    async (request: PageRequest): Promise<PageOutcome<JsonMap>> => {
      if (request.isRefresh) void getStatisticsData();
      const result = await homeTaskPage(request.page, userDataRef.current);
      if (!result.ok) return { ok: false };
      publishToDoTotal(result.value);
      const rows = recordsOf(result.value);
      if (request.page === 1) keepCopy(KEPT_TASKS, capRows(rows));
      return { ok: true, rows };
    },
    [getStatisticsData],
  );
  const tasks = usePagedList(loadTasks, {
    kept: () => (kept.tasks ? { rows: kept.tasks.value, savedAt: kept.tasks.savedAt } : null),
    // offline with nothing kept, the empty picture says so
    onFinished: (_request, success, rows) => setNoTasks(rows.length === 0 && (success || connectivity.isOffline())),
  });
  const getNewMessage = tasks.onLoad;

  const reloadHome = useCallback(() => {
    if (alive.current) getNewMessage(true);
  }, [getNewMessage]);

  const skipMessageList = useCallback(
    (entry: ModuleEntry) => {
      if (opensWebPage(entry)) {
        openModuleWebPage(moduleDetailInputs(entry, session.current), reloadHome);
        return;
      }
      // the layout request leaves with the tap, while the list page mounts
      startListLayout(entry.layoutId ?? '');
      new RouterPage().push(<MessageList pageType={entry.pageType} label={entry.label} layoutId={entry.layoutId ?? ''} />);
    },
    [reloadHome],
  );

  const skipMessageDetails = useCallback(
    (record: JsonMap) => {
      void openTask('home', record, { session: session.current, onClosed: reloadHome, alive: () => alive.current });
    },
    [reloadHome],
  );

  const isDealer = judgeIsDealerFlag(userData);
  // Every section the first answer brings is in place from the first frame (the data board
  // of a non-dealer too, its figures in their empty form), so nothing moves when answers arrive.
  // The first frame of a new shell draws what lies above the module menu and a place for the
  // menu; the menu and the tasks follow in the next frame, below what is drawn, so nothing moves.
  const painted = useAfterFirstPaint();
  const dataList = useMemo(() => {
    const all = homeListElements(refreshMarkers(isDealer), tasks.rows, noTasks);
    return painted ? all : firstFrameElements(all);
  }, [isDealer, tasks.rows, noTasks, painted]);

  // The sections read what they show from a context, so the row builder stays the same and a
  // new answer for the figures redraws the sections, not the task rows.
  const sections = useMemo<HomeSectionsState>(
    () => ({ userData, figuresAnswered, statisticsData, isDealer, timeRange, setTimeRange, skipMessage, skipMessageList }),
    [userData, figuresAnswered, statisticsData, isDealer, timeRange, skipMessage, skipMessageList],
  );

  const itemBuilder = useCallback(
    (item: JsonMap, index: number): ReactElement | null => {
      const kind = elementKind(item);
      switch (kind) {
        case 'userStatistics':
        case 'dataBoard':
        case 'kingKongArea':
        case 'messageTitle':
          return <HomeSection kind={kind} />;
        case 'notMessage':
          return <ListEmpty />;
        default:
          return <TaskBox record={item} index={index} onTap={skipMessageDetails} />;
      }
    },
    [skipMessageDetails],
  );
  // The page padding lies inside the scrolling content: the list spans the screen's width, so
  // the cards' shadows have room at its sides, and it reaches up under the transparent title
  // bar, so scrolled rows pass under the bar.
  const pad = screenWidth(16);
  const top = screenWidth(15);
  // the offline banner lies under the bar: the rows start below both
  const barHeight = TITLE_BAR_HEIGHT + useOfflineBannerHeight(tasks.keptAt);
  const listContentStyle = useMemo(
    () => ({ paddingHorizontal: pad, paddingTop: barHeight + top, paddingBottom: top }),
    [pad, top, barHeight],
  );

  return (
    <View style={styles.fill} testID="home-page">
      <LinearGradient colors={['#cfe0ff', '#eef4ff', '#ffffff']} locations={[0, 0.45, 1]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={{ height: insets.top }} />
      <View style={styles.fill}>
        <HomeSections.Provider value={sections}>
          <HomePainted.Provider value={painted}>
            <RefreshListWidget
              testID="home-list"
              contentContainerStyle={listContentStyle}
              topInset={barHeight}
              controller={tasks.controller}
              dataList={dataList}
              isLoad={tasks.hasMore}
              answered={tasks.answered}
              onLoad={getNewMessage}
              itemBuilder={itemBuilder}
              keyOf={homeElementKey}
            />
          </HomePainted.Provider>
        </HomeSections.Provider>
        <View style={styles.titleBar} pointerEvents="box-none" testID="home-title-bar">
          <AppTitleBar title={HOME_TITLE} height={TITLE_BAR_HEIGHT} backgroundColor={StyleColor.colorWhite(0)} keptAt={tasks.keptAt} />
        </View>
      </View>
    </View>
  );
}

const TITLE_BAR_HEIGHT = 44;

interface HomeSectionsState {
  userData: JsonMap;
  figuresAnswered: boolean;
  statisticsData: JsonMap;
  isDealer: boolean;
  timeRange: string;
  setTimeRange: (range: string) => void;
  skipMessage: () => void;
  skipMessageList: (entry: ModuleEntry) => void;
}

const HomeSections = createContext<HomeSectionsState | null>(null);

/** One of the sections above the tasks, drawn from the page's current state. */
function HomeSection({ kind }: { kind: 'userStatistics' | 'dataBoard' | 'kingKongArea' | 'messageTitle' }) {
  const s = useContext(HomeSections);
  if (!s) return null;
  switch (kind) {
    case 'userStatistics':
      return (
        <UserStatistics
          userData={s.userData}
          items={topStatisticsItems(s.isDealer)}
          answered={s.figuresAnswered}
          section={topSection(s.statisticsData, s.isDealer)}
          onMessageTap={s.skipMessage}
        />
      );
    case 'dataBoard':
      if (s.isDealer) return null;
      return (
        <DataBoard
          items={DATA_BOARD_ITEMS}
          section={dataBoardSection(s.statisticsData, s.timeRange)}
          timeRange={s.timeRange}
          onRange={s.setTimeRange}
        />
      );
    case 'kingKongArea':
      return <MenuOrItsPlace onTap={s.skipMessageList} />;
    case 'messageTitle':
      return <MessageTitle onMore={s.skipMessage} />;
  }
}

/** False in a new shell's first frame. */
const HomePainted = createContext(true);

/**
 * The module menu, or in the first frame an empty place a screen high for it, which keeps
 * the list's footer out of sight until the menu and the tasks are drawn above it.
 */
function MenuOrItsPlace({ onTap }: { onTap: (entry: ModuleEntry) => void }) {
  const painted = useContext(HomePainted);
  const { height } = useScreenSize();
  if (!painted) return <View style={{ height }} testID="home-modules-place" />;
  return <KingKongArea onTap={onTap} />;
}

/** The user card: avatar, name and department with the message icon, then the top figures. */
function UserStatistics(props: { userData: JsonMap; items: readonly FigureItem[]; answered: boolean; section: JsonMap; onMessageTap: () => void }) {
  useScreenSize();
  return (
    <CommonContainerWidget
      testID="home-user-card"
      borderRadius={screenWidth(10)}
      padding={{ top: screenWidth(16), bottom: screenWidth(16), left: screenWidth(14), right: screenWidth(14) }}
      gradient={{ colors: [StyleColor.gradualDark, StyleColor.gradualLight], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }}
      style={styles.section}
    >
      <UserDataArea userData={props.userData} showMessageIcon onMessageTap={props.onMessageTap} />
      {/* the figures keep their place before the first answer, in their empty form */}
      {props.items.length > 0 && (
        <View style={[styles.row, { marginTop: screenWidth(16) }]} testID="home-figures" aria-busy={!props.answered}>
          {props.items.map((item) => (
            <View key={item.key} style={styles.figure}>
              <TextData
                text={formattingStatisticsData(props.section, item)}
                fontSize={screenFontSize(20)}
                fontWeight="700"
                fontColor={StyleColor.colorWhite()}
                textAlign="center"
                numberOfLines={1}
                testID={`home-top-${item.key}`}
              />
              <TextData text={item.label} fontSize={screenFontSize(12)} fontColor={StyleColor.colorWhite(0.85)} textAlign="center" numberOfLines={1} />
            </View>
          ))}
        </View>
      )}
    </CommonContainerWidget>
  );
}

/** The data board of non-dealers: the three range buttons and six figures of the selected range. */
function DataBoard(props: { items: readonly FigureItem[]; section: JsonMap; timeRange: string; onRange: (range: string) => void }) {
  useScreenSize();
  const rangeSlop = slopOf(CONTROL_BOXES.rangeButton(screenWidth));
  return (
    <View style={styles.section} testID="home-data-board">
      <TextData text="数据看板" fontSize={screenFontSize(16)} fontWeight="600" style={{ marginBottom: screenWidth(8) }} />
      <CommonContainerWidget borderRadius={screenWidth(10)} padding={{ top: screenWidth(12), bottom: screenWidth(6), left: screenWidth(12), right: screenWidth(12) }}>
        <View style={[styles.row, { marginBottom: screenWidth(8) }]} role="radiogroup" aria-label="数据范围">
          {TIME_RANGES.map((range, i) => {
            const selected = range === props.timeRange;
            return (
              <Pressable
                key={range}
                testID={`home-range-${range}`}
                role="radio"
                aria-checked={selected}
                aria-label={range}
                onPress={() => props.onRange(range)}
                hitSlop={rangeSlop}
                style={[
                  styles.rangeButton,
                  {
                    height: screenWidth(32),
                    marginLeft: i === 0 ? 0 : screenWidth(10),
                    borderColor: css(selected ? StyleColor.color3363D8 : StyleColor.borderColor),
                    backgroundColor: css(selected ? StyleColor.colorE0EEF7 : StyleColor.colorWhite()),
                  },
                ]}
              >
                <HitSlopLayer slop={rangeSlop} border={1} />
                <TextData text={range} fontSize={screenFontSize(13)} fontColor={selected ? StyleColor.color3363D8 : StyleColor.colorBlack()} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.wrap}>
          {props.items.map((item, index) => (
            <View
              key={item.key}
              style={[
                styles.boardItem,
                { paddingVertical: screenWidth(8) },
                index % 3 !== 2 && { borderRightWidth: StyleSheet.hairlineWidth * 2, borderRightColor: css(StyleColor.borderColor) },
              ]}
            >
              <TextData
                text={formattingStatisticsData(props.section, item)}
                fontSize={screenFontSize(20)}
                fontWeight="700"
                textAlign="center"
                numberOfLines={1}
                testID={`home-board-${item.key}`}
              />
              <TextData text={item.label} fontSize={screenFontSize(12)} fontColor={StyleColor.auxiliaryTextColor} textAlign="center" numberOfLines={1} />
            </View>
          ))}
        </View>
      </CommonContainerWidget>
    </View>
  );
}

/** The module menu, four to a row; the whole cell is the tap target. */
function KingKongArea({ onTap }: { onTap: (entry: ModuleEntry) => void }) {
  useScreenSize();
  return (
    <CommonContainerWidget testID="home-modules" borderRadius={screenWidth(10)} padding={{ top: screenWidth(12), bottom: screenWidth(4) }} style={styles.section}>
      <View style={styles.wrap}>
        {MODULE_LIST.map((entry) => (
          <Pressable
            key={entry.pageType}
            testID={`home-module-${entry.pageType}`}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => onTap(entry)}
            style={({ pressed }) => [styles.moduleCell, { paddingBottom: screenWidth(10), paddingHorizontal: 2 }, pressed && styles.pressed]}
          >
            <ImageWidget url={entry.iconUrl} {...pictureUseBox(PICTURE_USES.moduleIcon, windowSize(), entry.iconUrl)} />
            <TextData text={entry.label} fontSize={screenFontSize(12)} textAlign="center" numberOfLines={2} style={{ marginTop: screenWidth(4) }} />
          </Pressable>
        ))}
      </View>
    </CommonContainerWidget>
  );
}

function MessageTitle({ onMore }: { onMore: () => void }) {
  useScreenSize();
  const slop = slopOf(CONTROL_BOXES.homeMore(screenWidth, { fontSize: screenFontSize(12) }));
  return (
    <View style={[styles.titleRow, { marginBottom: screenWidth(8) }]}>
      <TextData text="最新消息" fontSize={screenFontSize(16)} fontWeight="600" />
      <Pressable testID="home-more" accessibilityRole="link" onPress={onMore} hitSlop={slop}>
        <HitSlopLayer slop={slop} />
        <TextData text="更多" fontSize={screenFontSize(12)} fontColor={StyleColor.auxiliaryTextColor} />
      </Pressable>
    </View>
  );
}

/** One of the newest tasks: the work icon, the heading and the task's lines. Drawn again only when its props change. */
const TaskBox = memo(function TaskBox({ record, index, onTap }: { record: JsonMap; index: number; onTap: (record: JsonMap) => void }) {
  useScreenSize();
  const press = useCallback(() => onTap(record), [onTap, record]);
  const pad = screenWidth(12);
  const gap = screenWidth(10);
  const style = useCallback(
    ({ pressed }: { pressed: boolean }) => [styles.task, { padding: pad, marginBottom: gap }, pressed && styles.taskPressed],
    [pad, gap],
  );
  return (
    <Pressable testID={`home-task-${index}`} accessibilityRole="button" onPress={press} style={style}>
      <ImageWidget url={ImageUrl.messageWordImg} {...pictureUseBox(PICTURE_USES.taskIcon, windowSize())} style={{ marginTop: screenWidth(2) }} />
      <View style={[styles.fill, { marginLeft: gap }]}>
        <TextData text={taskHeading(record)} fontWeight="600" numberOfLines={1} />
        <MessageShowText record={record} fields={MESSAGE_COLUMNS} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  section: { marginBottom: 14 },
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  figure: { flex: 1, alignItems: 'center' },
  rangeButton: { flex: 1, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boardItem: { width: '33.333%', alignItems: 'center' },
  moduleCell: { width: '25%', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  task: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: css(StyleColor.borderColor),
    borderRadius: 8,
    backgroundColor: css(StyleColor.colorWhite()),
  },
  taskPressed: { backgroundColor: '#f5f8ff' },
});
