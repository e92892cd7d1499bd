/*
 * Drives the login page inside a real app shell, against a test back end that records requests and
 * can be told to answer with a fault. Most cases go through one helper that renders, fills the
 * fields, taps and waits, then read the outcome from the stored session, the message slot, the
 * page stack and the recorded requests. The store, the message slot and the connectivity state are
 * module-wide, so faults and old values are put in place before the tap, and spies are taken off
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../../services/page_stack';
import { RouterPage } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { overlayStore } from '../../platform/overlay_state';
import { store } from '../../platform/store';
import { useTestBackend } from '../../testing/backend';
import { setDeviceOffline } from '../../testing/connectivity';
import { OFFLINE_TEXT } from '../../rules/connectivity';
import { LoginPage } from './login_page';

// The home page behind a successful login compares this version with the published one. Held at
// 1.0.0, a published 1.0.0 or the fallback 0.0.0 opens no update dialog over the shell, while
// 1.0.1 would.
jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.0' } }));

/**
 * Read through a function so that each retry of a waitFor sees the current message, not the one
 * present when the case began.
 */
const flash = () => overlayStore.state.flash;

/**
 * Returns once the indicator is gone, whether the login succeeded or failed, so the caller checks
 * the outcome. It renders a new shell on each call; a second attempt on the same page has to press
 * the button itself.
 */
async function signInWith(username: string, password: string) {
  await render(<AppShell first={() => <LoginPage />} />);
  await fireEvent.changeText(await screen.findByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  // the answer comes from a real server: let it land inside act, as the page renders it
  await act(async () => {
    await fireEvent.press(screen.getByTestId('login-button'));
    await untilLoaded();
  });
}

/** Until the login's indicator has gone and the page has drawn what followed. */
async function untilLoaded() {
  // Gives up after 100 rounds of 10 ms, about a second, without throwing. A toast, or an indicator
  // that is not up yet, ends the loop at once, so a case with a slow answer still has to wait for
  // the shell.
  for (let i = 0; i < 100 && overlayStore.state.flash?.kind === 'loading'; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 20));
}

describe('LoginPage against the stand-in back end', () => {
  const be = useTestBackend();

  it('stores the session and opens the shell as the only page', async () => {
    // An older token gives two later checks their meaning: the login must replace it, and must not
    // send it along as an authorization header.
    store.setString('token', 'old');
    await signInWith('dealer', 'dealer123');
    await screen.findByTestId('my-app');
    expect(store.getBool('isLogin')).toBe(true);
    expect(store.getString('token_prefix')).toBe('Authorization');
    expect(store.getString('token')).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(store.getString('userData'))).toMatchObject({ userName: 'dealer' });
    expect(JSON.parse(store.getString('permissions'))).toContain('custom_button_yhqy_resend');
    // One route means the login page was replaced; a plain push would leave two, and going back
    // would reach the login again.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    const [login] = await be.requests('system/user/login');
    expect(login.headers).not.toContain('authorization');
  });

  // A null fault leaves the refusal to the back end itself, provoked by a wrong password. The
  // other rows sign in with the right password, so the injected answer is the only cause of
  // failure. In the code-0 row the answer's own success text must not be what the user reads.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a wrong password', null, '用户不存在/密码错误'],
    ['a failure code with its message', { mode: 'code', code: 500, msg: '账号已停用' }, '账号已停用'],
    ['a code-0 answer without a token', { mode: 'code', code: 0, msg: '操作成功' }, '服务器出错,请联系管理员'],
    ['an answer that is no JSON', { mode: 'nonjson' }, '服务器出错,请联系管理员'],
  ])('%s: the message shows, the fields stay, and nothing is written to the store', async (_name, fault, message) => {
    if (fault) await be.control('POST', 'fault', { path: 'system/user/login', ...fault });
    // These spies still call through, so the store keeps working. They catch a value written and
    // then undone, which reading the store at the end would miss.
    const writes = [jest.spyOn(store, 'setString'), jest.spyOn(store, 'setBool'), jest.spyOn(store, 'clear')];
    try {
      await signInWith('admin', fault ? 'admin123' : 'nope');
      await waitFor(() => expect(flash()).toMatchObject({ kind: 'toast', text: message }));
      expect(screen.getByTestId('login-username').props.value).toBe('admin');
      for (const w of writes) expect(w).not.toHaveBeenCalled();
      expect(store.getBool('isLogin')).toBe(false);
    } finally {
      for (const w of writes) w.mockRestore();
    }
  });

  it('the home page\'s figures and first tasks leave with the login answer, before any shell mounts', async () => {
    // With the navigation replaced by nothing, no home page exists to ask for its own data, so the
    // requests counted below can only have been started by the login.
    const push = jest.spyOn(RouterPage.prototype, 'pushAndRemoveUntil').mockImplementation(() => undefined);
    try {
      await signInWith('admin', 'admin123');
      expect(push).toHaveBeenCalledTimes(1);
      await waitFor(async () => expect(await be.requests('electric/home/selectAppHome')).toHaveLength(1));
      expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(1);
    } finally {
      push.mockRestore();
    }
  });

  it('the home page takes those answers: the figures are asked for once and shown', async () => {
    await signInWith('admin', 'admin123');
    await screen.findByTestId('my-app');
    // A repeated request would come a little after the shell mounts. The count of one is only
    // worth checking once this pause has given it time to arrive.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(await be.requests('electric/home/selectAppHome')).toHaveLength(1);
    await screen.findAllByText(/\d+/);
  });

  it('a failure without a message leaves no loading indicator behind', async () => {
    await be.control('POST', 'fault', { path: 'system/user/login', mode: 'code', code: 500, msg: '' });
    await signInWith('admin', 'admin123');
    // The request is awaited first because the message slot is also null before the login starts;
    // the next check alone could pass too early.
    await waitFor(async () => expect(await be.requests('system/user/login')).toHaveLength(1));
    await waitFor(() => expect(flash()).toBeNull());
    expect(screen.queryByTestId('my-app')).toBeNull();
  });

  it('a code-0 answer without a usable token stores nothing and says the server failed', async () => {
    // A value from an earlier session shows that the failed login does not clear the store: it
    // must still be there at the end.
    store.setString('token_prefix', 'Authorization');
    await be.control('POST', 'fault', { path: 'system/user/login', mode: 'code', code: 0, msg: '操作成功' });
    await signInWith('admin', 'admin123');
    await waitFor(() => expect(flash()).toMatchObject({ kind: 'toast', text: '服务器出错,请联系管理员' }));
    expect(screen.queryByTestId('my-app')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(store.getBool('isLogin')).toBe(false);
    expect(store.getString('token_prefix')).toBe('Authorization');
    expect(store.getString('userData')).toBe('');
  });

  it('a second tap on "登录" while the login runs sends nothing', async () => {
    // The delay keeps the first login under way while the second and third taps land.
    await be.control('POST', 'fault', { path: 'system/user/login', mode: 'slow', delayMs: 400 });
    await render(<AppShell first={() => <LoginPage />} />);
    await fireEvent.changeText(await screen.findByTestId('login-username'), 'dealer');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'dealer123');
    await act(async () => {
      for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('login-button'));
      await untilLoaded();
    });
    await screen.findByTestId('my-app');
    expect(await be.requests('system/user/login')).toHaveLength(1);
  });

  it('after a failed login the button works again', async () => {
    await be.control('POST', 'fault', { path: 'system/user/login', mode: 'code', code: 500, msg: '认证服务维护中' });
    await signInWith('dealer', 'dealer123');
    await waitFor(() => expect(flash()).toMatchObject({ kind: 'toast', text: '认证服务维护中' }));
    // Nothing lifts the fault before this press, so the case relies on the first request having
    // used it up. The fields are not filled again: the retry sends what the failed attempt left in
    // them.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('login-button'));
      await untilLoaded();
    });
    await screen.findByTestId('my-app');
    expect(await be.requests('system/user/login')).toHaveLength(2);
  });
});

