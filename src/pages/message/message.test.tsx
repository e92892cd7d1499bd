/*
 * Drives the message page against a test backend holding 23 to-do and 7 done tasks, and checks
 * what the user sees together with the exact order of requests. Most cases start from openPage,
 * act through a card tap or a list gesture, wait with settled, and then compare asked() with the
 * expected sequence. Faults are set on the backend before the gesture that should meet them. The
 * wait before asked() matters, since a request still to be sent would be missing from the
 * sequence.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { useTestBackend } from '../../testing/backend';
import { Message } from './message';
import { listSettled, pullDown, pullUpAtEnd } from '../../testing/list_gestures';

const TODO = 'forms/activiti/general/getToDoTask';
const DONE = 'forms/activiti/general/getFinishTask';

const backend = useTestBackend({ signIn: ['admin', 'admin123'] });


/** The page numbers and paths the stand-in was asked for, oldest first. */
async function asked(): Promise<string[]> {
  const all = await backend.requests();
  return all
    .filter((r) => r.path.endsWith(TODO) || r.path.endsWith(DONE))
    .map((r) => `${r.path.endsWith(TODO) ? 'todo' : 'done'} ${(r.body as { page: number }).page}`);
}

async function openPage() {
  await render(<AppShell first={() => <Message />} />);
  await screen.findByText('共有 23 项待办');
  await screen.findByText('已处理7项待办');
  await waitFor(() => expect(screen.queryByTestId('load-spinner')).toBeNull());
}

const badges = () => screen.queryAllByTestId(/^message-card-\d+-badge$/).map(textOf);
/**
 * Joins the text of a rendered node depth first: a string is its own text, a node with the
 * children '已' and '处理' gives '已处理', and a node without children gives an empty string.
 */
function textOf(node: unknown): string {
  const n = node as { children?: unknown[] } | string;
  if (typeof n === 'string') return n;
  return (n.children ?? []).map(textOf).join('');
}

const pullUp = () => pullUpAtEnd(screen.getByTestId('message-list-scroll'));
/** Waits until the list's header and footer have stopped. */
const settled = () => listSettled(screen.queryByTestId);

