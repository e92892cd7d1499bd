/*
 * Checks that the message tab can draw its counts and rows from copies kept in the store. The
 * first two tests open the page online, wait until both lists are stored, unmount it and open it
 * again offline; the last starts offline with only a published count. The request log is cleared
 * at chosen moments, so that a later count covers just the stretch under test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { keptKey, keptOwner } from '../../rules/kept_copy';
import { readSession } from '../../services/use_session';
import { setDeviceOffline } from '../../testing/connectivity';
import { useTestBackend } from '../../testing/backend';
import { listSettled } from '../../testing/list_gestures';
import { toDoTotal } from '../../rules/todo_total';
import { Message } from './message';

const TODO = 'forms/activiti/general/getToDoTask';
const DONE = 'forms/activiti/general/getFinishTask';
const be = useTestBackend({ signIn: ['admin', 'admin123'] });

/**
 * Counts the rows drawn, by the one badge id each card carries.
 */
const badges = () => screen.queryAllByTestId(/^message-card-\d+-badge$/).length;
/**
 * Built at call time, because the key depends on the user signed in at that moment.
 */
const keyOf = (category: string) => keptKey(keptOwner(readSession().user), `tasks:${category}`);

async function openAndKeep() {
  const view = await render(<AppShell first={() => <Message />} />);
  await screen.findByText('共有 23 项待办');
  await screen.findByText('已处理7项待办');
  await listSettled(screen.queryByTestId);
  // Rows on screen do not prove that the copies are written, so both keys are polled before the
  // page goes away.
  await waitFor(() => {
    expect(store.getJson(keyOf('waitingTask'))).toBeDefined();
    expect(store.getJson(keyOf('handleTask'))).toBeDefined();
  });
  await view.unmount();
}

describe('the to-do and done lists keep their first page and counts', () => {
  it('offline, both counts and the to-do rows come from the kept copies; the done card shows its kept rows', async () => {
    await openAndKeep();
    await setDeviceOffline(true);
    await be.control('DELETE', 'requests');
    await render(<AppShell first={() => <Message />} />);
    // `getByText` does not wait: the kept counts must be there as soon as the render resolves.
    expect(screen.getByText('共有 23 项待办')).toBeTruthy();
    expect(screen.getByText('已处理7项待办')).toBeTruthy();
    await listSettled(screen.queryByTestId);
    // 10 rows against a count of 23: only the first page is kept, while the count covers the whole
    // list.
    expect(badges()).toBe(10);
    expect(screen.getByText(/^更新于 \d\d:\d\d$/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('category-handleTask'));
    await listSettled(screen.queryByTestId);
    expect(badges()).toBe(7);
    // A string matches the whole text, so the card's "已处理7项待办" is not counted and the 7 are the
    // rows' own labels.
    expect(screen.getAllByText('已处理').length).toBe(7);
    expect(await be.requests(TODO)).toHaveLength(0);
    expect(await be.requests(DONE)).toHaveLength(0);
  });

  it('back online, the list on screen refreshes once and its count follows the answer', async () => {
    await openAndKeep();
    await setDeviceOffline(true);
    await render(<AppShell first={() => <Message />} />);
    await listSettled(screen.queryByTestId);
    // Cleared while still offline, so the single request expected below can only come from the
    // return of the network.
    await be.control('DELETE', 'requests');
    await setDeviceOffline(false);
    await waitFor(async () => expect(await be.requests(TODO)).toHaveLength(1));
    await listSettled(screen.queryByTestId);
    expect(screen.queryByText(/^更新于/)).toBeNull();
    expect(badges()).toBe(10);
  });

  it('offline with nothing kept, the to-do count is the one the badge was told', async () => {
    toDoTotal.publish(23);
    try {
      await setDeviceOffline(true);
      await render(<AppShell first={() => <Message />} />);
      await listSettled(screen.queryByTestId);
      expect(screen.getByText('共有 23 项待办')).toBeTruthy();
      expect(badges()).toBe(0);
    } finally {
      // The total outlives the page, so it is reset even when an expectation fails; otherwise 23
      // would leak into later tests.
      toDoTotal.reset();
    }
  });
});
