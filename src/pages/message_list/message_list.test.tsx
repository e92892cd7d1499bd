/*
 * Drives the list page by its gestures, search field, cards and drawer, and checks both what the
 * screen shows and which requests were sent, in order. A test opens a module, waits until the page
 * has settled, acts, settles again, and then reads the back end's request log, the overlay state
 * or the page stack. Faults set through the back end's control make a chosen endpoint fail or
 * answer late, so they must be in place before the action that sends the request. The card draw
 * counts are shared by the tests and cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../services/page_stack';
import { pageElement } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { overlayStore } from '../../platform/overlay_state';
import { useTestBackend } from '../../testing/backend';
import { MessageList } from './message_list';
import { listSettled, pullDown, pullUpAtEnd } from '../../testing/list_gestures';

jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

// Counts how often each record's card is drawn (the real card still draws).
jest.mock('../../component/message_widget', () => {
  const actual = jest.requireActual('../../component/message_widget');
  const draws = new Map<string, number>();
  // The static getMessageTypeBgColor is copied onto the wrapper, because code that reads it from
  // the component would otherwise find undefined.
  const MessageItemArea = Object.assign(
    (props: { record: { id?: string } }) => {
      const id = String(props.record?.id);
      draws.set(id, (draws.get(id) ?? 0) + 1);
      // The real card is called as a plain function, so it renders as part of this wrapper and one
      // count stands for one draw.
      return actual.MessageItemArea(props);
    },
    { getMessageTypeBgColor: actual.MessageItemArea.getMessageTypeBgColor },
  );
  return { ...actual, MessageItemArea, cardDraws: draws };
});
const { cardDraws } = jest.requireMock('../../component/message_widget') as { cardDraws: Map<string, number> };

const LAYOUT = 'forms/layout/findPageInfoNew';
const QUERY = 'forms/common/queryNew';
const SIGNING = 'electric/usersignup/pagelist';

const MODULES = {
  BWYS: { label: '并网验收', layoutId: '8126aace3e804fe8ae1091e1c1ea64ee' },
  YYQY: { label: '用户签约', layoutId: '228da24d7fb54a51adc62caadfd09cf1' },
} as const;

const be = useTestBackend({ signIn: ['admin', 'admin123'] });

/**
 * Mounted rows only. The anchors keep out the parts inside a row, such as
 * list-row-0-signing-UrgentSign.
 */
const rows = () => screen.queryAllByTestId(/^list-row-\d+$/);
/** How many rows the list holds (the list mounts the rows on screen only). */
const rowCount = () => (screen.getByTestId('message-list-scroll').props.data as unknown[]).length;
const pullUp = () => pullUpAtEnd(screen.getByTestId('message-list-scroll'));
/** The header and footer have stopped and no loading overlay is up. */
const settled = () =>
  listSettled(screen.queryByTestId).then(() =>
    waitFor(() => {
      // Only a loading overlay counts as unsettled. A toast may stay up, so tests can still read
      // it after settling. Comparing the text instead of a flag makes a timeout name the overlay
      // that was left.
      const flash = overlayStore.state.flash;
      expect(flash?.kind === 'loading' ? flash.text : null).toBeNull();
    }),
  );
/**
 * Toast and loading overlay share the one flash slot, so this gives null while a loading overlay
 * is up.
 */
const toastText = () => (overlayStore.state.flash?.kind === 'toast' ? overlayStore.state.flash.text : null);
/**
 * Looks up the last route's pageId and returns the page's element, so a test can check its type
 * and props without searching the screen.
 */
const topPage = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const id = (routes[routes.length - 1]?.params as { pageId?: string } | undefined)?.pageId ?? '';
  return pageElement(id);
};
/**
 * Joins the strings below a node depth first, so a text split over several nested nodes reads as
 * one; a node without children gives an empty text.
 */
