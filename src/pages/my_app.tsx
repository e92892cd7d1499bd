/*
 * Draws the main shell: three pages in a swipeable navigator, with a custom bar below them. The
 * navigator hands its state and navigation object to the bar, which marks the selected item and
 * navigates on a press. The bar also passes that navigation object up to the shell, which holds it
 * in a ref so the home page can jump to the message tab from outside the bar.
 */
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { css, StyleColor } from '../common/style_color';
import { ImageWidget } from '../component/image_widget';
import { Home } from './home';
import { Message } from './message';
import { My } from './my';
import { MESSAGE_TAB_INDEX, TABS } from './my_app_tabs';

/**
 * Made once for the module: creating it during a render would give a new component type each time
 * and remount every page.
 */
const Tab = createMaterialTopTabNavigator();

type TabNav = MaterialTopTabBarProps['navigation'];

/** The bottom navigation bar: one item per tab, the selected one in blue. */
function BottomBar({ state, navigation, onNavigation }: MaterialTopTabBarProps & { onNavigation: (n: TabNav) => void }) {
  // Runs on each render of the bar; the receiver only writes a ref, so this starts no further
  // render.
  onNavigation(navigation);
  // The bar keeps at least 4 units of bottom padding: an inset of 0 gives 4, an inset of 34 gives
  // 34.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 4) }]} role="tablist">
      {state.routes.map((route, i) => {
        // Matched by position, so TABS must keep the order of the Tab.Screen elements below: route
        // 1 takes its label and icons from TABS[1].
        const tab = TABS[i];
        const selected = state.index === i;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${tab.key}`}
            role="tab"
            aria-selected={selected}
            aria-label={tab.name}
            style={styles.item}
            onPress={() => {
              if (!selected) navigation.navigate(route.name);
            }}
          >
            <ImageWidget url={selected ? tab.activeIcon : tab.icon} />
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
  // Null until the bar has rendered for the first time; a jump asked for before that does nothing.
  const tabNavigation = useRef<TabNav | null>(null);
  const skipMessage = useCallback(() => {
    const nav = tabNavigation.current;
    // The tab's key doubles as its route name, so each key in TABS must equal the name of a
    // Tab.Screen.
    if (nav) nav.navigate(TABS[MESSAGE_TAB_INDEX].key);
  }, []);
  const onNavigation = useCallback((n: TabNav) => {
    tabNavigation.current = n;
  }, []);

  return (
    <View style={styles.fill} testID="my-app">
      <Tab.Navigator
        initialRouteName="home"
        tabBarPosition="bottom"
        backBehavior="none"
        screenOptions={{ lazy: true, swipeEnabled: true, sceneStyle: { backgroundColor: 'transparent' } }}
        tabBar={(props) => <BottomBar {...props} onNavigation={onNavigation} />}
      >
        <Tab.Screen name="home">{() => <Home skipMessage={skipMessage} />}</Tab.Screen>
        <Tab.Screen name="message">{() => <Message />}</Tab.Screen>
        <Tab.Screen name="my">{() => <My />}</Tab.Screen>
      </Tab.Navigator>
    </View>
  );
}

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
});