describe('Message', () => {
  it('first display asks to-do page 1, then the done list for its count, and shows both counts', async () => {
    await openPage();
    // The done request serves the count on its card; the rows on screen stay those of the to-do
    // list, as the ten 待处理 badges below show.
    expect(await asked()).toEqual(['todo 1', 'done 1']);
    const todo = (await backend.requests(TODO))[0];
    expect(todo.body).toEqual({ page: 1, limit: 10, processId: '', userName: 'admin' });
    expect(screen.getByText('我的待办')).toBeTruthy();
    expect(screen.getByTestId('category-pointer-waitingTask')).toBeTruthy();
    expect(screen.queryByTestId('category-pointer-handleTask')).toBeNull();
    expect(badges()).toEqual(Array(10).fill('待处理'));
    expect(screen.getAllByText('电网对接专员审核').length).toBeGreaterThan(0);
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('tapping 已办信息 moves the pointer and reloads the done list with 已处理 badges; the to-do count stays', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('category-handleTask'));
    expect(screen.getByTestId('category-pointer-handleTask')).toBeTruthy();
    await waitFor(() => expect(badges()).toEqual(Array(7).fill('已处理')));
    await settled();
    // The third entry comes from the tap: the done list is asked for again although its first page
    // was already fetched for the count.
    expect(await asked()).toEqual(['todo 1', 'done 1', 'done 1']);
    expect(screen.getByText('共有 23 项待办')).toBeTruthy();
    expect(screen.getByText('已处理7项待办')).toBeTruthy();
    // a pull-down on the done list sends one request only
    await pullDown();
    await settled();
    expect(await asked()).toEqual(['todo 1', 'done 1', 'done 1', 'done 1']);
  });

  it('a category switch empties the list at once, while the new category is still on its way', async () => {
    await openPage();
    expect(badges()).toHaveLength(10);
    // The delay holds the done answer back for 600 ms, which leaves time to see the list between
    // the tap and the new rows.
    await backend.control('POST', 'fault', { path: DONE, mode: 'slow', delayMs: 600 });
    await fireEvent.press(screen.getByTestId('category-handleTask'));
    expect(badges()).toEqual([]);
    // An empty list that still waits for its answer must not claim that there is no data.
    expect(screen.queryByText('暂无相关数据')).toBeNull();
    await waitFor(() => expect(badges()).toEqual(Array(7).fill('已处理')), { timeout: 3000 });
    await settled();
  });

  it('pages ten at a time until an empty page disables pull-up', async () => {
    await openPage();
    for (let i = 0; i < 3; i++) {
      await pullUp();
      await settled();
    }
    // With 23 tasks, page 2 brings ten rows, page 3 the last three and page 4 none. The short page
    // 3 does not end the paging; the empty page 4 does.
    expect(await asked()).toEqual(['todo 1', 'done 1', 'todo 2', 'todo 3', 'todo 4']);
    expect(screen.queryByText('上拉加载数据')).toBeNull();
    expect(screen.getByTestId('load-footer-end')).toHaveTextContent('没有更多了');
    await pullUp();
    await settled();
    // Still the five requests listed above: a pull-up after the end sends nothing.
    expect((await asked()).length).toBe(5);
    // a refresh enables it again
    await pullDown();
    await settled();
    expect(await screen.findByText('上拉加载数据')).toBeTruthy();
  });

  it('a failed refresh shows the message and leaves the placeholder; the header stops', async () => {
    await openPage();
    await backend.control('POST', 'fault', { path: TODO, mode: 'http500' });
    await pullDown();
    expect(await screen.findByText('服务器出错,请联系管理员')).toBeTruthy();
    // The ten rows of the first load do not survive a failed refresh, unlike the failed next page
    // in the case below.
    expect(await screen.findByText('暂无相关数据')).toBeTruthy();
    await settled();
    expect(screen.getByText('刷新失败')).toBeTruthy();
    // the counts keep their last values
    expect(screen.getByText('共有 23 项待办')).toBeTruthy();
  });

  it('a failed next page keeps the rows, and the next pull-up asks for that page again', async () => {
    await openPage();
    await backend.control('POST', 'fault', { path: TODO, mode: 'code', code: 500, msg: '查询失败' });
    await pullUp();
    expect(await screen.findByText('查询失败')).toBeTruthy();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(badges()).toHaveLength(10);
    await pullUp();
    await settled();
    // Page 2 is asked for twice: a failed load must not move the page number on, or the second
    // pull-up would ask for page 3 and leave a gap of ten rows.
    expect(await asked()).toEqual(['todo 1', 'done 1', 'todo 2', 'todo 2']);
    expect(screen.getByText('上拉加载数据')).toBeTruthy();
  });

  it('a category tapped while a refresh runs is loaded once it is over; each answer is labelled by its own category', async () => {
    // Keeps the first refresh running long enough for the card to be tapped in the middle of it.
    await backend.control('POST', 'fault', { path: TODO, mode: 'slow', delayMs: 600 });
    await render(<AppShell first={() => <Message />} />);
    await fireEvent.press(screen.getByTestId('category-handleTask'));
    expect(screen.getByTestId('category-pointer-handleTask')).toBeTruthy();
    // This answer arrives when the pointer is already on the done card, so its total has to be
    // filed by the category it was requested for.
    await screen.findByText('共有 23 项待办', {}, { timeout: 3000 });
    await waitFor(() => expect(badges()).toEqual(Array(7).fill('已处理')), { timeout: 3000 });
    await settled();
    // the to-do answer counted as to-do; the done list came from the refresh that followed
    expect(await asked()).toEqual(['todo 1', 'done 1']);
    expect(screen.getByText('已处理7项待办')).toBeTruthy();
  });
});
