/*
 * Adapts the tab navigator to the pager's props: keys become route names, and page i is shown
 * under key i. The navigator holds the selected index.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { TabPagerProps, TabPagerView } from './my_app_pager_types';

const Tab = createMaterialTopTabNavigator();

/** On phones the tab pages sit in the platform pager (react-native-pager-view). */
export const TabPager: TabPagerView = function TabPager({ pages, keys, renderBar, controller }: TabPagerProps) {
  return (
    <Tab.Navigator
      initialRouteName={keys[0]}
      tabBarPosition="bottom"
      backBehavior="none"
      screenOptions={{ lazy: true, swipeEnabled: true, sceneStyle: { backgroundColor: 'transparent' } }}
      tabBar={({ state, navigation }) => {
        const select = (i: number) => {
          // An index without a key is ignored, as is the current one.
          if (i !== state.index && keys[i]) navigation.navigate(keys[i]);
        };
        // Replaced whenever the bar renders, so outside callers compare against the current index.
        controller.current = select;
        return renderBar(state.index, select);
      }}
    >
      {keys.map((key, i) => (
        <Tab.Screen key={key} name={key}>
          {() => pages[i]}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
};