describe('LoginPage focus', () => {
  const be = useTestBackend();

  it('a tap beside the fields closes the keyboard and sends nothing; the done key does the same', async () => {
    const { Keyboard } = jest.requireActual('react-native') as typeof import('react-native');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<AppShell first={() => <LoginPage />} />);
    const account = await screen.findByTestId('login-username');
    await fireEvent(account, 'focus');
    await fireEvent.press(screen.getByTestId('login-area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await fireEvent(account, 'submitEditing');
    // The count is cumulative: one from the tap beside the fields, one more from the done key.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(flash()).toBeNull();
    expect(await be.requests('system/user/login')).toHaveLength(0);
    dismiss.mockRestore();
  });
});

describe('LoginPage tap order', () => {
  const be = useTestBackend();
  // Runs even when the offline case fails, so later cases do not start offline.
  afterEach(() => setDeviceOffline(false));

  it('the request leaves before the keyboard closes (whose blur redraws the page); the keyboard closes after the shell shows', async () => {
    const { Keyboard } = jest.requireActual('react-native') as typeof import('react-native');
    const order: string[] = [];
    // The real function is held before the spy replaces it; calling global.fetch inside the
    // replacement would call itself without end.
    const realFetch = global.fetch;
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation((...a) => {
      order.push('request');
      return realFetch(...a);
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void order.push('keyboard'));
    try {
      await signInWith('dealer', 'dealer123');
      await screen.findByTestId('my-app');
      await waitFor(() => expect(order).toContain('keyboard'));
      // Only the first entry is compared, since requests made after the login can add more before
      // the keyboard closes.
      expect(order[0]).toBe('request');
    } finally {
      fetchSpy.mockRestore();
      dismiss.mockRestore();
    }
  });

  it('a slow answer: the indicator shows and the keyboard closes while it travels', async () => {
    const { Keyboard } = jest.requireActual('react-native') as typeof import('react-native');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await be.control('POST', 'fault', { path: 'system/user/login', mode: 'slow', delayMs: 800 });
      await render(<AppShell first={() => <LoginPage />} />);
      await fireEvent.changeText(await screen.findByTestId('login-username'), 'dealer');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'dealer123');
      // Pressed directly, not through the helper, which would wait past the moment examined here:
      // the state right after the tap, before the indicator is up.
      await fireEvent.press(screen.getByTestId('login-button'));
      // nothing is drawn for the login at the tap
      expect(flash()).toBeNull();
      expect(dismiss).not.toHaveBeenCalled();
      await waitFor(() => expect(flash()).toMatchObject({ kind: 'loading' }));
      expect(dismiss).toHaveBeenCalledTimes(1);
      // The shell's absence shows that the indicator and the keyboard's closing came before the
      // answer, not after it.
      expect(screen.queryByTestId('my-app')).toBeNull();
      await act(async () => untilLoaded());
      await screen.findByTestId('my-app');
    } finally {
      dismiss.mockRestore();
    }
  });

  it('offline, the offline message stays on screen, not the indicator, and no request is made', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    try {
      await setDeviceOffline(true);
      await signInWith('dealer', 'dealer123');
      expect(flash()).toMatchObject({ kind: 'toast', text: OFFLINE_TEXT });
      // Watching fetch itself also catches an attempt that would never reach the back end and so
      // would be missing from its recorded requests.
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(screen.queryByTestId('my-app')).toBeNull();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
