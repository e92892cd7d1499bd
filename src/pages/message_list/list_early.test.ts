/*
 * Plays the tap and then the page against a test backend, and judges the early start by how many
 * requests reached it. The start functions stand for the tap, and pageOpens for the page, which
 * asks for its layout and then for page 1 under it. The two sides meet only in the early answers,
 * keyed by layout id and by page type. startListLayout has to run before startFirstPage, which
 * hangs its request on a layout already on its way.
 */
import { waitFor } from '@testing-library/react-native';
import type { PageLayout } from '../../api/lists/layout';
import { readSession } from '../../services/use_session';
import { useTestBackend } from '../../testing/backend';
import { firstPageState, listLayout, listPage, startFirstPage, startListLayout } from './list_early';

const QUERY = 'forms/common/queryNew';
const LAYOUT = 'forms/layout/findPageInfoNew';
const BWYS = { pageType: 'BWYS', layoutId: '8126aace3e804fe8ae1091e1c1ea64ee' };

const be = useTestBackend({ signIn: ['admin', 'admin123'] });

/** What the list page does on its first refresh: its layout, then its first page under it. */
async function pageOpens(search?: string) {
  const s = readSession();
  const layout = await listLayout(BWYS.layoutId, s.permissionList, s.user, undefined);
  if (!layout.ok) return { layout, rows: null };
  const first = firstPageState(layout.value as PageLayout);
  // a search narrows the conditions (what the request carries) and keeps its text
  const state = search === undefined ? first : { ...first, searchValue: search, queryCondition: { ...first.queryCondition, and: { ...first.queryCondition.and, ownerName: search } } };
  return { layout, rows: await listPage(BWYS.pageType, state, undefined) };
}

describe("a list's first requests started by the tap", () => {
  it('the first page leaves once the layout has answered, before the page asks, and the page asks neither again', async () => {
    startListLayout(BWYS.layoutId);
    startFirstPage(BWYS.pageType, BWYS.layoutId);
    // Once this query has arrived, the tap's request is known, so listPage finds it settled in its
    // race. Opening sooner could let the page send a query of its own.
    await waitFor(async () => expect(await be.requests(QUERY)).toHaveLength(1));
    const opened = await pageOpens();
    expect(opened.rows?.ok && opened.rows.value.length).toBe(10);
    expect(await be.requests(LAYOUT)).toHaveLength(1);
    expect(await be.requests(QUERY)).toHaveLength(1);
    // the next first page (a pull-down) is asked anew
    await listPage(BWYS.pageType, firstPageState((opened.layout as { value: PageLayout }).value), undefined);
    expect(await be.requests(QUERY)).toHaveLength(2);
  });

  it('a page that asks for another first page (a search typed meanwhile) gets its own answer', async () => {
    startListLayout(BWYS.layoutId);
    startFirstPage(BWYS.pageType, BWYS.layoutId);
    await waitFor(async () => expect(await be.requests(QUERY)).toHaveLength(1));
    await pageOpens('户主');
    const sent = await be.requests(QUERY);
    // The tap's plain query comes first, then the page's own: the search text makes the two
    // requests differ, so the early answer is not used.
    expect(sent).toHaveLength(2);
    expect(JSON.stringify(sent[1].body)).toContain('户主');
  });

  it('a layout that fails sends no first page; the page asks for its layout anew', async () => {
    await be.control('POST', 'fault', { path: LAYOUT, mode: 'http500', times: 1 });
    startListLayout(BWYS.layoutId);
    startFirstPage(BWYS.pageType, BWYS.layoutId);
    await waitFor(async () => expect(await be.requests(LAYOUT)).toHaveLength(1));
    const failed = await pageOpens();
    expect(failed.layout.ok).toBe(false);
    // The failed layout turns the early first page into null, and pageOpens returns before it
    // reaches listPage.
    expect(await be.requests(QUERY)).toHaveLength(0);
    const again = await pageOpens();
    expect(again.rows?.ok).toBe(true);
    // One layout request from the tap, whose failure the first opening took, and one from the
    // second opening.
    expect(await be.requests(LAYOUT)).toHaveLength(2);
    expect(await be.requests(QUERY)).toHaveLength(1);
  });

  it('a tap without a layout on its way starts nothing', async () => {
    startFirstPage(BWYS.pageType, BWYS.layoutId);
    // A request that must not happen cannot be waited for, so a stray one gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await be.requests(LAYOUT)).toHaveLength(0);
    expect(await be.requests(QUERY)).toHaveLength(0);
  });
});
