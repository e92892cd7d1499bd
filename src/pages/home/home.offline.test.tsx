/*
 * Checks what the home page shows without a network, with and without kept copies. The first test
 * opens the page online, notes what is drawn, waits for the copies, then reloads the store and
 * opens the page again offline. The second starts offline with nothing kept. Both go through
 * `open`, which returns once the list has settled.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { keptKey, keptOwner } from '../../rules/kept_copy';
import { readSession } from '../../services/use_session';
import { setDeviceOffline } from '../../testing/connectivity';
import { useTestBackend } from '../../testing/backend';
import { listSettled } from '../../testing/list_gestures';
import { Home } from './home';

jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.0' } }));
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

const STATISTICS = 'electric/home/selectAppHome';
const TODO = 'forms/activiti/general/getToDoTask';
const be = useTestBackend({ signIn: ['admin', 'admin123'] });
/**
 * Reads the drawn strings in screen order, so a comparison also catches a changed number format:
 * `3.0` and `3` differ.
 */
const topFigures = () => within(screen.getByTestId('home-figures')).getAllByTestId(/^home-top-/).map((n) => n.props.children as string);
const boardFigures = () => within(screen.getByTestId('home-data-board')).getAllByTestId(/^home-board-/).map((n) => n.props.children as string);
const tasks = () => screen.queryAllByTestId(/^home-task-\d+$/).length;
/**
 * The key depends on the signed-in user, so it is worked out at the time of the call and not when
 * the module loads.
 */
const keyOf = (name: string) => keptKey(keptOwner(readSession().user), name);

async function open() {
  const view = await render(<AppShell first={() => <Home skipMessage={() => undefined} />} />);
  await listSettled(screen.queryByTestId);
  return view;
}

describe('the home page keeps its figures and newest tasks', () => {
  it('offline, the kept figures read as they came (3.0 stays 3.0) and the kept tasks are there, with 更新于', async () => {
    const view = await open();
    await screen.findAllByTestId(/^home-task-/);
    const figures = topFigures();
    const board = boardFigures();
    const shown = tasks();
    // Drawing the answers does not prove that the copies are written, so both are awaited before
    // the page is taken down.
    await waitFor(() => {
      expect(store.getJson(keyOf('home:figures'))).toBeDefined();
      expect(store.getJson(keyOf('home:tasks'))).toBeDefined();
    });
    await view.unmount();
    // a new start: the store is read back from the disk
    await store.flush();
    await store.load();
    await setDeviceOffline(true);
    // Empties the request log, so the zero counts at the end cover the offline start alone.
    await be.control('DELETE', 'requests');
    await open();
    await screen.findAllByTestId(/^home-task-/);
    expect(topFigures()).toEqual(figures);
    expect(boardFigures()).toEqual(board);
    expect(tasks()).toBe(shown);
    // The time needs two digits on each side: `09:05` matches and `9:05` does not.
    expect(screen.getByText(/^更新于 \d\d:\d\d$/)).toBeTruthy();
    expect(await be.requests(STATISTICS)).toHaveLength(0);
    expect(await be.requests(TODO)).toHaveLength(0);
  });

  it('offline with nothing kept, the tasks say 网络不可用', async () => {
    await setDeviceOffline(true);
    await open();
    // The text is looked for inside the empty picture, so the same words elsewhere on the page
    // would not satisfy the check.
    expect(within(await screen.findByTestId('list-empty')).getByText('网络不可用')).toBeTruthy();
  });
});
