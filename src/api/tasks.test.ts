/*
 * Checks the request built for a task page without sending it: the category picks the path, the
 * page number passes through and the limit falls back to 10.
 */
import { taskPageRequest } from './tasks';

describe('a task page request', () => {
  it.each([
    ['waitingTask', 'forms/activiti/general/getToDoTask'],
    ['handleTask', 'forms/activiti/general/getFinishTask'],
    ['anything else', 'forms/activiti/general/getFinishTask'],
  ])('%s asks %s', (category, path) => {
    expect(taskPageRequest(category, 3, { userName: 'admin' })).toEqual({
      path,
      body: { page: 3, limit: 10, processId: '', userName: 'admin' },
    });
  });

  it.each<[string, unknown]>([
    ['a user record without a name', {}],
    ['no user record at all', null],
    ['a name only inherited, never the record\'s own', JSON.parse('{"__proto__":{"userName":"x"}}')],
  ])('sends a null userName for %s', (_name, user) => {
    // The missing name becomes null, not undefined, which toBeNull would reject.
    expect(taskPageRequest('waitingTask', 1, user).body.userName).toBeNull();
  });
});
