/*
 * Builds the main shell: a pager holding the home, message and profile pages, with a bottom bar
 * drawn through a callback. The pager owns the selected index and hands it to the bar together
 * with a select function. It also puts such a function into a shared ref, through which the home
 * page can jump to the message tab. The to-do total lives in a store outside React, feeds the
 * message badge and is reset when the shell unmounts.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { css, StyleColor } from '../../rules/style_color';
import { toDoTotal } from '../../rules/todo_total';
import { ImageWidget } from '../../component/image_widget';
import { Box, Label } from '../../component/ui/box';
import { Tap } from '../../component/ui/tap';
import { sharedStyle } from '../../component/ui/style_cache';
import { Home } from '../home/home';
import { Message } from '../message/message';
import { My } from '../my/my';
import { TabPager } from './my_app_pager';
import { badgeText, MESSAGE_TAB_INDEX, TABS } from './my_app_tabs';

/**
 * The store's functions are passed unbound, so they must work without "this". React compares
 * results of get with Object.is, so it must return the same value until the total changes.
 */
const useToDoTotal = () => useSyncExternalStore(toDoTotal.subscribe, toDoTotal.get, toDoTotal.get);

/** The bottom navigation bar: one item per tab, the selected one in blue. */
function BottomBar({ index, select }: { index: number; select: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  // Subscribed here rather than in MyApp, so a new total redraws the bar and not the shell. A null
  // text means no badge.
  const badge = badgeText(useToDoTotal());
  return (
    <Box style={[styles.bar, sharedStyle({ paddingBottom: Math.max(insets.bottom, 4) })]} role="tablist">
      {TABS.map((tab, i) => {
        const selected = index === i;
        return (
          <Tap
            key={tab.key}
            testID={`tab-${tab.key}`}
            role="tab"
            selected={selected}
            style={styles.item}
            onPress={() => {
              // A tap on the tab already selected never reaches the pager.
              if (!selected) select(i);
            }}
          >
            <Box>
              <ImageWidget url={selected ? tab.activeIcon : tab.icon} />
              {i === MESSAGE_TAB_INDEX && badge !== null && (
                <Box style={styles.badge} testID="tab-message-badge" pointerEvents="none">
                  <Label style={styles.badgeText}>{badge}</Label>
                </Box>
              )}
            </Box>
            <Label style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}>{tab.name}</Label>
          </Tap>
        );
      })}
    </Box>
  );
}

/** The main shell: three swipeable tabs, each kept alive once it has been shown. */
export function MyApp() {
  // Null until the pager has rendered and stored its select function, hence the optional call
  // below.
  const controller = useRef<((index: number) => void) | null>(null);
  const skipMessage = useCallback(() => controller.current?.(MESSAGE_TAB_INDEX), []);
  // a new shell starts without the last user's count
  useEffect(() => () => toDoTotal.reset(), []);
  // The order must match TABS, since MESSAGE_TAB_INDEX picks both the page to jump to and the tab
  // with the badge. Memoised so that a redraw of the shell hands over the same elements and React
  // can skip them; creating an element here does not mount its page.
  const pages = useMemo(() => [<Home key="home" skipMessage={skipMessage} />, <Message key="message" />, <My key="my" />], [skipMessage]);
  const keys = useMemo(() => TABS.map((t) => t.key), []);
  const renderBar = useCallback((index: number, select: (i: number) => void) => <BottomBar index={index} select={select} />, []);

  return (
    <Box style={styles.fill} testID="my-app">
      <TabPager pages={pages} keys={keys} renderBar={renderBar} controller={controller} />
    </Box>
  );
}

/**
 * The badge is at least 16 wide and 16 high with radius 8: a circle for a short count, a pill for
 * a longer one.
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
  labelSelected: { color: css(StyleColor.primaryColor()) },
  labelPlain: { color: '#8a8a8a' },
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
