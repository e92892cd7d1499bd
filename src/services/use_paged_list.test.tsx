/*
 * Checks how a paged list uses a refresh request sent during a pull, before the release. The tests
 * drive the list's controller as a pull would: `prepareRefresh` asks ahead, `dropPrepared` forgets
 * it, and `callRefresh` stands for the release. The loader's answers are held back and given by
 * index, so a test can choose the order in which they arrive.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PageOutcome, PageRequest } from '../rules/paged_list';
import { connectivity } from '../platform/connectivity';
import { usePagedList } from './use_paged_list';

/** The hook over a loader whose answers the test gives, shown in a list (the controller attached). */
async function pagedList() {
  // `asked[i]` and `answers[i]` belong to the same loader call.
  const asked: PageRequest[] = [];
  const answers: ((o: PageOutcome<string>) => void)[] = [];
  const load = (request: PageRequest) =>
    new Promise<PageOutcome<string>>((resolve) => {
      asked.push(request);
      answers.push(resolve);
    });
  const hook = await renderHook(() => usePagedList(load, { initialRefresh: false }));
  // Read anew at each use, since the hook answers a new object when its state changes.
  const list = () => hook.result.current;
  list().controller.attach({ onLoad: (isRefresh) => list().onLoad(isRefresh) });
  const answer = (i: number, rows: string[]) => act(async () => answers[i]({ ok: true, rows }));
  return { asked, answer, list };
}

describe('a pull-down held past its trigger asks ahead of its release', () => {
  it('the release takes the answer asked for ahead: one request for the pull', async () => {
    const { asked, answer, list } = await pagedList();
    list().controller.prepareRefresh();
    list().controller.prepareRefresh();
    // The second call finds the first request still good for the unchanged list and sends nothing.
    expect(asked).toEqual([{ isRefresh: true, page: 1, generation: 1 }]);
    await answer(0, ['a', 'b']);
    // An answer that came ahead waits: rows change only when the release runs `onLoad`.
    expect(list().rows).toEqual([]);
    await act(async () => list().controller.callRefresh());
    expect(asked).toHaveLength(1);
    expect(list().rows).toEqual(['a', 'b']);
    expect(list().controller.header).toBe('completed');
  });

  it('a pull dropped before its release keeps nothing: the next refresh asks anew and the late answer changes nothing', async () => {
    const { asked, answer, list } = await pagedList();
    list().controller.prepareRefresh();
    list().controller.dropPrepared();
    await act(async () => list().controller.callRefresh());
    expect(asked).toHaveLength(2);
    // Answer 1 is the refresh's own and answer 0 the dropped one, which arrives last with nothing
    // left waiting to apply it.
    await answer(1, ['new']);
    await answer(0, ['dropped']);
    expect(list().rows).toEqual(['new']);
  });

  it('a list that changed since it was asked ahead (a next page) asks anew at the release', async () => {
    const { asked, answer, list } = await pagedList();
    await act(async () => list().controller.callRefresh());
    await answer(0, ['a']);
    list().controller.prepareRefresh();
    await act(async () => list().controller.callLoad(true));
    await answer(2, ['b']);
    await act(async () => list().controller.callRefresh());
    // In order: the first refresh, the request ahead, the next page, and the release's own
    // refresh. The next page changed the list the request ahead was based on, so answer 1 is left
    // unused.
    expect(asked.map((r) => r.page)).toEqual([1, 1, 2, 1]);
    await answer(1, ['ahead']);
    expect(list().rows).toEqual(['a', 'b']);
    await answer(3, ['fresh']);
    expect(list().rows).toEqual(['fresh']);
  });

  it('asks nothing ahead offline: the release asks, as before', async () => {
    const offline = jest.spyOn(connectivity, 'isOffline').mockReturnValue(true);
    try {
      const { asked, list } = await pagedList();
      list().controller.prepareRefresh();
      expect(asked).toEqual([]);
      await act(async () => list().controller.callRefresh());
      expect(asked).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run offline.
      offline.mockRestore();
    }
  });

  it('asks nothing ahead while a refresh runs', async () => {
    const { asked, list } = await pagedList();
    // This refresh is never answered, so it is still running when the pull asks ahead.
    await act(async () => list().controller.callRefresh());
    list().controller.prepareRefresh();
    expect(asked).toHaveLength(1);
  });
});
