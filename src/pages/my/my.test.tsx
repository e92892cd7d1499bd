/*
 * Drives the profile page inside AppShell against a test backend, signed in as a dealer. Only the
 * version and the photo picker are mocked, so an upload travels through the real hook and request
 * code. Effects are checked where they surface: on screen, in the store, on the event bus, in the
 * overlay and in the backend's request log. Backend faults are set before the request they are
 * meant for, and each test chooses its picker result before tapping the avatar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { config } from '../../config';
import { eventBus, UpDateUserDataEventBus } from '../../rules/event_bus_config';
import { navigationRef } from '../../services/page_stack';
import { registerWelcomePage } from '../../api/session';
import { Network } from '../../api/network';
import { AppShell } from '../../app/app_shell';
import { overlayStore } from '../../platform/overlay_state';
import { store } from '../../platform/store';
import { useTestBackend } from '../../testing/backend';
import { My } from './my';

jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.3' } }));
// The hook also imports appendFile from this module, so the real exports of pickers_types are
// spread in and just the picker object is replaced.
jest.mock('../../platform/pickers', () => ({
  ...jest.requireActual('../../platform/pickers_types'),
  pickers: { pickPhoto: jest.fn(), release: jest.fn(async () => undefined) },
}));
const { pickers } = jest.requireMock('../../platform/pickers') as { pickers: { pickPhoto: jest.Mock } };

/**
 * atob returns one character per byte, and charCodeAt turns each back into its number, so the
 * upload carries real binary content.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const picked = () => ({ uri: 'blob:photo', name: 'me.png', type: 'image/png', file: new Blob([PNG], { type: 'image/png' }) });

/**
 * Both helpers read the current value on every call, which lets waitFor poll them.
 */
const flash = () => overlayStore.state.flash;
const avatarSource = () => screen.getByTestId('user-avatar-image').props.source;

