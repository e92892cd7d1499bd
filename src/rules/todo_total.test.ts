/*
 * Checks which answers set the shared to-do total and when its listeners hear of it.
 */
import { publishToDoTotal, toDoTotal } from './todo_total';

describe('the to-do total for the tab badge', () => {
  // The total lives at module level, so without this reset a row expecting null would see the
  // previous row's number.
  afterEach(() => toDoTotal.reset());

  it.each([
    [{ total: 23, records: [] }, 23],
    [{ total: 0 }, 0],
    [{ total: '23' }, null],
    [{ total: 2.5 }, null],
    [{ total: -1 }, null],
    [{ records: [] }, null],
    [[{ total: 4 }], null],
    [null, null],
    ['total', null],
  ])('the answer %j gives %s', (answer, expected) => {
    publishToDoTotal(answer);
    expect(toDoTotal.get()).toBe(expected);
  });

  it('tells its listeners of a change only, and a bad answer keeps the last total', () => {
    const heard = jest.fn();
    const stop = toDoTotal.subscribe(heard);
    publishToDoTotal({ total: 5 });
    publishToDoTotal({ total: 5 });
    publishToDoTotal({ total: 'x' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toDoTotal.get()).toBe(5);
    // Zero is a real total, not a missing one, so this is the second change heard; the 9 comes
    // after `stop` and adds none.
    publishToDoTotal({ total: 0 });
    expect(toDoTotal.get()).toBe(0);
    stop();
    publishToDoTotal({ total: 9 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
