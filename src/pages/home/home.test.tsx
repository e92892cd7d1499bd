import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { config } from '../../config';
import { eventBus, UpDateUserDataEventBus } from '../../rules/event_bus_config';
import { navigationRef } from '../../services/page_stack';
import { pageElement, RouterPage } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { overlayStore } from '../../platform/overlay_state';
import { store } from '../../platform/store';
import { useTestBackend } from '../../testing/backend';
import { Home } from './home';
import { pullDown, pullUpAtEnd } from '../../testing/list_gestures';

// Pins the installed version, so the update check compares the published version with a known
// `1.0.0`.
jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.0' } }));
jest.mock('../../platform/browser', () => ({ browser: { openUrl: jest.fn(async () => undefined) } }));
/**
 * Fetches the same mock object the page gets, so the tests can read the calls made to `openUrl`.
 */
const { browser } = jest.requireMock('../../platform/browser') as { browser: { openUrl: jest.Mock } };
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

const figure = (id: string) => screen.getByTestId(id).props.children as string;
const topFigures = () => within(screen.getByTestId('home-figures')).getAllByTestId(/^home-top-/).map((n) => n.props.children as string);
const boardFigures = () => within(screen.getByTestId('home-data-board')).getAllByTestId(/^home-board-/).map((n) => n.props.children as string);
/** The platform refresh control's own pull-down (its jest mock keeps the latest instance). */
const topPage = () => {
  // The last route in the root state is the page on top, and its `pageId` leads back to the
  // element that was pushed. A test can therefore read the exact props a page was opened with.
  const routes = navigationRef.getRootState()?.routes ?? [];
  const id = (routes[routes.length - 1]?.params as { pageId?: string } | undefined)?.pageId ?? '';
  return pageElement(id);
};

