/*
 * Draws the main shell around a pager that owns the selected index. The shell gives it the pages,
 * their keys and a function that renders the bar; the pager calls that function with the current
 * index and a select function. It also puts select into the controller ref, through which the home
 * page reaches the message tab. The to-do count comes from a store outside React and is read in
 * the bar.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { css, StyleColor } from '../../rules/style_color';
import { toDoTotal } from '../../rules/todo_total';
import { ImageWidget } from '../../component/image_widget';
import { Home } from '../home/home';
import { Message } from '../message/message';
import { My } from '../my/my';
import { TabPager } from './my_app_pager';
import { badgeText, MESSAGE_TAB_INDEX, TABS } from './my_app_tabs';

/**
 * The store's get serves as the snapshot, so it has to return an unchanged value between
 * notifications; the third argument is the snapshot used for server rendering.
 */
const useToDoTotal = () => useSyncExternalStore(toDoTotal.subscribe, toDoTotal.get, toDoTotal.get);

/** The bottom navigation bar: one item per tab, the selected one in blue. */
function BottomBar({ index, select }: { index: number; select: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  // Subscribing here rather than in the shell means a new count re-renders the bar and leaves the
  // pages alone. A null badge draws nothing.
  const badge = badgeText(useToDoTotal());
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 4) }]} role="tablist">
      {TABS.map((tab, i) => {
        const selected = index === i;
        return (
          <Pressable
            key={tab.key}
            testID={`tab-${tab.key}`}
            role="tab"
            aria-selected={selected}
            style={styles.item}
            onPress={() => {
              // A press on the selected tab is ignored here, before the pager is asked.
              if (!selected) select(i);
            }}
          >
            <View>
              <ImageWidget url={selected ? tab.activeIcon : tab.icon} />
              {i === MESSAGE_TAB_INDEX && badge !== null && (
                <View style={styles.badge} testID="tab-message-badge" pointerEvents="none">
                  <Text allowFontScaling={false} style={styles.badgeText}>
                    {badge}
                  </Text>
                </View>
              )}
            </View>
            <Text allowFontScaling={false} style={[styles.label, { color: selected ? css(StyleColor.primaryColor()) : '#8a8a8a' }]}>
              {tab.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The main shell: three swipeable tabs, each kept alive once it has been shown. */
export function MyApp() {
  // Filled by the pager while it renders; until then the optional call below does nothing.
  const controller = useRef<((index: number) => void) | null>(null);
  const skipMessage = useCallback(() => controller.current?.(MESSAGE_TAB_INDEX), []);
  // a new shell starts without the last user's count
  useEffect(() => () => toDoTotal.reset(), []);
  // Memoized so the elements keep their identity when the pager renders for a new index, which
  // lets React skip the page subtrees. Their order has to match TABS, because pages and keys are
  // paired by position.
  const pages = useMemo(() => [<Home key="home" skipMessage={skipMessage} />, <Message key="message" />, <My key="my" />], [skipMessage]);
  const keys = useMemo(() => TABS.map((t) => t.key), []);
  const renderBar = useCallback((index: number, select: (i: number) => void) => <BottomBar index={index} select={select} />, []);

  return (
    <View style={styles.fill} testID="my-app">
      <TabPager pages={pages} keys={keys} renderBar={renderBar} controller={controller} />
    </View>
  );
}

/**
 * The badge is positioned absolutely so it does not shift the icon. Its minimum width equals its
 * height of 16 and the radius is half of that, so one digit sits in a circle while "99+" can widen
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: css(StyleColor.borderColor),
    paddingTop: 6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: '70%',
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#f5222d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 14, fontWeight: '600' },
});
