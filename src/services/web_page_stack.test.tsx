/*
 * Checks the browser's page stack on two levels: the pure list functions get literal states and id
 * lists, and the shared webPageStack object is driven through its own moves and then read back.
 * That object is module state that outlives each test, so every test using it calls start, which
 * replaces the pages, the marks and any prepared page. The last test also renders a page slide and
 * reads its effect from the stack, not from the screen.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PageContext } from './page_info';
// the browser's twin; a test view has no Web Animations, so the page does not slide
import { PageSlide } from './page_slide.web';
import { drawOrder, leftPages, visiblePages, webPageStack, type WebStackState } from './web_page_stack';

const state = (ids: string[], clear: string[] = []): WebStackState => ({ ids, clear: new Set(clear) });

describe('visiblePages', () => {
  // The expected flags line up with the ids, bottom first. The walk goes down from the top and
  // stops after the first page without a mark: for a, b, c with c marked, c and b are shown and a
  // stays false.
  it.each([
    ['one page', state(['a']), [true]],
    ['an opaque top hides every page beneath', state(['a', 'b', 'c']), [false, false, true]],
    ['a see-through top shows the page beneath', state(['a', 'b', 'c'], ['c']), [false, true, true]],
    ['see-through pages in a row show down to the first opaque one', state(['a', 'b', 'c'], ['b', 'c']), [true, true, true]],
    ['a see-through page beneath an opaque top stays hidden', state(['a', 'b', 'c'], ['b']), [false, false, true]],
    ['a see-through bottom page is still drawn', state(['a'], ['a']), [true]],
    ['no pages', state([]), []],
  ])('%s', (_name, s, shown) => {
    expect(visiblePages(s)).toEqual(shown);
  });
});

describe('leftPages', () => {
  const none: string[] = [];
  // Columns are the stack before, the stack now, the pages already leaving and the result. Earlier
  // leavers come first: from a, b to a with c leaving, the joined list c, a, b loses a, which is
  // still present, and gives c, b.
  it.each([
    ['a push leaves nothing', ['a'], ['a', 'b'], none, none],
    ['a back leaves the top page', ['a', 'b'], ['a'], none, ['b']],
    ['the login answer leaves every page but the shell', ['welcome', 'login'], ['shell'], none, ['welcome', 'login']],
    ['a page still leaving stays with the next one that leaves', ['a', 'b'], ['a'], ['c'], ['c', 'b']],
    ['a page that is back is not leaving', ['a'], ['a', 'c'], ['c'], none],
  ])('%s', (_name, before, now, leaving, left) => {
    expect(leftPages(before, now, leaving)).toEqual(left);
  });

  it('answers the same list when nothing more leaves', () => {
    const leaving = ['b'];
    // Identity is the point here: toEqual would also accept a copy.
    expect(leftPages(['a'], ['a', 'c'], leaving)).toBe(leaving);
  });
});

describe('drawOrder', () => {
  // New pages go after the kept ones wherever they stand in the second list: with a, b before and
  // a, c, b now, a and b keep their places and c is appended, giving a, b, c.
  it.each([
    ['a push draws the new page last', ['a'], ['a', 'b'], ['a', 'b']],
    ['a page built ahead and then pushed stays where it was drawn', ['a', 'p'], ['a', 'p'], ['a', 'p']],
    ['the login page leaving under the shell built ahead is not moved after it', ['welcome', 'login', 'shell'], ['shell', 'welcome', 'login'], ['welcome', 'login', 'shell']],
    ['a page that leaves drops out, the others keep their places', ['a', 'b', 'c'], ['c', 'a'], ['a', 'c']],
    ['a page opened while another leaves comes in above both', ['a', 'b'], ['a', 'c', 'b'], ['a', 'b', 'c']],
    ['new pages come in in the order given', [], ['x', 'y'], ['x', 'y']],
  ])('%s', (_name, before, now, order) => {
    expect(drawOrder(before, now)).toEqual(order);
  });

  it('answers the same list when nothing changes', () => {
    const before = ['a', 'b'];
    expect(drawOrder(before, ['b', 'a'])).toBe(before);
  });
});

describe('webPageStack', () => {
  it('takes moves between open and close only, and tells its listeners of each change', () => {
    const seen: string[][] = [];
    // Subscribed before start, so the first entry is the new stack itself. The ids are copied at
    // each call.
    const off = webPageStack.subscribe(() => seen.push([...webPageStack.state().ids]));
    webPageStack.start('a');
    expect(webPageStack.ready()).toBe(false);
    webPageStack.open();
    expect(webPageStack.ready()).toBe(true);
    webPageStack.push('b');
    webPageStack.push('c');
    webPageStack.pop();
    webPageStack.reset('d');
    webPageStack.close();
    expect(webPageStack.ready()).toBe(false);
    off();
    // Five entries for start, two pushes, pop and reset; open and close only flip the ready flag
    // and call no listener.
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b'], ['d']]);
  });

  it('never pops its last page', () => {
    webPageStack.start('a');
    webPageStack.pop();
    expect(webPageStack.state().ids).toEqual(['a']);
  });

  it('forgets the see-through mark of a page that leaves, and marks only pages it holds', () => {
    webPageStack.start('a', true);
    webPageStack.push('b');
    webPageStack.setClear('b', true);
    // The stack does not hold x, so this returns early and no mark is kept for it.
    webPageStack.setClear('x', true);
    expect([...webPageStack.state().clear].sort()).toEqual(['a', 'b']);
    webPageStack.pop();
    expect([...webPageStack.state().clear]).toEqual(['a']);
    // The same id comes back opaque because pop filtered its mark out. Had the mark stayed, a
    // would show too and the result would be true, true.
    webPageStack.push('b');
    expect(visiblePages(webPageStack.state())).toEqual([false, true]);
    webPageStack.reset('c');
    expect(webPageStack.state().clear.size).toBe(0);
  });

  it('leaves its state as it is when a mark changes nothing', () => {
    webPageStack.start('a');
    webPageStack.push('b');
    const before = webPageStack.state();
    // The page has no mark to remove, so no new state object is made and no listener runs.
    webPageStack.setClear('b', false);
    expect(webPageStack.state()).toBe(before);
  });

  it('pushes a sliding page see-through, so the page beneath stays drawn from the push on', () => {
    webPageStack.start('a');
    // The mark arrives in the same change as the page. Set by a later call, it would leave one
    // state in which b hides a.
    webPageStack.push('b', true);
    expect(visiblePages(webPageStack.state())).toEqual([true, true]);
    // The opaque c ends the walk, so a and b are hidden, yet b keeps its mark for when c goes.
    webPageStack.push('c');
    expect(visiblePages(webPageStack.state())).toEqual([false, false, true]);
    expect([...webPageStack.state().clear]).toEqual(['b']);
  });
});

describe('webPageStack: a page built out of sight', () => {
  // Each row gives a move, the prepared page after it and the ids after it. Until a push or reset
  // names p, it stays outside ids.
  it.each<[string, () => void, string | undefined, string[]]>([
    ['stays through pushes, pops and marks', () => (webPageStack.push('b'), webPageStack.setClear('b', true), webPageStack.pop()), 'p', ['a']],
    ['is shown by a reset to it, as the only page', () => webPageStack.reset('p'), undefined, ['p']],
    ['goes with a reset to another page', () => webPageStack.reset('c'), undefined, ['c']],
    ['goes when it is given up', () => webPageStack.drop('p'), undefined, ['a']],
    ['stays when another page is given up', () => webPageStack.drop('x'), 'p', ['a']],
    ['is replaced by the next one prepared', () => webPageStack.prepare('q'), 'q', ['a']],
    ['goes with a new stack', () => webPageStack.start('n'), undefined, ['n']],
  ])('%s', (_name, move, prepared, ids) => {
    webPageStack.start('a');
    webPageStack.prepare('p');
    move();
    expect(webPageStack.state().prepared).toBe(prepared);
    expect(webPageStack.state().ids).toEqual(ids);
  });
});

describe('the browser\'s page slide', () => {
  it('a pushed page that cannot slide covers the page beneath at once', async () => {
    webPageStack.start('a');
    webPageStack.push('b', true);
    await render(
      <PageContext.Provider value={{ pageId: 'b', canPop: true }}>
        <PageSlide>
          <Text>b</Text>
        </PageSlide>
      </PageContext.Provider>,
    );
    // The test never removes the mark itself; it is gone once the slide has rendered. Left in
    // place, it would keep a drawn beneath b.
    expect(webPageStack.state().clear.has('b')).toBe(false);
    expect(visiblePages(webPageStack.state())).toEqual([false, true]);
  });
});