describe('My', () => {
  const be = useTestBackend({ signIn: ['dealer', 'dealer123'] });
  beforeEach(() => {
    pickers.pickPhoto.mockReset();
  });

  const open = async () => {
    await render(<AppShell first={() => <My />} />);
    // The version arrives asynchronously, after the same mount effect has already loaded the user.
    // Waiting for it means both are in place when open returns.
    await screen.findByText('版本号: 1.0.3');
  };

  it('shows the stored user, the version and the log-out button', async () => {
    await open();
    expect(screen.getByTestId('user-name')).toHaveTextContent('dealer');
    expect(screen.getByTestId('user-dept')).toHaveTextContent('河北张家口经销商');
    expect(avatarSource()).not.toHaveProperty('uri');
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('with no stored user shows an empty user area and still offers log-out', async () => {
    // The fixture has signed in already, so the store is emptied before the page mounts and reads
    // it.
    store.clear();
    await open();
    expect(screen.getByTestId('user-name')).toHaveTextContent('');
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('uploads a picked picture as avatarfile, stores the new path, tells the home page and shows it', async () => {
    pickers.pickPhoto.mockResolvedValue(picked());
    const heard = jest.fn();
    // The listener must be in place before the tap, as the event fires as soon as the new record
    // is stored.
    const sub = eventBus().on(UpDateUserDataEventBus, heard);
    await open();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await waitFor(() => expect(avatarSource()).toHaveProperty('uri'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    sub.cancel();
    const [upload] = await be.requests('system/user/profile/avatar');
    expect(upload.fields).toEqual(['avatarfile']);
    const stored = JSON.parse(store.getString('userData'));
    expect(stored.imgUrl).toMatch(/^avatar\/\d{4}\/\d{2}\/\d{2}\/.+\.png$/);
    // Name and department must survive: the hook copies the old record and replaces imgUrl alone,
    // rather than storing the answer as the user.
    expect(stored.userName).toBe('dealer');
    expect(stored.dept.deptName).toBe('河北张家口经销商');
    // The store holds a relative path; the file server base is added for display.
    expect(avatarSource()).toEqual({ uri: config().fileServerBase + stored.imgUrl });
    expect(flash()).toBeNull();
    const served = await fetch(config().fileServerBase + stored.imgUrl);
    expect(served.status).toBe(200);
  });

  it('blocks touches with "上传中..." while the upload runs', async () => {
    pickers.pickPhoto.mockResolvedValue(picked());
    // The 400 ms delay keeps the upload running long enough for the loading mask to be observed.
    await be.control('POST', 'fault', { path: 'system/user/profile/avatar', mode: 'slow', delayMs: 400 });
    await open();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await waitFor(() => expect(flash()).toMatchObject({ kind: 'loading', text: '上传中...', mask: true }));
    // The timeout is raised above waitFor's default of one second to leave room for the delayed
    // answer.
    await waitFor(() => expect(flash()).toBeNull(), { timeout: 3000 });
  });

  it('a cancelled pick sends nothing and shows nothing', async () => {
    pickers.pickPhoto.mockResolvedValue(null);
    await open();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    // An empty async act lets pending promises run, so an upload wrongly started after the cancel
    // would have had its chance to show.
    await act(async () => {});
    expect(flash()).toBeNull();
    expect(await be.requests('system/user/profile/avatar')).toHaveLength(0);
  });

  // The rejection is caught before the upload flag is set or a form is built, so only the toast
  // results.
  it('a picker that fails says so and sends nothing', async () => {
    pickers.pickPhoto.mockRejectedValue(new Error('no access'));
    await open();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await waitFor(() => expect(flash()).toMatchObject({ kind: 'toast', text: '无法打开相册' }));
    expect(await be.requests('system/user/profile/avatar')).toHaveLength(0);
  });

  it('a failed upload keeps record, store and view, and leaves the message on screen', async () => {
    pickers.pickPhoto.mockResolvedValue(picked());
    await be.control('POST', 'fault', { path: 'system/user/profile/avatar', mode: 'code', code: 500, msg: '上传服务维护中' });
    await open();
    // The raw string is compared later, so even rewriting the same record with another key order
    // would be noticed.
    const before = store.getString('userData');
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await waitFor(() => expect(flash()).toMatchObject({ kind: 'toast', text: '上传服务维护中' }));
    // The toast can appear before the hook has resumed and called dismissLoading. Flushing and
    // checking again shows that this call does not remove the failure message.
    await act(async () => {});
    expect(flash()).toMatchObject({ kind: 'toast', text: '上传服务维护中' });
    expect(store.getString('userData')).toBe(before);
    expect(avatarSource()).not.toHaveProperty('uri');
  });

  it('an answer without extra empties the avatar and stores that', async () => {
    const stored = JSON.parse(store.getString('userData'));
    // Written before open, since the hook reads the record on mount and later builds the new one
    // from that copy.
    store.setString('userData', JSON.stringify({ ...stored, imgUrl: 'avatar/old.png' }));
    pickers.pickPhoto.mockResolvedValue(picked());
    await be.control('POST', 'fault', { path: 'system/user/profile/avatar', mode: 'code', code: 0, msg: '操作成功' });
    await open();
    // Confirms that a picture is shown at first; otherwise its absence after the upload would
    // prove nothing.
    expect(avatarSource()).toHaveProperty('uri');
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await waitFor(() => expect(avatarSource()).not.toHaveProperty('uri'));
    expect(JSON.parse(store.getString('userData')).imgUrl).toBe('');
    expect(flash()).toBeNull();
  });

  it('an upload answered after a 4002 ended the session writes nothing and shows nothing', async () => {
    pickers.pickPhoto.mockResolvedValue(picked());
    const heard = jest.fn();
    const sub = eventBus().on(UpDateUserDataEventBus, heard);
    await be.control('POST', 'fault', { path: 'system/user/profile/avatar', mode: 'slow', delayMs: 500 });
    await open();
    // Registered after open, because the shell registers its own welcome page on starting and
    // would replace this one.
    registerWelcomePage(() => <Text>welcome</Text>);
    await fireEvent.press(screen.getByTestId('user-avatar'));
    // The backend must have received the upload before the session ends, so that its answer is
    // truly still outstanding.
    await waitFor(async () => expect(await be.requests('system/user/profile/avatar')).toHaveLength(1));
    // another request of the session hears that it has ended
    await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode: 'code', code: 4002, msg: '' });
    await act(async () => {
      void new Network().requestGet('electric/home/selectAppHome');
    });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(store.getString('userData')).toBe('');
    // the upload's own answer (a success) arrives while the welcome page shows
    await act(async () => new Promise((r) => setTimeout(r, 1200)));
    // The wait of 1200 ms outlasts the 500 ms delay, so the upload's answer has had time to arrive
    // before these checks.
    sub.cancel();
    // Without the hook's session check after the upload, the success would write the user record
    // back into the emptied store.
    expect(store.getString('userData')).toBe('');
    expect(store.getBool('isLogin')).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    // The hook returns before its own dismissLoading in this case, so the upload mask has to
    // disappear with the end of the session.
    expect(flash()).toBeNull();
  });

  describe('log-out', () => {
    // Opens the page, asks to log out and presses the given button; the caller checks what
    // follows.
    const answer = async (choice: '取消' | '确认') => {
      await open();
      // the shell registers the real welcome page when it starts; tests stand in for it
      registerWelcomePage(() => <Text>welcome</Text>);
      await fireEvent.press(screen.getByTestId('my-logout'));
      expect(await screen.findByText('确认要退出登录吗？')).toBeTruthy();
      await fireEvent.press(screen.getByText(choice));
    };

    it('"取消" keeps the session and the page', async () => {
      await answer('取消');
      expect(screen.queryByText('确认要退出登录吗？')).toBeNull();
      expect(store.getBool('isLogin')).toBe(true);
      expect(screen.getByTestId('my-page')).toBeTruthy();
    });

    it('"确认" says "退出成功", empties the store and leaves the welcome page alone, without a request', async () => {
      // Clears the log of earlier requests, so the final count covers opening the page and logging
      // out.
      await be.control('DELETE', 'requests');
      await answer('确认');
      expect(await screen.findByText('welcome')).toBeTruthy();
      // The toast is raised before endSession runs and has to outlive the change to the welcome
      // page.
      expect(flash()).toMatchObject({ kind: 'toast', text: '退出成功' });
      expect(store.getBool('isLogin')).toBe(false);
      expect(store.getString('userData')).toBe('');
      // A single route means there is no signed-in page left to go back to.
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      expect(await be.requests()).toHaveLength(0);
    });
  });
});
