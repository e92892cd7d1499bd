import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenSizeProvider } from '../services/screen_context';
import { css, StyleColor } from '../rules/style_color';
import { OverlayLayer } from './overlay_layer';
import { store } from '../platform/store';
import { SafeAreaRoot } from './safe_area_root';

/**
 * What every page sits in: the store loaded before the first page is built, the safe area,
 * the screen adaptation, the status bar and, over everything, the overlay host.
 */
export function RootFrame({ children }: { children: () => ReactNode }) {
  const [ready, setReady] = useState(store.isLoaded);
  useEffect(() => {
    if (!ready) store.loadOnce().then(() => setReady(true));
  }, [ready]);
  if (!ready) return <View style={styles.root} />;
  return (
    // The phone's insets from the first frame, so nothing jumps when they arrive; the browser
    // draws its first page at once and measures its insets after.
    <SafeAreaRoot>
      <ScreenSizeProvider>
        <View style={styles.root}>
          {/* Android draws edge to edge: the status bar is transparent over the page. */}
          <StatusBar style="dark" />
          {/* the page stack is the screen's main content; the overlays lie over it */}
          <View style={styles.main} role="main">
            {children()}
          </View>
          <OverlayLayer />
        </View>
      </ScreenSizeProvider>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: css(StyleColor.backgroundColor) },
  main: { flex: 1 },
});
