/*
 * Renders the whole list page in the app shell and checks what it draws while the layout or the
 * first rows are still on their way. A wrapper around the list widget notes the row count and row
 * builder of each render, which lets the first test find the render where the layout arrived. The
 * other two tests slow one endpoint through the back end's fault control and look at the page in
 * between. The record of renders is shared by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { useTestBackend } from '../../testing/backend';
import { listSettled } from '../../testing/list_gestures';
import { MessageList } from './message_list';
import { LAYOUT_ALONE_MS } from './use_module_list';

jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

// Records what each render of the list is given: how many rows, and which row builder (it
// follows the layout's fields).
jest.mock('../../component/refresh_list', () => {
  // Jest hoists this factory above the imports, so it has to load what it needs itself.
  const actual = jest.requireActual('../../component/refresh_list');
  const { createElement } = jest.requireActual('react');
  const draws: { rows: number; builder: unknown }[] = [];
  const RefreshListWidget = (props: { dataList: readonly unknown[]; itemBuilder: unknown }) => {
    draws.push({ rows: props.dataList.length, builder: props.itemBuilder });
    return createElement(actual.RefreshListWidget, props);
  };
  return { ...actual, RefreshListWidget, listDraws: draws };
});
const { listDraws } = jest.requireMock('../../component/refresh_list') as { listDraws: { rows: number; builder: unknown }[] };

const QUERY = 'forms/common/queryNew';
const LAYOUT = 'forms/layout/findPageInfoNew';
const BWYS = { pageType: 'BWYS', label: '并网验收', layoutId: '8126aace3e804fe8ae1091e1c1ea64ee' };

const be = useTestBackend({ signIn: ['admin', 'admin123'] });
const rowCount = () => (screen.getByTestId('message-list-scroll').props.data as unknown[]).length;

describe('opening a business list', () => {
  // Emptied in place, because the wrapper keeps pushing to this same array; void keeps the hook
  // from returning the removed entries.
  beforeEach(() => void listDraws.splice(0));

  it('draws the loaded layout in the render that brings the first rows', async () => {
    await render(<AppShell first={() => <MessageList {...BWYS} />} />);
    await listSettled(screen.queryByTestId);
    expect(rowCount()).toBe(10);
    const first = listDraws[0].builder;
    // The first render with another builder is taken as the layout's arrival. If the builder never
    // changes, findIndex gives -1 and the next check fails.
    const withLayout = listDraws.findIndex((d) => d.builder !== first);
    expect(withLayout).toBeGreaterThan(0);
    expect(listDraws[withLayout].rows).toBeGreaterThan(0);
  });

  it('with rows slow to come, draws the layout on its own: the filter panel shows its form before the rows', async () => {
    await be.control('POST', 'fault', { path: QUERY, mode: 'slow', delayMs: 1500 });
    await render(<AppShell first={() => <MessageList {...BWYS} />} />);
    await waitFor(async () => expect(await be.requests(QUERY)).toHaveLength(1));
    // Long enough for the layout to be drawn alone, yet it must end inside the 1500 ms delay, or
    // the rows would already be there.
    await act(() => new Promise((resolve) => setTimeout(resolve, LAYOUT_ALONE_MS + 100)));
    expect(rowCount()).toBe(0);
    await fireEvent.press(screen.getByTestId('filter-button'));
    await screen.findByTestId('form-select-projectAddressProvince', undefined, { timeout: 3000 });
    expect(rowCount()).toBe(0);
  });

  it('a filter tap before the list has answered opens the filter panel', async () => {
    await be.control('POST', 'fault', { path: LAYOUT, mode: 'slow', delayMs: 1500 });
    await render(<AppShell first={() => <MessageList {...BWYS} />} />);
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(await screen.findByTestId('end-drawer')).toBeTruthy();
    // The rows query waits for the layout, which is still held back, so the drawer opened with
    // neither of them.
    expect(await be.requests(QUERY)).toHaveLength(0);
  });
});
