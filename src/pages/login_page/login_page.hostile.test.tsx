/*
 * Drives the login page through many generated runs, each with random credentials and a queue of
 * hostile network answers, and checks what the store holds afterwards. Each run resets the state,
 * renders the shell, signs in and lets the network settle. The first answer then decides the
 * branch: a refused login must leave the session keys empty, an accepted one must take the login
 * page away. The verdict comes from loginAnswerProblem, so a change to that rule moves runs
 * between the branches.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { answersEndSession, expectNoIndicator, forEachHostileRun, freshRun, useHostileNetwork, type HostileAnswer } from '../../testing/hostile';
import { storedSession } from '../../testing/hostile_session';
import { fc, TRICKY_TEXTS } from '../../testing/fuzz';
import { LoginPage } from './login_page';
import { loginAnswerProblem } from './login_rules';

jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.0' } }));
// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

const net = useHostileNetwork();
beforeAll(() => store.load());

const typed = fc.oneof(fc.constantFrom('admin', ' ', ...TRICKY_TEXTS), fc.string({ minLength: 1, maxLength: 8 }));
const KEYS = ['isLogin', 'token_prefix', 'token', 'refreshToken', 'userData', 'roles', 'menus', 'permissions'];

describe('LoginPage under hostile answers', () => {
  it('a refused answer stores nothing, an accepted one only texts and the flag; no indicator stays, no rejection', async () => {
    const loginAnswer = fc.option(storedSession, { nil: null, freq: 2 });
    await forEachHostileRun('login', fc.tuple(typed, typed, loginAnswer), async (hostile, [user, password, data], reach) => {
      await freshRun();
      // half the runs start with a login answer of the right shape and hostile members
      const answers: HostileAnswer[] = data === null ? hostile : [{ kind: 'json', body: { code: 0, msg: '', data } }, ...hostile];
      net.answerWith(answers);
      const view = await render(<AppShell first={() => <LoginPage />} />);
      await fireEvent.changeText(screen.getByTestId('login-username'), user);
      await fireEvent.changeText(screen.getByTestId('login-password'), password);
      await fireEvent.press(screen.getByTestId('login-button'));
      await net.settle();
      expectNoIndicator();
      const a = answers[0];
      const body = a.kind === 'json' && a.body !== null && typeof a.body === 'object' && !Array.isArray(a.body) ? (a.body as Record<string, unknown>) : null;
      // A code of 0 counts as number or text, and missing data is judged as null.
      const accepted = body !== null && (body.code === 0 || body.code === '0') && loginAnswerProblem(body.data ?? null) === null;
      if (!accepted) {
        reach('login refused');
        // only the two texts the tap empties before it sends
        expect(store.getBool('isLogin')).toBe(false);
        // The first key is the flag, already read with getBool, so the texts start at the second.
        for (const k of KEYS.slice(1)) expect(store.getString(k, '')).toBe('');
        if (!screen.queryByTestId('welcome-page')) expect(screen.getByTestId('login-page')).toBeTruthy();
      } else {
        await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
        reach('login accepted');
        // the shell's own requests may meet a 4002 and end the new session again
        const ended = answers.slice(1).some((x) => x.kind === 'json' && JSON.stringify(x.body)?.includes('4002'));
        // The first answer was spent on the login, so the search skips it; a 4002 anywhere in a
        // later serialized body waives the checks below.
        if (!ended) {
          expect(store.getBool('isLogin')).toBe(true);
          expect(store.getString('token', '')).not.toBe('');
          // JSON.parse throws on an empty text, so this also fails when one of the four was not
          // written.
          for (const k of ['userData', 'roles', 'menus', 'permissions']) expect(() => JSON.parse(store.getString(k, ''))).not.toThrow();
        }
      }
      if (screen.queryByTestId('welcome-page') && answersEndSession(answers)) reach('welcome page after a 4002');
      // All runs share one test, so this tree must go before the next run renders its own.
      await view.unmount();
    }, { mustReach: { 'login refused': 0.3, 'login accepted': 0.05, 'welcome page after a 4002': 0.1 }, endSessionEvery: 3, endSessionWithin: 1 });
  }, 60000);
});
