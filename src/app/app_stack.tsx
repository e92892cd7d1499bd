/*
 * Shows the app's pages in a native stack whose routes carry only a pageId, which PageHost turns
 * back into a page through PageView. AppStack gets the first page's id from rootPage on its first
 * render and passes it on as the initial route's parameter. Later stack changes go back to the
 * router as a list of ids. The module-level drawnBehind set tells both PageHost and the screen
 * options which page to leave see-through.
 */
import { NavigationContainer, DefaultTheme, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerWelcomePage } from '../api/session';
import { forgetWaitingNavigation, onStackChanged, PageContext, PageView, rootPage, stackReady } from '../services/router_page';
import { navigationRef, stackIds, type RootParams } from '../services/page_stack';
import { css, StyleColor } from '../rules/style_color';
import type { AppStackProps } from './app_stack_types';

const Stack = createNativeStackNavigator<RootParams>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: css(StyleColor.backgroundColor) },
};

/** One stack screen shows whichever page element the route names. */
function PageHost({ route, navigation }: NativeStackScreenProps<RootParams, 'Page'>) {
  const pageId = route.params.pageId;
  // Returns before the View is made, since the background of styles.page would cover the page
  // drawn beneath.
  if (drawnBehind.has(pageId)) return null;
  // Index 0 is the bottom page and cannot pop; a route at index 1 or above can.
  const canPop = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return (
    <PageContext.Provider value={{ pageId, canPop }}>
      <View style={styles.page}>
        <PageView pageId={pageId} />
      </View>
    </PageContext.Provider>
  );
}

/** First pages drawn outside the stack: their place in it is a see-through, empty screen. */
const drawnBehind = new Set<string>();

/** The page stack on phones: React Navigation's native stack (the inputs: AppStackProps). */
export function AppStack({ first, welcome, behind = false, onFirstGone }: AppStackProps) {
  const [firstPage] = useState(() => {
    // a session that ends (a 4002 answer, a log-out) starts again from a new welcome page
    registerWelcomePage(welcome);
    // The set outlives a mount, so ids from an earlier one are dropped before this one adds its
    // own.
    drawnBehind.clear();
    const id = rootPage(behind ? <></> : first);
    if (behind) drawnBehind.add(id);
    return id;
  });
  // The function is returned as the effect's cleanup, so it runs on unmount, not on mount.
  useEffect(() => forgetWaitingNavigation, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={stackReady}
      onStateChange={(s) => {
        const state = s as NavigationState | undefined;
        onStackChanged(stackIds(state));
        // Routes holding first and login keep the first page; login alone reports it gone. This
        // can run again on later changes, so onFirstGone must bear repeated calls.
        if (behind && onFirstGone && !state?.routes.some((r) => (r.params as { pageId?: string } | undefined)?.pageId === firstPage)) onFirstGone();
      }}
    >
      <Stack.Navigator
        screenOptions={({ route }) =>
          drawnBehind.has(route.params.pageId)
            ? { headerShown: false, presentation: 'transparentModal', contentStyle: styles.seeThrough }
            : { headerShown: false, contentStyle: styles.page }
        }
      >
        <Stack.Screen name="Page" component={PageHost} initialParams={{ pageId: firstPage }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(StyleColor.backgroundColor) },
  seeThrough: { flex: 1, backgroundColor: 'transparent' },
});