function textOf(node: unknown): string {
  const n = node as { children?: unknown[] } | string;
  if (typeof n === 'string') return n;
  return (n.children ?? []).map(textOf).join('');
}
/** The value of a contract line ("签约状态" is line 4) of every row shown. */
const contractLine = (line: number) => screen.queryAllByTestId(new RegExp(`^list-row-\\d+-lines-line-${line}$`)).map((n) => textOf(n).split('：')[1]);

/**
 * A fault meant for the first load must be set before this call, since it returns only after that
 * load has ended, in success or failure.
 */
async function open(pageType: keyof typeof MODULES) {
  const m = MODULES[pageType];
  await render(<AppShell first={() => <MessageList pageType={pageType} label={m.label} layoutId={m.layoutId} />} />);
  await settled();
}

describe('MessageList against the stand-in back end', () => {
  beforeEach(() => cardDraws.clear());

  it('loads the layout, then the first generic page newest first; a tapped row opens its detail page and the return reloads page 1', async () => {
    await open('BWYS');
    expect(rows()).toHaveLength(10);
    expect((await be.requests(LAYOUT)).map((r) => r.body)).toEqual([{ layout_id: MODULES.BWYS.layoutId }]);
    const [query] = await be.requests(QUERY);
    // Object.keys keeps the order in which the fields came, so this pins their order as well as
    // their names.
    expect(Object.keys(query.body as object)).toEqual(['condition', 'pagination', 'sort', 'table_name']);
    expect(query.body).toMatchObject({ pagination: { size: 10, num: 1 }, sort: { create_date: 'desc' }, table_name: 'custom_table_bwys' });
    // no "新增" in 并网验收
    expect(screen.queryByTestId('message-list-add')).toBeNull();
    expect(screen.queryByTestId('message-list-fab')).toBeNull();

    await fireEvent.press(rows()[0]);
    const details = topPage();
    expect(details?.props).toMatchObject({ type: 'check', processId: 'Pro-6d1e0a52-93b4-4c1f-a8e7-2f5b9c3d7e10', processVersion: '4', title: '并网验收' });
    await act(async () => navigationRef.goBack());
    // The second query is awaited before settling, because right after the return the list may
    // still look settled from its first load.
    await waitFor(async () => expect(await be.requests(QUERY)).toHaveLength(2));
    await settled();
    expect(((await be.requests(QUERY))[1].body as { pagination: unknown }).pagination).toEqual({ size: 10, num: 1 });
    // The layout from the first load is kept; coming back asks for rows only.
    expect(await be.requests(LAYOUT)).toHaveLength(1);
  });

  it('pages ten at a time until the first empty page, which ends pull-up', async () => {
    await open('BWYS');
    // The footer text goes away once the end is reached. The limit of 20 pulls makes a list that
    // never ends fail the checks below instead of looping forever.
    for (let i = 0; i < 20 && screen.queryByTestId('load-footer-text'); i++) {
      await pullUp();
      await settled();
    }
    const pages = (await be.requests(QUERY)).map((r) => (r.body as { pagination: { num: number } }).pagination.num);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // Page numbers must run 1, 2, 3 and so on, with no gap and no repeat.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
    // every page before the empty one brought rows, ten to a page
    expect(rowCount()).toBeGreaterThan((pages.length - 2) * 10);
    // With 4 requests, for example, the fourth was the empty one and three brought rows, so the
    // list holds more than 20 and at most 30.
    expect(rowCount()).toBeLessThanOrEqual((pages.length - 1) * 10);
    expect(screen.queryByTestId('load-footer-text')).toBeNull();
    expect(screen.getByTestId('load-footer-end')).toHaveTextContent('没有更多了');
    // One more pull after the end must leave the request count as it was.
    await pullUp();
    expect(await be.requests(QUERY)).toHaveLength(pages.length);
  });

  it('a next page and its footer draw none of the rows already shown', async () => {
    await open('BWYS');
    const shown = [...cardDraws.keys()];
    expect(shown.length).toBeGreaterThanOrEqual(10);
    // A copy, since the mock goes on counting in the same map.
    const before = new Map(cardDraws);
    await pullUp();
    await settled();
    // Proves that the second page did arrive; without it, unchanged counts could simply mean that
    // the pull did nothing.
    expect(rowCount()).toBe(20);
    // The id is compared along with its count, so that a failure names the card that was drawn
    // again.
    for (const id of shown) expect([id, cardDraws.get(id)]).toEqual([id, before.get(id)]);
  });

  it('a failed layout sends no list query and ends the indicator; the next refresh asks for the layout again', async () => {
    // Set before opening, so it hits the very first layout request. That one request uses the
    // fault up: the pull-down below gets its layout without anything being lifted.
    await be.control('POST', 'fault', { path: LAYOUT, mode: 'http500' });
    await open('BWYS');
    expect(toastText()).toBe('服务器出错,请联系管理员');
    expect(await be.requests(QUERY)).toHaveLength(0);
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    await pullDown();
    await settled();
    expect(await be.requests(LAYOUT)).toHaveLength(2);
    expect(rows()).toHaveLength(10);
  });

  it('a failed next page keeps the rows and asks for the same page again on the next pull-up', async () => {
    await open('BWYS');
    // Set after page 1 has loaded, so that it hits the request for page 2.
    await be.control('POST', 'fault', { path: QUERY, mode: 'code', code: 500, msg: '查询超时' });
    await pullUp();
    await settled();
    expect(toastText()).toBe('查询超时');
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('load-footer-text').props.children).toBe('加载失败');
    await pullUp();
    await settled();
    expect(rowCount()).toBe(20);
    const pages = (await be.requests(QUERY)).map((r) => (r.body as { pagination: { num: number } }).pagination.num);
    // Page 2 is asked for twice. Had the failure moved the page number on, the retry would have
    // asked for page 3 and rows 11 to 20 would be missing.
    expect(pages).toEqual([1, 2, 2]);
  });

  it('a signing status card shows its count, filters by its status alone behind a dark "loading..." mask', async () => {
    await open('YYQY');
    await screen.findByTestId('status-cards');
    const summary = await be.requests('electric/statistics/getContractStatusList');
    expect(summary).toHaveLength(1);
    expect(screen.getByText('已签约用户')).toBeTruthy();
    const count = Number(textOf(screen.getByTestId('status-card-count-5')));
    // Before the summary answers, a card shows a blank, which Number turns into 0, so this also
    // proves that the real count is on screen.
    expect(count).toBeGreaterThan(0);

    // the card's reload takes a moment, so the mask is seen while it is on its way
    await be.control('POST', 'fault', { path: SIGNING, mode: 'slow', delayMs: 400, times: 1 });
    await fireEvent.press(screen.getByTestId('status-card-5'));
    expect(overlayStore.state.flash).toMatchObject({ kind: 'loading', text: 'loading...', mask: true });
    await settled();
    expect(overlayStore.state.flash).toBeNull();
    const last = (await be.requests(SIGNING)).at(-1);
    // The whole query is compared, so any filter left over beside the status would fail here. The
    // values are strings because they come from the query string.
    expect(last?.query).toEqual({ page: '1', limit: '10', signStatus: '5' });
    // The card counts all matching contracts but a page holds ten: a count of 7 means 7 rows, a
    // count of 12 means 10.
    expect(rows().length).toBe(Math.min(10, count));
    // Each row's status line is cut at the full-width colon, so "签约状态：签约中" gives "签约中". A set with
    // this single value means that no row shown has another status and that there is at least one
    // row.
    expect(new Set(contractLine(4))).toEqual(new Set(['签约中']));
    // the summary is not asked again by the card's reload
    expect(await be.requests('electric/statistics/getContractStatusList')).toHaveLength(1);
  });

  it('催签: a tap outside and 取消 send nothing, 确定 sends the request, shows "催签成功" and reloads from page 1', async () => {
    await open('YYQY');
    // a contract in signing whose contract is not sent yet, found by its station number
    await fireEvent(screen.getByTestId('message-list-search-input'), 'submitEditing', { nativeEvent: { text: 'HY-SD-2026-00306' } });
    await settled();
    expect((await be.requests(SIGNING)).at(-1)?.query).toEqual({ page: '1', limit: '10', stationNumber: 'HY-SD-2026-00306' });
    expect(rows()).toHaveLength(1);
    const button = screen.getByTestId('list-row-0-signing-UrgentSign');
    // Takes the row number out of the button's id, 0 for list-row-0-signing-UrgentSign, to find
    // the same row again after the reload.
    const index = Number(/list-row-(\d+)-/.exec(button.props.testID)?.[1]);
    // a tap outside the question answers nothing
    await fireEvent.press(button);
    await screen.findByText('您确定要执行当前催签操作吗?');
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('您确定要执行当前催签操作吗?')).toBeNull();
    await fireEvent.press(button);
    await screen.findByText('您确定要执行当前催签操作吗?');
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('您确定要执行当前催签操作吗?')).toBeNull();
    expect(await be.requests('electric/usersignup/resend')).toHaveLength(0);
    // The list is still on top, so neither the button nor the closed question opened the row's
    // detail page.
    expect(topPage()?.type).toBe(MessageList);

    // Counted just before confirming, so that the reload shows as exactly one more request however
    // many searches went before.
    const before = (await be.requests(SIGNING)).length;
    await fireEvent.press(screen.getAllByTestId(/^list-row-\d+-signing-UrgentSign$/)[0]);
    await fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(toastText()).toBe('催签成功'));
    const [sent] = await be.requests('electric/usersignup/resend');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ id: '1870304512001345553' });
    await waitFor(async () => expect((await be.requests(SIGNING)).length).toBe(before + 1));
    // The reload starts at page 1 but keeps the station number that was searched for.
    expect((await be.requests(SIGNING)).at(-1)?.query).toEqual({ page: '1', limit: '10', stationNumber: 'HY-SD-2026-00306' });
    await settled();
    // The rows are queried anew, as the reload may have replaced the nodes found earlier.
    expect(within(rows()[index]).queryByText('预览')).toBeTruthy();
    // the row's own tap did not open a detail page
    expect(topPage()?.type).toBe(MessageList);
    // the list's cell batching runs on a timer of its own after the new data
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  });

  describe('the filter drawer', () => {
    // Takes undefined in its type so that the result of at(-1) can be passed straight in; if no
    // request was sent, reading the condition throws and the test fails.
    const conditionOf = (r: { body?: unknown } | undefined) => (r?.body as { condition: { and: Record<string, unknown>; or: unknown; fuzzyField?: string } }).condition;
    // Picks one option by its title and returns only when the sheet has closed, so the next field
    // never finds the previous field's sheet. The option has a wait of its own, since it may
    // appear later than the sheet.
    async function choose(field: string, title: string) {
      await fireEvent.press(screen.getByTestId(`form-select-${field}`));
      const sheet = await screen.findByTestId('select-sheet');
      await fireEvent.press(await within(sheet).findByTestId(`option-${title}`, undefined, { timeout: 3000 }));
      // a multiple choice is confirmed
      if (screen.queryByTestId('select-sheet-confirm')) await fireEvent.press(screen.getByTestId('select-sheet-confirm'));
      await waitFor(() => expect(screen.queryByTestId('select-sheet')).toBeNull());
    }
    // Makes the choices one after another in the order given, so a province can be set before its
    // city. With no choices it just opens the drawer and searches. It waits for the drawer to
    // close and the list to settle, so a caller can read the last request at once.
    async function drawerSearch(...choices: [string, string][]) {
      await fireEvent.press(screen.getByTestId('filter-button'));
      await screen.findByTestId('form-page', undefined, { timeout: 5000 });
      for (const [field, title] of choices) await choose(field, title);
      await fireEvent.press(screen.getByTestId('end-drawer-search'));
      await waitFor(() => expect(screen.queryByTestId('end-drawer')).toBeNull(), { timeout: 3000 });
      await settled();
    }

    it('narrows the layout\'s "and" group from page 1, empties the search field and marks the button; an empty text search drops it all', async () => {
      await open('BWYS');
      // The first query carries the layout's own conditions, before any search or filter; later
      // requests are measured against it.
      const base = conditionOf((await be.requests(QUERY))[0]);
      // a text search first: the drawer empties the field but keeps the top-level fuzzy text
      await fireEvent(screen.getByTestId('message-list-search-input'), 'submitEditing', { nativeEvent: { text: '张' } });
      await settled();
      expect(screen.queryByTestId('filter-button-mark')).toBeNull();

      await drawerSearch(['projectAddressProvince', '河北省'], ['projectAddressCity', '张家口市'], ['roofType', '彩钢瓦屋顶']);
      const sent = (await be.requests(QUERY)).at(-1);
      expect((sent?.body as { pagination: unknown }).pagination).toEqual({ size: 10, num: 1 });
      // Compared as a whole: outside the "and" group nothing of the base may change except the
      // fuzzy text, and inside it only the chosen values and the user's name are put in. For
      // roofType just the end of the value is pinned.
      expect(conditionOf(sent)).toEqual({
        ...base,
        and: { ...base.and, projectAddressProvince: '130000', projectAddressCity: '130700', roofType: expect.stringMatching(/\$NODIOT\$彩钢瓦屋顶$/), queryUserName: '系统管理员' },
        fuzzyField: '张',
      });
      expect(screen.getByTestId('message-list-search-input').props.value).toBe('');
      // the signed-in user's own name is filled in by the form: three values the user set
      expect(screen.getByTestId('filter-button-mark')).toHaveTextContent('3');
      for (const row of rows()) expect(textOf(row)).toContain('张家口');

      await fireEvent(screen.getByTestId('message-list-search-input'), 'submitEditing', { nativeEvent: { text: '' } });
      await settled();
      // The empty text is still sent as fuzzyField, while the drawer's values are gone and the
      // "and" group is the layout's own again.
      expect(conditionOf((await be.requests(QUERY)).at(-1))).toEqual({ ...base, fuzzyField: '' });
      expect(screen.queryByTestId('filter-button-mark')).toBeNull();
    });

    it('a search with nothing chosen puts the layout\'s own conditions back and shows no mark', async () => {
      await open('BWYS');
      const base = conditionOf((await be.requests(QUERY))[0]);
      // A real choice goes first, so that the empty search after it has something to take away.
      await drawerSearch(['projectAddressProvince', '河南省']);
      expect(screen.getByTestId('filter-button-mark')).toHaveTextContent('1');
      await drawerSearch();
      // the only value is the user's own name, which the form fills in by itself
      expect(conditionOf((await be.requests(QUERY)).at(-1)).and).toEqual({ ...base.and, queryUserName: '系统管理员' });
      expect(screen.queryByTestId('filter-button-mark')).toBeNull();
    });

    it('a signing status card replaces the drawer\'s values and takes the mark away', async () => {
      await open('YYQY');
      await screen.findByTestId('status-cards');
      await drawerSearch(['projectAddressProvince', '山东省']);
      // A partial match, which leaves room for other parameters the drawer may send.
      expect((await be.requests(SIGNING)).at(-1)?.query).toMatchObject({ page: '1', projectAddressProvince: '370000' });
      expect(screen.getByTestId('filter-button-mark')).toHaveTextContent('1');
      await fireEvent.press(screen.getByTestId('status-card-5'));
      await settled();
      // An exact match this time: the province from the drawer must be gone from the request, not
      // merely joined by the status.
      expect((await be.requests(SIGNING)).at(-1)?.query).toEqual({ page: '1', limit: '10', signStatus: '5' });
      expect(screen.queryByTestId('filter-button-mark')).toBeNull();
    });
  });
});
