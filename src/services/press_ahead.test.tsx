// The page a press may open, built out of sight from the moment the finger goes down (the
// browser's stack): shown as built at the lift's push, its effects run then; given up at the
// next input, when another press builds its own, or with the next move of the stack.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { AppStack } from '../app/app_stack.web';
import { RouterPage, usePageInfo } from './router_page';
import { useSession } from './use_session';
import { webPageStack } from './web_page_stack';

// The router imports `./page_stack`, the native twin; this puts the browser twin under it, the one
// that has `prepare`, `whenBuilt` and `drop`.
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));
// `back` answers false, so the router's `closeTop` falls through to `popTop` and removes the page
// itself.
jest.mock('../platform/history', () => ({ browserHistory: { install: () => undefined, pushed: () => undefined, replaced: () => undefined, back: () => false } }));
// the user's next input, sent by the test
const mockInputs = new Set<() => void>();
// Jest lifts this call above the imports and lets its factory name an outer variable only when
// that name starts with `mock`. The set is read when a listener is added, by which time it exists.
jest.mock('../platform/next_input', () => ({
  onNextInput: (run: () => void) => {
    mockInputs.add(run);
    return () => void mockInputs.delete(run);
  },
}));
/**
 * Each listener hears one input: the set is copied and emptied first, so a listener that removes
 * or adds one while running does not disturb the loop.
 */
const nextInput = () => {
  const now = [...mockInputs];
  mockInputs.clear();
  for (const run of now) run();
};

const log: string[] = [];

let draws = 0;

/**
 * Logs `made` from a state initializer, which runs once per mounted instance, and `effect` once
 * its effects run. The order and number of entries therefore tell a page shown as built from one
 * built again.
 */
function List({ name }: { name: string }) {
  const { canPop } = usePageInfo();
  const session = useSession();
  draws++;
  useState(() => log.push(`made ${name}`));
  useEffect(() => void log.push(`effect ${name}`), [name]);
  void session;
  return <Text>{`${name}${canPop ? ' ←' : ''}`}</Text>;
}

const Home = () => <Text>home</Text>;

describe('drawn by the stack', () => {
  beforeEach(async () => {
    log.length = 0;
    await render(<AppStack first={<Home />} welcome={() => <Home />} />);
    await screen.findByText('home');
  });

  it('is shown as it was built at the push, its effects run then, and its closing callback runs', async () => {
    const closed = jest.fn();
    // A starting value only: the page itself is assigned inside the `act` callback.
    let page = { element: <></>, pageId: null } as ReturnType<RouterPage['prepareToPush']>;
    await act(async () => {
      page = new RouterPage().prepareToPush(<List name="A" />, { callback: closed });
    });
    expect(webPageStack.state().prepared).toBe(page.pageId);
    expect(log).toEqual(['made A']);
    const drawsBuilt = draws;

    // shown as built: what it reads (its place, the session) is what it was built with
    await act(async () => new RouterPage().push(page));
    expect(draws).toBe(drawsBuilt);
    // The home page's id is matched loosely because the router's id counter runs on from test to
    // test.
    expect(webPageStack.state().ids).toEqual([expect.any(String), page.pageId]);
    expect(webPageStack.state().prepared).toBeUndefined();
    expect(screen.getByText('A ←')).toBeTruthy();
    expect(log).toEqual(['made A', 'effect A']);
    // no input ends a page once it is open
    nextInput();
    // Opening the page ended its watch on input and cleared the router's `ahead`, so the input
    // just sent finds nothing to give up.
    await act(async () => undefined);
    expect(webPageStack.state().ids).toContain(page.pageId);

    await act(async () => new RouterPage().pop());
    // Real time for the slide out: `popTop` removes the page only after that promise resolves, and
    // the callback runs once the stack reports the page gone.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(closed).toHaveBeenCalledWith(null);
  });

  it('goes at the next input, for another press, or with a move of the stack; a push of a page given up builds it anew', async () => {
    let a = { element: <></>, pageId: null } as ReturnType<RouterPage['prepareToPush']>;
    await act(async () => void new RouterPage().prepareToPush(<List name="A" />));
    expect(webPageStack.state().prepared).toBeDefined();
    await act(async () => nextInput());
    expect(webPageStack.state().prepared).toBeUndefined();

    // a warm-up does not take a press's place
    await act(async () => {
      a = new RouterPage().prepareToPush(<List name="A" />);
    });
    // Refused because a press's page is already ahead.
    expect(new RouterPage().warmUp(<List name="warm" />)).toBe(false);
    expect(webPageStack.state().prepared).toBe(a.pageId);

    // Preparing B first gives up A, so the router forgets A's id; `a` still holds the element.
    await act(async () => void new RouterPage().prepareToPush(<List name="B" />));
    expect(webPageStack.state().prepared).not.toBe(a.pageId);
    // Replacing all pages is a move of the stack, so it gives up B and leaves one home page.
    await act(async () => new RouterPage().pushAndRemoveUntil(<Home />));
    expect(webPageStack.state().prepared).toBeUndefined();

    log.length = 0;
    // A's old id is no longer ahead, so the push registers the element under a new id and builds
    // it from scratch: one `made`, one `effect`, two pages in the stack.
    await act(async () => new RouterPage().push(a));
    expect(screen.getByText('A ←')).toBeTruthy();
    expect(log).toEqual(['made A', 'effect A']);
    expect(webPageStack.state().ids).toHaveLength(2);
  });
});

describe('a push of a page still being built', () => {
  // No view is rendered here, so a test reports the build itself with `markBuilt`. The stack has
  // to be ready first, or `prepareToPush` would answer a null id.
  beforeEach(() => {
    jest.useFakeTimers();
    webPageStack.start('page-home');
    webPageStack.open();
  });
  afterEach(() => jest.useRealTimers());

  // Pushes before the build is reported: the push waits in `whenBuilt`, so the stack still holds
  // only the home page.
  const pushAhead = () => {
    const page = new RouterPage().prepareToPush(<List name="A" />);
    new RouterPage().push(page);
    expect(webPageStack.state().ids).toEqual(['page-home']);
    return page.pageId!;
  };

  it('shows it once it is built', () => {
    const id = pushAhead();
    webPageStack.markBuilt(id);
    expect(webPageStack.state().ids).toEqual(['page-home', id]);
    expect(webPageStack.state().prepared).toBeUndefined();
    // built again later (it is open): nothing more happens
    jest.runOnlyPendingTimers();
    expect(webPageStack.state().ids).toEqual(['page-home', id]);
  });

  it('shows it after a short wait when the build does not come', () => {
    const id = pushAhead();
    // The router waits at most 200 ms: at 150 the page is still held back, at 250 it has been
    // shown unbuilt.
    jest.advanceTimersByTime(150);
    expect(webPageStack.state().ids).toEqual(['page-home']);
    jest.advanceTimersByTime(100);
    expect(webPageStack.state().ids).toEqual(['page-home', id]);
  });

  it('gives it up when the user does something else meanwhile', () => {
    const id = pushAhead();
    // While a push waits, giving the page up also cancels that wait, so neither the late build
    // report nor the timer can open it.
    nextInput();
    webPageStack.markBuilt(id);
    jest.runOnlyPendingTimers();
    expect(webPageStack.state().ids).toEqual(['page-home']);
    expect(webPageStack.state().prepared).toBeUndefined();
  });
});