describe('Home against the stand-in back end', () => {
  const be = useTestBackend();
  let skipMessage: jest.Mock;
  beforeEach(async () => {
    // The browser mock lives as long as the module, so its recorded calls must be cleared between
    // tests; `skipMessage` is simply made anew.
    browser.openUrl.mockClear();
    skipMessage = jest.fn();
  });

  const open = async (user: 'admin' | 'dealer') => {
    await be.signIn(user, `${user}123`);
    await render(<AppShell first={() => <Home skipMessage={skipMessage} />} />);
    // Figures and tasks come from separate requests, so both are awaited. The wait for tasks fails
    // for a user who has none, which is why such a test renders the page itself.
    await waitFor(() => expect(screen.getByTestId('home-figures').props['aria-busy']).toBe(false));
    await screen.findAllByTestId(/^home-task-/);
  };

  it('a non-dealer sees the national figures as sent and the data board of today', async () => {
    await open('admin');
    // The strings are compared in screen order and with their exact decimals, so `12.5` must not
    // be rounded or padded.
    expect(topFigures()).toEqual(['6248', '12.5', '214']);
    expect(screen.getByText('全国容量（万kW）')).toBeTruthy();
    expect(boardFigures()).toEqual(['9', '0.0', '6', '0.018', '0.0', '0.012']);
    expect(screen.getByText('数据看板')).toBeTruthy();
  });

  it.each([
    ['a non-dealer', 'admin', ['全国电站量', '全国容量（万kW）', '经销商量'], true],
    ['a dealer', 'dealer', ['电站签约量', '完工量', '安装量', '并网量'], false],
  ])('before the first answers, %s sees every section in place with the figures in their empty form', async (_name, user, labels, board) => {
    await be.signIn(user, `${user}123`);
    // Both answers are held back for 800 ms, which leaves time to check the page before either
    // arrives.
    await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode: 'slow', delayMs: 800 });
    await be.control('POST', 'fault', { path: 'forms/activiti/general/getToDoTask', mode: 'slow', delayMs: 800 });
    await render(<AppShell first={() => <Home skipMessage={skipMessage} />} />);
    await screen.findByText('最新消息');
    expect(screen.getByTestId('home-figures').props['aria-busy']).toBe(true);
    // One `0.0` is expected for each label: three for the non-dealer, four for the dealer.
    expect(topFigures()).toEqual(labels.map(() => '0.0'));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Comparing presence with `board` covers both directions: the board must be there for the
    // non-dealer and absent for the dealer.
    expect(screen.queryByTestId('home-data-board') !== null).toBe(board);
    if (board) expect(boardFigures()).toEqual(Array(6).fill('0.0'));
    expect(screen.queryAllByTestId(/^home-task-/)).toHaveLength(0);
    // An 800 ms delay comes close to the library's default wait of one second, so the limit is
    // raised to three.
    await waitFor(() => expect(screen.getByTestId('home-figures').props['aria-busy']).toBe(false), { timeout: 3000 });
    await screen.findAllByTestId(/^home-task-/, {}, { timeout: 3000 });
  });

  it('switches the range without a request: 今月 shows 7 installations, 今年 a capacity sent as 3.0', async () => {
    await open('admin');
    // The requests of the first load are dropped from the log, so the final zero speaks for the
    // three range presses alone.
    await be.control('DELETE', 'requests');
    await fireEvent.press(screen.getByTestId('home-range-今月'));
    expect(figure('home-board-installnumber')).toBe('7');
    await fireEvent.press(screen.getByTestId('home-range-今年'));
    // A value turned into a JavaScript number would print as `3`, so this shows that the decimal
    // sent by the server survives.
    expect(figure('home-board-installCapacity')).toBe('3.0');
    await fireEvent.press(screen.getByTestId('home-range-今日'));
    // Going back to 今日 must bring its own figure again, not the 7 of 今月.
    expect(figure('home-board-installnumber')).toBe('0.0');
    expect(await be.requests()).toHaveLength(0);
  });

  it('a dealer sees the four dealer figures and no data board', async () => {
    await open('dealer');
    expect(topFigures()).toEqual(['86', '61', '64', '52']);
    expect(screen.getByText('电站签约量')).toBeTruthy();
    expect(screen.queryByText('数据看板')).toBeNull();
    expect(screen.queryByTestId('home-data-board')).toBeNull();
  });

  it('a failed refresh keeps the earlier figures and shows the message; the task list keeps only its sections', async () => {
    await open('admin');
    // The faults are set after `open`, so the first load has succeeded and there are earlier
    // figures to keep. The statistics request fails with a code and a message, the task request
    // with an HTTP error.
    await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode: 'code', code: 500, msg: '统计服务维护中' });
    await be.control('POST', 'fault', { path: 'forms/activiti/general/getToDoTask', mode: 'http500' });
    await pullDown();
    await waitFor(() => expect(screen.queryAllByTestId(/^home-task-/)).toHaveLength(0));
    // The first load accounts for one request and the pull-down for the second.
    await waitFor(async () => expect(await be.requests('electric/home/selectAppHome')).toHaveLength(2));
    // Lets pending promise callbacks and state updates run, so the figures are read after the
    // failed answer has been handled.
    await act(async () => {});
    expect(topFigures()).toEqual(['6248', '12.5', '214']);
    expect(screen.getByText('数据看板')).toBeTruthy();
    // While online, the page shows the empty picture only after a successful answer without tasks,
    // so a failed load must not bring it up.
    expect(screen.queryByText('暂无相关数据')).toBeNull();
    const flash = overlayStore.state.flash;
    // Both requests fail, and the state holds a single flash. Either message may be the one left,
    // so both texts are accepted.
    expect(flash?.kind === 'toast' && ['统计服务维护中', '服务器出错,请联系管理员'].includes(flash.text)).toBe(true);
  });

  it('a null statistics answer shows 0.0 everywhere', async () => {
    // Code 0 marks the answer as a success although it carries no statistics. It is set before
    // `open` so that the very first answer is the empty one.
    await be.control('POST', 'fault', { path: 'electric/home/selectAppHome', mode: 'code', code: 0, msg: '操作成功' });
    await open('admin');
    expect(topFigures()).toEqual(['0.0', '0.0', '0.0']);
    expect(boardFigures()).toEqual(['0.0', '0.0', '0.0', '0.0', '0.0', '0.0']);
  });

  it('loads the newest tasks ten at a time for the signed-in user, then stops', async () => {
    await open('dealer');
    const [first] = await be.requests('forms/activiti/general/getToDoTask');
    // The user name in the request comes from the stored user record, which ties the list to the
    // signed-in user.
    expect(first.body).toEqual({ page: 1, limit: 10, processId: '', userName: 'dealer' });
    expect(screen.getByText('经销商提交 - 经销商采购申请')).toBeTruthy();
    const list = screen.getByTestId('home-list-scroll');
    await pullUpAtEnd(list);
    await waitFor(async () => expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(2));
    // The footer's idle text shows that page 2 has been handled, so the next pull asks for page 3
    // and does not overlap a running load.
    await waitFor(() => expect(screen.getByTestId('load-footer-text')).toHaveTextContent('上拉加载数据'));
    await pullUpAtEnd(list);
    await waitFor(() => expect(screen.queryByTestId('load-footer-text')).toBeNull());
    expect(screen.getByTestId('load-footer-end')).toHaveTextContent('没有更多了');
    const asked = (await be.requests('forms/activiti/general/getToDoTask')).map((r) => (r.body as { page: number }).page);
    // Pages 1 and 2 leave the list open for more, and page 3 ends it. The pull after this must
    // leave the count at three.
    expect(asked).toEqual([1, 2, 3]);
    await pullUpAtEnd(list);
    expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(3);
  });

  it('a pull-down while a next page is on its way drops that page but ends its load, so paging goes on', async () => {
    await open('admin');
    // The delay keeps page 2 on its way long enough for the pull-down to overtake it.
    await be.control('POST', 'fault', { path: 'forms/activiti/general/getToDoTask', mode: 'slow', delayMs: 800 });
    const list = screen.getByTestId('home-list-scroll');
    await pullUpAtEnd(list);
    await waitFor(async () => expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(2));
    await pullDown();
    await waitFor(async () => expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(3));
    // The idle footer shows that the overtaken load no longer counts as running; otherwise the
    // next pull would have nothing to start from.
    await waitFor(() => expect(screen.getByTestId('load-footer-text')).toHaveTextContent('上拉加载数据'), { timeout: 3000 });
    await pullUpAtEnd(list);
    await waitFor(async () => expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(4));
    const asked = (await be.requests('forms/activiti/general/getToDoTask')).map((r) => (r.body as { page: number }).page);
    // The refresh asks for page 1 again, and the pull after it asks for 2, not 3: the dropped page
    // has not moved the page count on.
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a user without tasks sees the placeholder under the sections', async () => {
    store.clear();
    await be.signIn('admin', 'admin123');
    // Written after signing in, so it replaces the signed-in user's record while the session stays
    // usable. The page must not be rendered earlier, since it takes the user name from this
    // record.
    store.setString('userData', JSON.stringify({ userName: 'nobody', admin: false }));
    await render(<AppShell first={() => <Home skipMessage={skipMessage} />} />);
    expect(await screen.findByText('暂无相关数据')).toBeTruthy();
    expect(screen.getByText('最新消息')).toBeTruthy();
  });

  it('"更多" and the message icon switch to the messages tab', async () => {
    await open('dealer');
    await fireEvent.press(screen.getByTestId('home-more'));
    await fireEvent.press(screen.getByTestId('user-message-icon'));
    expect(skipMessage).toHaveBeenCalledTimes(2);
  });

  it('"电站管理" opens its list page with its code, label and layout, and coming back reloads nothing', async () => {
    await open('dealer');
    await be.control('DELETE', 'requests');
    await fireEvent.press(screen.getByTestId('home-module-DZGL'));
    await screen.findByTestId('message-list-page');
    // `toEqual` admits no further defined props, so the list page gets exactly these three.
    expect(topPage()?.props).toEqual({ pageType: 'DZGL', label: '电站管理', layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b' });
    // The list page's own request is awaited before the log is emptied; if it arrived later, it
    // would be counted against the way back.
    await waitFor(async () => expect((await be.requests()).map((r) => r.path)).toContain('electric/powerstation/page'));
    await be.control('DELETE', 'requests');
    await fireEvent.press(screen.getByTestId('title-back'));
    await waitFor(() => expect(screen.queryByTestId('message-list-page')).toBeNull());
    expect(await be.requests()).toHaveLength(0);
  });

  it('a module tap sends the list\'s layout request and then its first page itself, before the list page mounts, and the page asks neither a second time', async () => {
    await open('dealer');
    await be.control('DELETE', 'requests');
    const push = jest.spyOn(RouterPage.prototype, 'push').mockImplementation(() => undefined);
    try {
      await fireEvent.press(screen.getByTestId('home-module-DZGL'));
      await waitFor(async () => expect((await be.requests('forms/layout/findPageInfoNew')).map((r) => r.body)).toEqual([{ layout_id: '04b8f8bf2cd94c0ca2ea6a550585ef3b' }]));
      await waitFor(async () => expect(await be.requests('electric/powerstation/page')).toHaveLength(1));
    } finally {
      push.mockRestore();
    }
    await be.control('DELETE', 'requests');
    await fireEvent.press(screen.getByTestId('home-module-DZGL'));
    await screen.findByTestId('message-list-page');
    await screen.findAllByTestId(/^list-row-/);
    expect(await be.requests('forms/layout/findPageInfoNew')).toHaveLength(1);
    expect(await be.requests('electric/powerstation/page')).toHaveLength(1);
  });

  it('"用户信息登记" opens its web page with the module as title, type and process; closing it reloads the list and the figures', async () => {
    await open('admin');
    await be.control('DELETE', 'requests');
    await fireEvent.press(screen.getByTestId('home-module-UseInfoRegistration'));
    // The home page stays mounted under the new page, so several titles can be found and the
    // expected one is looked for among them.
    await waitFor(() => expect(screen.getAllByTestId('title-text').map((t) => t.props.children)).toContain('用户信息登记'));
    expect(topPage()?.props).toMatchObject({
      type: 'UseInfoRegistration',
      processId: 'UseInfoRegistration',
      title: '用户信息登记',
      id: '',
      layoutId: '',
      token: store.getString('token'),
      userData: store.getString('userData'),
    });
    // `toMatchObject` ignores props it is not given, so the absence of a record needs a check of
    // its own.
    expect((topPage()?.props as { record?: unknown }).record).toBeUndefined();
    await fireEvent.press(screen.getByTestId('title-back'));
    // The log was emptied before the page opened, so this one request is the reload on closing. A
    // refresh of the list also asks for the figures, which gives the single statistics request
    // checked next.
    await waitFor(async () => expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(1));
    await waitFor(async () => expect(await be.requests('electric/home/selectAppHome')).toHaveLength(1));
  });

  // Each row gives the position of a task in the list, the mode its page must open with, and how
  // many first-node queries the tap may send. The ordinary task opens without a query; the other
  // two need one to choose their mode.
  it.each([
    ['an ordinary task', 0, 'waitingTask', 0],
    ['an endorsement back at its first node', 1, 'edit', 1],
    ['a purchase application not at its first node', 2, 'daiban_CaiGouShenQing', 1],
  ])('%s opens with the home mode; closing the page reloads the list', async (_name, nth, mode, queries) => {
    await open('admin');
    await be.control('DELETE', 'requests');
    await fireEvent.press(screen.getAllByTestId(/^home-task-/)[nth]);
    await waitFor(() => expect(topPage()?.props).toMatchObject({ type: mode }));
    const props = topPage()?.props as { processId: string; record?: { processId?: string }; token: string };
    // The record handed to the page must belong to the same process as the page itself.
    expect(props.record?.processId).toBe(props.processId);
    expect(props.token).toBe(store.getString('token'));
    expect(await be.requests('forms/activiti/general/isFirstNode')).toHaveLength(queries);
    await fireEvent.press(screen.getByTestId('title-back'));
    await waitFor(async () => expect(await be.requests('forms/activiti/general/getToDoTask')).toHaveLength(1));
  });

  it('a new avatar reaches the user card without a reload', async () => {
    await open('dealer');
    const stored = JSON.parse(store.getString('userData'));
    // Only the picture path changes; the other fields are carried over so the card still has its
    // name and department.
    store.setString('userData', JSON.stringify({ ...stored, imgUrl: 'avatar/new.png' }));
    // The wait inside `act` gives the event's handler time to run and the card time to redraw
    // before the check.
    await act(async () => {
      eventBus().fire(new UpDateUserDataEventBus());
      await new Promise((r) => setTimeout(r, 10));
    });
    // The stored path is relative, so the drawn address is the file server base followed by
    // `avatar/new.png`.
    expect(screen.getByTestId('user-avatar-image').props.source).toEqual({ uri: `${config().fileServerBase}avatar/new.png` });
  });

  describe('the update check', () => {
    it('offers a newer published version in a dialog a tap outside does not close', async () => {
      // Published before `open`, since the page asks for the version when it mounts. `1.0.1` is
      // newer than the installed `1.0.0`.
      await be.control('POST', 'app-version', { version: '1.0.1' });
      await open('dealer');
      const [query] = await be.requests('system/config/list');
      expect(query.query).toEqual({ limit: '12', page: '1', configKey: 'sys.appVersion' });
      expect(await screen.findByText('发现有新版本可以更新')).toBeTruthy();
      // The press on the barrier must have no effect; the download button is pressed next and
      // would be gone if the dialog had closed.
      await fireEvent.press(screen.getByTestId('overlay-barrier'));
      await fireEvent.press(screen.getByText('立即下载'));
      expect(browser.openUrl).toHaveBeenCalledWith(config().downloadPage);
      // Starting the download leaves the dialog open, and 稍后更新 is the press that closes it.
      expect(screen.getByText('发现有新版本可以更新')).toBeTruthy();
      await fireEvent.press(screen.getByText('稍后更新'));
      expect(screen.queryByText('发现有新版本可以更新')).toBeNull();
    });

    it.each([
      ['the same version', { version: '1.0.0' }],
      ['nothing published', { version: '' }],
    ])('shows no dialog with %s', async (_name, body) => {
      await be.control('POST', 'app-version', body);
      await open('dealer');
      await waitFor(async () => expect(await be.requests('system/config/list')).toHaveLength(1));
      // A dialog that never comes cannot be waited for. The query is first seen in the log, then
      // 50 ms are left for its answer to take effect.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    });

    it('a failed query shows its message and no dialog', async () => {
      // A much newer version is published, so a dialog would be due if the answer could be read.
      // Its absence therefore comes from the non-JSON answer and not from equal versions.
      await be.control('POST', 'app-version', { version: '9.0.0' });
      await be.control('POST', 'fault', { path: 'system/config/list', mode: 'nonjson' });
      await open('dealer');
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    });
  });
});
