import { useEffect, useRef } from 'react';
import { TRANSPORT_FAILURE_TEXT } from '../api/envelope';
import { debugLog } from '../rules/debug';
import type { LazyModule } from '../rules/lazy_module';
// the screen rules straight, not through common (which carries the network code the first paint can do without)
import { windowSize } from '../platform/screen';
import { useScreenSize } from '../services/screen_context';
import { SessionKey } from '../rules/session_keys';
import { gatePages } from './gate_pages';
// the overlay's state, not its views: the host that draws them comes after the first paint
import { overlayStore } from '../platform/overlay_state';
import { store } from '../platform/store';
import { WelcomePictures } from './welcome_pictures';
import { pictureUseBox, PICTURE_USES } from '../rules/picture_sizes';

type GatePages = typeof import('./gate_targets');

export const TICK_MS = 1000;

/**
 * The countdown: starting from 3, each tick counts down, and the tick after 0 decides.
 * Answers whether the gate should decide on this tick, and the next counter.
 */
export function countDownStep(counter: number): { counter: number; decide: boolean } {
  return counter > 0 ? { counter: counter - 1, decide: false } : { counter, decide: true };
}

/** The session gate: the welcome picture for four ticks, then the shell or the login page. */
export function WelcomePage() {
  useScreenSize();
  const counter = useRef(3);

  useEffect(() => {
    let open = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let told = false;
    /** Runs `go` with the module at once when it is there, else once it has loaded (retrying a failed load). */
    const withPages = (go: (pages: GatePages) => void) => withModule(gatePages, go);
    const withModule = <T,>(m: LazyModule<T>, go: (value: T) => void) => {
      const value = m.get();
      if (value !== undefined) {
        go(value);
        return;
      }
      m.load().then(
        (v) => {
          if (open) go(v);
        },
        (e: unknown) => {
          debugLog('welcome: a page failed to load', e);
          if (!open) return;
          if (!told) overlayStore.toast(TRANSPORT_FAILURE_TEXT);
          told = true;
          retry = setTimeout(() => withModule(m, go), TICK_MS);
        },
      );
    };
    const joinHomePage = () => withPages(({ MyApp, RouterPage }) => new RouterPage().pushAndRemoveUntil(<MyApp />));
    const judgeLogin = () => {
      const isLogin = store.getBool(SessionKey.isLogin, false);
      if (isLogin) {
        joinHomePage();
      } else {
        withPages(({ LoginPage, RouterPage }) => new RouterPage().push(<LoginPage />, { callback: () => joinHomePage() }));
      }
    };
    const countDownTimer = setInterval(() => {
      // the pages the gate opens are fetched from the first tick on, once the picture is on
      // the screen; a failure here is tried again when the gate decides
      if (counter.current === 3) gatePages.load().catch(() => undefined);
      const step = countDownStep(counter.current);
      counter.current = step.counter;
      if (step.decide) {
        clearInterval(countDownTimer);
        if (open) judgeLogin();
      }
    }, TICK_MS);
    return () => {
      open = false;
      clearInterval(countDownTimer);
      if (retry) clearTimeout(retry);
    };
  }, []);

  return <WelcomePictures box={pictureUseBox(PICTURE_USES.welcome, windowSize())} />;
}
