/*
 * Pins that "*:*:*" grants everything only as the first element; elsewhere it matches just itself,
 * and elements that aren't strings are passed over.
 */
import { hasPermission } from './permission';

describe('hasPermission', () => {
  it.each([
    [[], 'a', false],
    [['*:*:*'], 'anything', true],
    [['a', '*:*:*'], 'a', true],
    [['a', '*:*:*'], '*:*:*', true],
    [['a', '*:*:*'], 'b', false],
    [['custom_button_yhqy_resend'], 'custom_button_yhqy_recall', false],
    [[1, null, 'x'], 'x', true],
  ])('%j grants %p: %p', (list, code, expected) => {
    expect(hasPermission(list, code)).toBe(expected);
  });
});
