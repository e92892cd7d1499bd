import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { watchPendingPicks } from '../platform/pending_picks';
import { gatePages, stackAtOnce } from './gate_pages';
import { RootFrame } from './root_frame';
import { WelcomePage } from './welcome_page';
import { appWorker } from '../platform/app_worker';
import { touchResponders } from '../platform/touch_responders';
import { store } from '../platform/store';

export const APP_TITLE = '恒曜安家光伏';

type StackModule = Pick<typeof import('./app_stack'), 'AppStack'>;

/**
 * The root view: screen adaptation, overlay host, and the first page. Where the page stack
 * comes in a chunk of its own (the browser), the welcome page is drawn at once, outside the
 * stack, and the stack is mounted over it once its chunk has loaded (the welcome page asks for
 * it on its first tick); until the welcome page leaves, the stack keeps a see-through place
 * for it, so the login page opens over it as over any first page. Elsewhere the stack is built at once.
 */
export function AppInit() {
  return <AppRoot stack={stackAtOnce()} />;
}

/** The root view around a page stack built at once, or (null) one that comes in its chunk. */
export function AppRoot({ stack }: { stack: StackModule | null }) {
  const [first] = useState<ReactElement>(() => <WelcomePage />);
  const [loaded, setLoaded] = useState<StackModule | null>(() => stack ?? gatePages.get() ?? null);
  const [behind] = useState(() => loaded === null);
  const [firstShown, setFirstShown] = useState(true);
  useEffect(() => watchPendingPicks(), []);
  useEffect(() => {
    if (loaded) return undefined;
    let open = true;
    // the welcome page asks for the chunk (and asks again after a failure); the root only listens
    const off = gatePages.whenLoaded((m) => {
      if (open) setLoaded(m);
    });
    return () => {
      open = false;
      off();
    };
  }, [loaded]);
  const Stack = loaded?.AppStack;
  return (
    <RootFrame>
      {() => (
        <>
          {behind && firstShown ? <View style={StyleSheet.absoluteFill}>{first}</View> : null}
          {Stack ? <Stack first={first} welcome={() => <WelcomePage />} behind={behind} onFirstGone={() => setFirstShown(false)} /> : null}
        </>
      )}
    </RootFrame>
  );
}

/**
 * Start-up: the web page title, the responder system's touch listeners (before any view mounts),
 * the store's load (under way before the first render, so the first frame can already draw the
 * first page), then the root view.
 */
export function startApp(): typeof AppInit {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  touchResponders.install();
  store.loadOnce().catch(() => undefined);
  appWorker.install();
  return AppInit;
}
