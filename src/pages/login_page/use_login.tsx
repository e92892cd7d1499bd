import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';
import { TRANSPORT_FAILURE_TEXT } from '../../api/envelope';
import { startSession } from '../../api/session';
import { login } from '../../api/system';
import { debugLog } from '../../rules/debug';
import { RouterPage, type PreparedPage } from '../../services/router_page';
import { afterNextFrame, useAfterFirstPaint } from '../../services/after_first_paint';
import { useIsMounted } from '../../services/use_is_mounted';
import { useSingleFlight } from '../../services/use_single_flight';
import { Overlay } from '../../platform/overlay';
import { connectivity } from '../../platform/connectivity';
import { MyApp } from '../my_app/my_app';
import { startHomeRequests } from '../home/home_early';
import { readSession } from '../../services/use_session';
import { getLoginParam, LOGIN_FIELDS, loginAnswerProblem, loginWrites } from './login_rules';

/** How long a login's answer may take before the indicator shows and the keyboard closes. */
export const LOGIN_QUIET_MS = 150;

/**
 * What the login page draws and the actions it offers: which fields are hidden, the eye
 * button and the login (one in flight at a time), with the texts the fields report.
 */
export function useLogin() {
  // each field draws its own text; the page keeps what was typed for the login, without drawing
  const texts = useRef<string[]>(LOGIN_FIELDS.map(() => ''));
  const setText = useCallback((index: number, text: string) => {
    texts.current = texts.current.map((v, i) => (i === index ? text : v));
  }, []);
  const [hidden, setHidden] = useState<boolean[]>(() => LOGIN_FIELDS.map((f) => f.hideText ?? false));
  const isMounted = useIsMounted();
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  // one login in flight: a second tap while it runs sends nothing
  const loginFlight = useSingleFlight();
  // the network watch starts while the page waits for the user, not with the login's tap
  useEffect(() => {
    const t = setTimeout(() => void connectivity.isOffline(), 0);
    return () => clearTimeout(t);
  }, []);

  const clickSuffixIcon = useCallback((index: number) => setHidden((h) => h.map((v, i) => (i === index ? !v : v))), []);

  // The shell is built out of sight once this page has been drawn, while the user types, so
  // that the login answer only has to show it (where the page stack can do that: the browser).
  const painted = useAfterFirstPaint();
  const shell = useRef<PreparedPage | null>(null);
  useEffect(() => {
    if (!painted) return undefined;
    const router = new RouterPage();
    const page = router.prepare(<MyApp />);
    shell.current = page;
    return () => router.drop(page);
  }, [painted]);

  const loginCacheData = (answer: unknown) => {
    Overlay.dismiss();
    startSession(loginWrites(answer));
    // the home page's requests leave with the answer, not after the shell has mounted
    startHomeRequests(readSession().user);
    new RouterPage().pushAndRemoveUntil(shell.current ?? <MyApp />);
  };

  const clickLogin = async () => {
    const param = getLoginParam(LOGIN_FIELDS, texts.current);
    if (!param.ok) {
      Keyboard.dismiss();
      Overlay.toast(param.toast);
      return;
    }
    // The indicator and the keyboard wait a moment, and the request's task does nothing else:
    // both redraw the page (the field's blur at once), and the answer waits for that task to
    // end. An answer within the moment shows the shell with nothing drawn before it;
    // a slower one has the indicator and the keyboard closed while it travels. Any answer ends
    // the wait, so a failure told already (offline: its message is said as the request is made)
    // gets no indicator over it. The store is written only once the answer makes a session: a
    // refused login leaves it as it was.
    const quiet = setTimeout(() => {
      Overlay.loading('loading...');
      Keyboard.dismiss();
    }, LOGIN_QUIET_MS);
    const result = await login(param.body);
    clearTimeout(quiet);
    if (result.ok && isMounted()) {
      const problem = loginAnswerProblem(result.value);
      if (problem === null) {
        loginCacheData(result.value);
        // the login page has left the screen: its field lets the keyboard go after the shell's frame
        afterNextFrame(() => Keyboard.dismiss());
        return;
      }
      // an answer no request could work with: nothing is stored, the user may try again
      debugLog('login answer refused:', problem);
      Keyboard.dismiss();
      Overlay.toast(TRANSPORT_FAILURE_TEXT);
      return;
    }
    // a failure without a message, or an answer after the page closed: no indicator may stay
    Keyboard.dismiss();
    Overlay.dismissLoading();
  };

  return { setText, hidden, inputs, clickSuffixIcon, login: () => void loginFlight.run(clickLogin) };
}
