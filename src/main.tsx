/*
 * Builds the view tree around one native stack with a single screen, `Page`, whose `pageId`
 * parameter picks the element to draw. The start function registers the welcome page and returns
 * the root component, which passes the welcome page to the shell. The shell holds back everything
 * but a blank view until the store is loaded, then mounts navigation with the first page's id as
 * the initial parameter. The overlay host is a later sibling of the navigator, so overlays lie
 * above the pages.
 */
import { NavigationContainer, DefaultTheme, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenSizeProvider } from './common/screen_context';
import { registerWelcomePage } from './common/session';
import {
  installBrowserBack,
  navigationRef,
  onStackChanged,
  PageContext,
  PageView,
  rootPage,
  type RootParams,
} from './common/router_page';
import { css, StyleColor } from './common/style_color';
import { OverlayHost } from './platform/overlay';
import { store } from './platform/store';
import { WelcomePage } from './welcome_page';

export const APP_TITLE = '恒曜安家光伏';

const Stack = createNativeStackNavigator<RootParams>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: css(StyleColor.backgroundColor) },
};

/** One stack screen shows whichever page element the route names. */
function PageHost({ route, navigation }: NativeStackScreenProps<RootParams, 'Page'>) {
  const pageId = route.params.pageId;
  // A page can pop when a route lies below it: the first route has index 0 and gets false, the
  // second has index 1 and gets true. A route no longer in the state gives -1, also false.
  const canPop = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return (
    <PageContext.Provider value={{ pageId, canPop }}>
      <View style={styles.page}>
        <PageView pageId={pageId} />
      </View>
    </PageContext.Provider>
  );
}

/** The root view: screen adaptation, overlay host, navigation, and the first page. */
export function AppInit() {
  return <AppShell first={() => <WelcomePage />} />;
}

/** The app around a first page; the store is loaded before the first page is built. */
export function AppShell({ first }: { first: () => ReactElement }) {
  const [ready, setReady] = useState(store.isLoaded);
  // The initializer form registers the first page once per mount, so later renders keep the same
  // id. `first()` only creates the element here; its component renders after `ready`.
  const [firstPage] = useState(() => rootPage(first()));
  useEffect(() => {
    registerWelcomePage(() => <WelcomePage />);
    if (!ready) store.load().then(() => setReady(true));
  }, [ready]);
  // Without this early return, pages would mount and read the store before its contents are there.
  if (!ready) return <View style={styles.page} />;
  return (
    <SafeAreaProvider>
      <ScreenSizeProvider>
        <View style={styles.root}>
          {/* Android draws edge to edge: the status bar is transparent over the page. */}
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ enabled: false }}
            onReady={installBrowserBack}
            onStateChange={(s) => onStackChanged(s as NavigationState | undefined)}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
              <Stack.Screen name="Page" component={PageHost} initialParams={{ pageId: firstPage }} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </View>
      </ScreenSizeProvider>
    </SafeAreaProvider>
  );
}

/** Start-up: the web page title, then the root view. */
export function startApp(): typeof AppInit {
  registerWelcomePage(() => <WelcomePage />);
  // The navigation container has its own title handling switched off, so this title is not
  // replaced on navigation.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  return AppInit;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: css(StyleColor.backgroundColor) },
  page: { flex: 1, backgroundColor: css(StyleColor.backgroundColor) },
});
