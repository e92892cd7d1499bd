/*
 * Table-driven checks of the choice rules as pure functions: reading options from a config,
 * turning stored values into shown titles, and splitting and joining multiple values. The display
 * and join cases share one options list, and nothing is rendered.
 */
import { choiceShown, joinChoices, optionsOf, splitChoices } from './form_select_rules';

/**
 * The order counts: the join case picks the third entry before the first and expects the first one
 * to lead.
 */
const options = [
  { value: '1$NODIOT$已签约', title: '已签约' },
  { value: '0$NODIOT$未签约', title: '未签约' },
  { value: '2$NODIOT$已撤回', title: '已撤回' },
];

describe('choice fields', () => {
  // In the mixed list only the first of five members survives; a numeric value, a bare string,
  // null and a missing title each disqualify one.
  it.each<[string, unknown, number]>([
    ['no list', {}, 0],
    ['a list of pairs', { optionList: options }, 3],
    ['members that are not pairs are left out', { optionList: [options[0], { value: 1, title: 'x' }, 'y', null, { value: 'a' }] }, 1],
    ['a list that is not a list', { optionList: 'a,b' }, 0],
  ])('options: %s', (_, config, n) => {
    expect(optionsOf(config)).toHaveLength(n);
  });

  it.each<[string, unknown, boolean, string]>([
    ['nothing chosen', '', false, ''],
    ['a single value shows its title', '0$NODIOT$未签约', false, '未签约'],
    ['a value no option has shows the part after the marker', '9$NODIOT$其他', false, '其他'],
    ['an area code shows as it is without its option', '330100', false, '330100'],
    ['several values show their titles', '1$NODIOT$已签约,2$NODIOT$已撤回', true, '已签约,已撤回'],
  ])('shown: %s', (_, value, multiple, shown) => {
    expect(choiceShown(options, value, multiple)).toBe(shown);
  });

  it.each<[string, string[], string | undefined]>([
    ['none chosen reports no value', [], undefined],
    ['values come in the options order', ['2$NODIOT$已撤回', '1$NODIOT$已签约'], '1$NODIOT$已签约,2$NODIOT$已撤回'],
    ['a value no longer offered is dropped', ['x'], undefined],
  ])('joined: %s', (_, chosen, joined) => {
    expect(joinChoices(options, new Set(chosen))).toBe(joined);
  });

  it.each<[unknown, string[]]>([
    ['', []],
    [undefined, []],
    ['a,b', ['a', 'b']],
  ])('splits %j', (value, parts) => {
    expect(splitChoices(value)).toEqual(parts);
  });
});
