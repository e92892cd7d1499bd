/*
 * Checks the copy of a list's first page kept in the device store: when it is shown, replaced,
 * emptied, capped and removed. Most tests first open the list online with openAndKeep, which
 * leaves a stored page of ten rows and no mounted view, then change the connection, the server's
 * answers or the user and open it again. Results are read from the list's data, the banner and
 * toast, the store and the backend's request log. That log also holds the first opening's requests
 * unless a test clears it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { endSession } from '../../api/session';
import { overlayStore } from '../../platform/overlay_state';
import { store } from '../../platform/store';
import { keptKey, keptOwner } from '../../rules/kept_copy';
import { setDeviceOffline } from '../../testing/connectivity';
import { useTestBackend } from '../../testing/backend';
import { listSettled, pullDown, pullUpAtEnd } from '../../testing/list_gestures';
import { readSession } from '../../services/use_session';
import { MessageList } from './message_list';

// Jest lifts these mock calls above the imports, so the factories require what they need
// themselves.
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());
jest.mock('../../api/session', () => {
  const actual = jest.requireActual('../../api/session');
  // the welcome page is the app root's; here the session's end empties the store and moves on
  return { ...actual, endSession: jest.fn(() => require('../../platform/store').store.clear()) };
});

const QUERY = 'forms/common/queryNew';
const LAYOUT = 'forms/layout/findPageInfoNew';
const BWYS = { pageType: 'BWYS', label: '并网验收', layoutId: '8126aace3e804fe8ae1091e1c1ea64ee' };

const be = useTestBackend({ signIn: ['admin', 'admin123'] });

/**
 * Reads the data handed to the list, not the rows on screen, so the count does not depend on how
 * many rows have been drawn.
 */
const rowCount = () => (screen.getByTestId('message-list-scroll').props.data as unknown[]).length;
const rowIds = () => (screen.getByTestId('message-list-scroll').props.data as { id?: unknown }[]).map((r) => String(r.id));
const settled = () => listSettled(screen.queryByTestId);
const toastText = () => (overlayStore.state.flash?.kind === 'toast' ? overlayStore.state.flash.text : null);
/**
 * Worked out on each call, because the owner in the key follows whoever is signed in at that
 * moment.
 */
const keyNow = () => keptKey(keptOwner(readSession().user), 'list:BWYS');

async function open() {
  const view = await render(<AppShell first={() => <MessageList {...BWYS} />} />);
  return view;
}

/** Opens the list online, lets the first page arrive and waits until it is kept. */
async function openAndKeep() {
  const view = await open();
  await settled();
  // The copy may be written after the list has settled; unmounting before it is there would leave
  // the next opening nothing to show.
  await waitFor(() => expect(store.getJson(keyNow())).toBeDefined());
  await view.unmount();
}

