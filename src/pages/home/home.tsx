import { createContext, memo, useCallback, useContext, useMemo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import { HitSlopLayer } from '../../platform/hit_slop';
import { ImageUrl } from '../../rules/image_url';
import { type JsonMap } from '../../rules/json';
import { useScreenSize } from '../../services/screen_context';
import { css, StyleColor } from '../../rules/style_color';
import { AppTitleBar } from '../../component/app_title_bar';
import { CommonContainerWidget, TextData, UserDataArea } from '../../component/common_widget';
import { ImageWidget } from '../../component/image_widget';
import { MessageShowText } from '../../component/message_widget';
import { ListEmpty, RefreshListWidget } from '../../component/refresh_list';
import { useHome, type HomeSectionsState } from './use_home';
import {
  dataBoardSection,
  DATA_BOARD_ITEMS,
  elementKind,
  homeElementKey,
  formattingStatisticsData,
  MESSAGE_COLUMNS,
  MODULE_LIST,
  taskHeading,
  TIME_RANGES,
  topSection,
  topStatisticsItems,
  type FigureItem,
  type ModuleEntry,
} from './home_rules';
import { pictureUseBox, PICTURE_USES } from '../../rules/picture_sizes';
import { windowSize } from '../../platform/screen';
import { useScale } from '../../component/ui/scale';
import { Box } from '../../component/ui/box';
import { Tap } from '../../component/ui/tap';
import { sharedStyle } from '../../component/ui/style_cache';
import { Gradient } from '../../component/ui/gradient';
import { BOTTOM, TOP } from '../../rules/gradient_css';
import { FontSize, Space } from '../../component/ui/tokens';
import { useOfflineBannerHeight } from '../../component/offline_banner';

export const HOME_TITLE = '恒曜安家户用光伏智慧管理系统';


/** The 首页 tab: the user card with the figures, the data board, the module menu and the newest tasks. */
export function Home({ skipMessage }: { skipMessage: () => void }) {
  const { space } = useScale();
  const insets = useSafeAreaInsets();
  const { tasks, dataList, painted, sections, skipMessageDetails } = useHome(skipMessage);
  const getNewMessage = tasks.onLoad;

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
  const pad = space(Space.l);
  const top = space(Space.page);
  // the offline banner lies under the bar: the rows start below both
  const barHeight = TITLE_BAR_HEIGHT + useOfflineBannerHeight(tasks.keptAt);
  const listContentStyle = useMemo(
    () => ({ paddingHorizontal: pad, paddingTop: barHeight + top, paddingBottom: top }),
    [pad, top, barHeight],
  );

  return (
    <Box style={styles.fill} testID="home-page">
      <Gradient colors={HOME_GRADIENT} locations={HOME_GRADIENT_AT} start={TOP} end={BOTTOM} style={StyleSheet.absoluteFill} />
      <Box style={sharedStyle({ height: insets.top })} />
      <Box style={styles.fill}>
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
        <Box style={styles.titleBar} pointerEvents="box-none" testID="home-title-bar">
          <AppTitleBar title={HOME_TITLE} height={TITLE_BAR_HEIGHT} backgroundColor={StyleColor.colorWhite(0)} keptAt={tasks.keptAt} />
        </Box>
      </Box>
    </Box>
  );
}

const TITLE_BAR_HEIGHT = 44;
const HOME_GRADIENT = ['#cfe0ff', '#eef4ff', '#ffffff'] as const;
const HOME_GRADIENT_AT = [0, 0.45, 1] as const;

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
      return <MenuOrItsPlace onTap={s.skipMessageList} onPressIn={s.pressMessageList} />;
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
const MenuOrItsPlace = memo(function MenuOrItsPlace({ onTap, onPressIn }: MenuProps) {
  const painted = useContext(HomePainted);
  const { height } = useScreenSize();
  if (!painted) return <Box style={sharedStyle({ height })} testID="home-modules-place" />;
  return <KingKongArea onTap={onTap} onPressIn={onPressIn} />;
});

interface MenuProps {
  onTap: (entry: ModuleEntry) => void;
  /** A press on a module began (what it opens can start). */
  onPressIn: (entry: ModuleEntry) => void;
}

/** The user card: avatar, name and department with the message icon, then the top figures. */
const UserStatistics = memo(function UserStatistics(props: { userData: JsonMap; items: readonly FigureItem[]; answered: boolean; section: JsonMap; onMessageTap: () => void }) {
  const { space, font } = useScale();
  return (
    <CommonContainerWidget
      testID="home-user-card"
      borderRadius={space(Space.m)}
      padding={{ top: space(Space.l), bottom: space(Space.l), left: space(Space.ml), right: space(Space.ml) }}
      gradient={{ colors: [StyleColor.gradualDark, StyleColor.gradualLight], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }}
      style={styles.section}
    >
      <UserDataArea userData={props.userData} showMessageIcon onMessageTap={props.onMessageTap} />
      {/* the figures keep their place before the first answer, in their empty form */}
      {props.items.length > 0 && (
        <Box style={[styles.row, sharedStyle({ marginTop: space(Space.l) })]} testID="home-figures" aria-busy={!props.answered}>
          {props.items.map((item) => (
            <Box key={item.key} style={styles.figure}>
              <TextData
                text={formattingStatisticsData(props.section, item)}
                fontSize={font(FontSize.figure)}
                fontWeight="700"
                fontColor={StyleColor.colorWhite()}
                textAlign="center"
                numberOfLines={1}
                testID={`home-top-${item.key}`}
              />
              <TextData text={item.label} fontSize={font(FontSize.caption)} fontColor={StyleColor.colorWhite(0.85)} textAlign="center" numberOfLines={1} />
            </Box>
          ))}
        </Box>
      )}
    </CommonContainerWidget>
  );
});

/** The data board of non-dealers: the three range buttons and six figures of the selected range. */
const DataBoard = memo(function DataBoard(props: { items: readonly FigureItem[]; section: JsonMap; timeRange: string; onRange: (range: string) => void }) {
  const { space, font } = useScale();
  const rangeSlop = slopOf(CONTROL_BOXES.rangeButton(space));
  return (
    <Box style={styles.section} testID="home-data-board">
      <TextData text="数据看板" fontSize={font(FontSize.title)} fontWeight="600" style={sharedStyle({ marginBottom: space(Space.s) })} />
      <CommonContainerWidget borderRadius={space(Space.m)} padding={{ top: space(Space.ms), bottom: space(Space.sm), left: space(Space.ms), right: space(Space.ms) }}>
        <Box style={[styles.row, sharedStyle({ marginBottom: space(Space.s) })]} role="radiogroup" aria-label="数据范围">
          {TIME_RANGES.map((range, i) => {
            const selected = range === props.timeRange;
            return (
              <Tap
                key={range}
                testID={`home-range-${range}`}
                role="radio"
                checked={selected}
                accessibilityLabel={range}
                onPress={() => props.onRange(range)}
                hitSlop={rangeSlop}
                style={[
                  styles.rangeButton,
                  sharedStyle({
                    height: space(Space.xxxl),
                    marginLeft: i === 0 ? 0 : space(Space.m),
                    borderColor: css(selected ? StyleColor.color3363D8 : StyleColor.borderColor),
                    backgroundColor: css(selected ? StyleColor.colorE0EEF7 : StyleColor.colorWhite()),
                  }),
                ]}
              >
                <HitSlopLayer slop={rangeSlop} border={1} />
                <TextData text={range} fontSize={font(FontSize.hint)} fontColor={selected ? StyleColor.color3363D8 : StyleColor.colorBlack()} />
              </Tap>
            );
          })}
        </Box>
        <Box style={styles.wrap}>
          {props.items.map((item, index) => (
            <Box
              key={item.key}
              style={[
                styles.boardItem,
                sharedStyle({ paddingVertical: space(Space.s) }),
                index % 3 !== 2 && sharedStyle({ borderRightWidth: StyleSheet.hairlineWidth * 2, borderRightColor: css(StyleColor.borderColor) }),
              ]}
            >
              <TextData
                text={formattingStatisticsData(props.section, item)}
                fontSize={font(FontSize.figure)}
                fontWeight="700"
                textAlign="center"
                numberOfLines={1}
                testID={`home-board-${item.key}`}
              />
              <TextData text={item.label} fontSize={font(FontSize.caption)} fontColor={StyleColor.auxiliaryTextColor} textAlign="center" numberOfLines={1} />
            </Box>
          ))}
        </Box>
      </CommonContainerWidget>
    </Box>
  );
});

/** The module menu, four to a row; the whole cell is the tap target. */
const KingKongArea = memo(function KingKongArea({ onTap, onPressIn }: MenuProps) {
  const { space, font } = useScale();
  return (
    <CommonContainerWidget testID="home-modules" borderRadius={space(Space.m)} padding={{ top: space(Space.ms), bottom: space(Space.xs) }} style={styles.section}>
      <Box style={styles.wrap}>
        {MODULE_LIST.map((entry) => (
          <Tap
            key={entry.pageType}
            testID={`home-module-${entry.pageType}`}
            accessibilityLabel={entry.label}
            onPress={() => onTap(entry)}
            onPressIn={() => onPressIn(entry)}
            style={[styles.moduleCell, sharedStyle({ paddingBottom: space(Space.m), paddingHorizontal: 2 })]}
            pressedStyle={styles.pressed}
          >
            <ImageWidget url={entry.iconUrl} {...pictureUseBox(PICTURE_USES.moduleIcon, windowSize(), entry.iconUrl)} />
            <TextData text={entry.label} fontSize={font(FontSize.caption)} textAlign="center" numberOfLines={2} style={sharedStyle({ marginTop: space(Space.xs) })} />
          </Tap>
        ))}
      </Box>
    </CommonContainerWidget>
  );
});

const MessageTitle = memo(function MessageTitle({ onMore }: { onMore: () => void }) {
  const { space, font } = useScale();
  const slop = slopOf(CONTROL_BOXES.homeMore(space, { fontSize: font(FontSize.caption) }));
  return (
    <Box style={[styles.titleRow, sharedStyle({ marginBottom: space(Space.s) })]}>
      <TextData text="最新消息" fontSize={font(FontSize.title)} fontWeight="600" />
      <Tap testID="home-more" role="link" onPress={onMore} hitSlop={slop}>
        <HitSlopLayer slop={slop} />
        <TextData text="更多" fontSize={font(FontSize.caption)} fontColor={StyleColor.auxiliaryTextColor} />
      </Tap>
    </Box>
  );
});

/** One of the newest tasks: the work icon, the heading and the task's lines. Drawn again only when its props change. */
const TaskBox = memo(function TaskBox({ record, index, onTap }: { record: JsonMap; index: number; onTap: (record: JsonMap) => void }) {
  const { space } = useScale();
  const press = useCallback(() => onTap(record), [onTap, record]);
  const pad = space(Space.ms);
  const gap = space(Space.m);
  return (
    <Tap testID={`home-task-${index}`} onPress={press} style={[styles.task, sharedStyle({ padding: pad, marginBottom: gap })]} pressedStyle={styles.taskPressed}>
      <ImageWidget url={ImageUrl.messageWordImg} {...pictureUseBox(PICTURE_USES.taskIcon, windowSize())} style={sharedStyle({ marginTop: space(Space.xxs) })} />
      <Box style={[styles.fill, sharedStyle({ marginLeft: gap })]}>
        <TextData text={taskHeading(record)} fontWeight="600" numberOfLines={1} />
        <MessageShowText record={record} fields={MESSAGE_COLUMNS} />
      </Box>
    </Tap>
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
