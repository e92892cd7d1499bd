/*
 * Two pure functions are checked by tables of inputs and expected results: the comparison must say
 * yes only for a strictly newer published version, and the configuration reader must fall back to
 * '0.0.0' when the first row gives no version.
 */
import { configValueOf, isUpdateVersion } from './update_check_rules';

describe('isUpdateVersion (published, running)', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.5', false],
    ['1.2.0.1', '1.2.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['0.0.0', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0.1', '', false],
    // a part that is not a whole number ends the check where it is reached
    ['1.x.0', '1.0.0', false],
    ['1.0.1', '1.0.beta', false],
    ['1.0.1-rc', '1.0.0', false],
    ['2.x', '1.0', true],
    ['1..1', '1.0.0', false],
    ['01.0.2', '1.0.1', true],
    ['1.0.12345678901234567890', '1.0.12345678901234567889', true],
  ])('%p over %p → %p', (published, running, expected) => {
    // In the 20-digit row the last parts differ by 1; as JavaScript numbers both would round to
    // the same value, so it needs an exact comparison.
    expect(isUpdateVersion(published, running)).toBe(expected);
  });
});

describe('configValueOf', () => {
  it.each([
    [[{ configKey: 'sys.appVersion', configValue: '1.2.3' }, { configValue: '9.9.9' }], '1.2.3'],
    [[], '0.0.0'],
    [null, '0.0.0'],
    [[{ configKey: 'sys.appVersion' }], '0.0.0'],
    [{ configValue: '1.2.3' }, '0.0.0'],
    ['1.2.3', '0.0.0'],
    [['1.2.3'], '0.0.0'],
  ])('%j → %p', (answer, expected) => {
    expect(configValueOf(answer)).toBe(expected);
  });
});