describe('the business list keeps its first page', () => {
  it('reopened, shows the kept rows at once, then the answer replaces them (nothing twice); online there is no banner', async () => {
    await openAndKeep();
    const kept = store.getJson(keyNow()) as { value: { rows: unknown[] } };
    expect(kept.value.rows).toHaveLength(10);
    // The query's answer is held back for half a second, so rows seen right after opening can only
    // come from the store.
    await be.control('POST', 'fault', { path: QUERY, mode: 'slow', delayMs: 500 });
    await open();
    // drawn from the store before any answer (the one on its way is held back): the layout
    // too, since the rows show their fields
    expect(rowCount()).toBe(10);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // One query from openAndKeep and one from this opening: showing kept rows does not save the
    // refresh.
    await waitFor(async () => expect(await be.requests(QUERY)).toHaveLength(2));
    await settled();
    expect(rowCount()).toBe(10);
    // Ten different ids among ten rows show that the answer took the place of the kept rows and
    // was not added to them.
    expect(new Set(rowIds()).size).toBe(10);
  });

  it('offline: the kept rows, the banner and 更新于; a pull-down or next page sends nothing and keeps them', async () => {
    await openAndKeep();
    await setDeviceOffline(true);
    // Clears what openAndKeep sent, so the zeros at the end cover just the offline opening and the
    // two gestures.
    await be.control('DELETE', 'requests');
    await open();
    await settled();
    expect(rowCount()).toBe(10);
    expect(screen.getByText('网络不可用,显示的是上次加载的内容')).toBeTruthy();
    expect(screen.getByText(/^更新于 \d\d:\d\d$/)).toBeTruthy();
    expect(toastText()).toBe('网络不可用');
    await pullDown();
    await settled();
    expect(rowCount()).toBe(10);
    await pullUpAtEnd(screen.getByTestId('message-list-scroll'));
    await settled();
    expect(rowCount()).toBe(10);
    expect(await be.requests(QUERY)).toHaveLength(0);
    expect(await be.requests(LAYOUT)).toHaveLength(0);
  });

  it('back online, the list refreshes once, the banner and 更新于 leave', async () => {
    await openAndKeep();
    await setDeviceOffline(true);
    await open();
    await settled();
    // Cleared while still offline, so the single query and layout counted below belong to the
    // return of the connection.
    await be.control('DELETE', 'requests');
    await setDeviceOffline(false);
    await settled();
    await waitFor(async () => expect(await be.requests(QUERY)).toHaveLength(1));
    expect(await be.requests(LAYOUT)).toHaveLength(1);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.queryByText(/^更新于/)).toBeNull();
    expect(rowCount()).toBe(10);
    // a second report of the same state asks nothing more
    await setDeviceOffline(false);
    await settled();
    expect(await be.requests(QUERY)).toHaveLength(1);
  });

  it('offline with nothing kept: the empty picture says 网络不可用', async () => {
    await setDeviceOffline(true);
    await open();
    await settled();
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    // The toast may show the same words as the empty picture, so more than one match is accepted.
    expect(screen.getAllByText('网络不可用').length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无相关数据')).toBeNull();
  });

  it('online, a server failure empties the kept rows as it empties any list', async () => {
    await openAndKeep();
    await be.control('POST', 'fault', { path: QUERY, mode: 'http500' });
    await open();
    await settled();
    // A failure the server itself reports counts as an answer and clears the list, whereas without
    // a network the kept rows stay.
    expect(rowCount()).toBe(0);
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
  });

  it('belongs to its user: another user sees nothing of it, and a session end removes it', async () => {
    await openAndKeep();
    const adminKey = keyNow();
    await be.signIn('dealer', 'dealer123');
    expect(keyNow()).not.toBe(adminKey);
    // Offline, no page of the dealer's own can arrive, so any row shown would have to come from a
    // kept copy.
    await setDeviceOffline(true);
    const view = await open();
    await settled();
    expect(rowCount()).toBe(0);
    await view.unmount();
    // The admin's copy is still stored, so the dealer's empty list comes from the different key
    // and not from a deletion.
    expect(store.getJson(adminKey)).toBeDefined();
    // This is the mocked endSession, which clears the whole store; the admin's copy goes although
    // the dealer is the one signed in.
    await act(async () => endSession());
    expect(store.getJson(adminKey)).toBeUndefined();
  });

  it('a search is not kept as the list', async () => {
    const keptRows = () => (store.getJson(keyNow()) as { value: { rows: unknown[] } }).value.rows.length;
    await open();
    await settled();
    await waitFor(() => expect(store.getJson(keyNow())).toBeDefined());
    const search = screen.getByTestId('message-list-search-input');
    await fireEvent.changeText(search, 'zzz-nothing');
    await fireEvent(search, 'submitEditing', { nativeEvent: { text: 'zzz-nothing' } });
    await settled();
    expect(rowCount()).toBe(0);
    // Leaves time for a late save; without it the old ten rows could be read just before a search
    // result replaced them.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(keptRows()).toBe(10);
  });

  it('keeps at most the cap of a list', async () => {
    await openAndKeep();
    const entry = store.getJson(keyNow()) as { value: { rows: Record<string, unknown>[]; layout: unknown }; savedAt: number };
    // Repeats one real row 80 times under the ids r0 to r79, so the rows differ in id alone and
    // the stored copy keeps its usual shape.
    const many = Array.from({ length: 80 }, (_, i) => ({ ...entry.value.rows[0], id: `r${i}` }));
    store.setJson(keyNow(), { ...entry, value: { ...entry.value, rows: many } });
    await setDeviceOffline(true);
    await open();
    await settled();
    // The 80 rows were put straight into the store and no answer can come offline, so the cut to
    // 50 happens when the copy is read.
    expect(rowCount()).toBe(50);
  });
});
