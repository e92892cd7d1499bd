/*
 * Layers are registered on the shared stack, then a back action is sent either directly or through
 * the handler given to a mocked `BackHandler`.
 */
import { BackHandler } from 'react-native';
import { backStack } from './back_stack';

describe('the back stack', () => {
  // The stack is module state: a layer left open would also keep the button subscription, and the
  // next test would see no new one.
  afterEach(() => backStack.reset());

  it.each<[string, ('layer' | 'mask')[], string, number]>([
    ['nothing open: the page stack handles it', [], 'none', 0],
    ['a dialog over the page: the dialog closes', ['layer'], 'closed', 0],
    ['a sheet over a dialog: only the sheet closes', ['layer', 'layer'], 'closed', 1],
    ['the blocking mask over a dialog: swallowed, nothing closes', ['layer', 'mask'], 'blocked', 2],
  ])('%s', (_name, layers, outcome, left) => {
    const closed: number[] = [];
    layers.forEach((kind, i) => {
      const release = backStack.register({
        blocks: kind === 'mask',
        close: () => {
          closed.push(i);
          // `handleBack` only calls `close`; the entry leaves the stack through this release,
          // which the expected sizes count on.
          release();
        },
      });
    });
    expect(backStack.handleBack()).toBe(outcome);
    expect(backStack.size).toBe(left);
    if (outcome === 'closed') expect(closed).toEqual([layers.length - 1]);
  });

  it("owns Android's back button only while a layer is open, and a release twice is harmless", () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove }));
    const release = backStack.register({ close: () => undefined });
    expect(add).toHaveBeenCalledTimes(1);
    const handler = add.mock.calls[0][1] as () => boolean;
    // True tells Android the press was handled. This `close` releases nothing, so the layer is
    // still there for the first release below.
    expect(handler()).toBe(true);
    release();
    release();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
