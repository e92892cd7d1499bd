/*
 * Pins the signing rules with tables of exact cases: partner, signing state, contract state and
 * permissions on one side, the ordered methods on the other. The tables go through small helpers
 * that build a row and keep just the method names. Later cases check what the names leave out:
 * labels, widths, requests, toasts, the change page's inputs and the confirmation text.
 */
import { descriptorUrl } from '../../api/lists/requests';
import { changePageInputs, confirmText, signingActions, type SigningMethod } from './user_signing_rules';

type Perms = 'both' | 'recall' | 'resend' | 'none';
/**
 * The pair follows the parameter order of signingActions, resend before recall, so 'recall' gives
 * [false, true]. Both are booleans, so the type checker would not notice a swap.
 */
const permsOf = (p: Perms): [boolean, boolean] => [p === 'both' || p === 'resend', p === 'both' || p === 'recall'];

/**
 * The session is left out because it affects just the inputs of a change action, never which
 * methods are offered.
 */
const methods = (capital: string, signStatus: string, contractStatus: string, p: Perms): SigningMethod[] => {
  const [canResend, canRecall] = permsOf(p);
  return signingActions({ id: '7', capital, signStatus, contractStatus }, canResend, canRecall).map((a) => a.method);
};

const RETURNED = ['已撤回', '农户已退回', '用印人已退回'];
const PERMS: Perms[] = ['both', 'recall', 'resend', 'none'];

describe('first partner "恒曜"', () => {
  type Row = [string, string, Perms, SigningMethod[]];
  // Withdraw and UrgentSign depend on a permission, so their rows vary it by hand. The other
  // actions of this partner ignore permissions, which is why their rows are spread over PERMS: two
  // signing states, three returned states and four permission sets make 24 rows.
  const rows: Row[] = [
    ['签约中', '-', 'both', ['withdraw', 'UrgentSign']],
    ['签约中', '-', 'recall', ['withdraw']],
    ['签约中', '-', 'resend', ['UrgentSign']],
    ['签约中', '-', 'none', []],
    ['签约中', '用户已签约', 'both', ['withdraw']],
    ['签约中', '用户已签约', 'resend', []],
    ['已签约', '-', 'both', ['withdraw']],
    ['已签约', '-', 'resend', []],
    ['已签约', '用户已签约', 'recall', ['withdraw']],
    ['已签约', '用户已签约', 'resend', []],
    ...['签约中', '已签约'].flatMap((s) => RETURNED.flatMap((c) => PERMS.map((p): Row => [s, c, p, ['RePushContract', 'HyChange']]))),
    ...PERMS.map((p): Row => ['签约中', '已过期', p, ['RePushContract']]),
    ...PERMS.map((p): Row => ['已签约', '已过期', p, ['RePushContract']]),
    ...PERMS.map((p): Row => ['签约中', '作废中', p, ['HyChange']]),
    ...PERMS.map((p): Row => ['已签约', '作废中', p, []]),
    // any other combination
    ['待签约', '-', 'both', []],
    ['已提交', '用户已签约', 'both', []],
    ['授权中', '已撤回', 'both', []],
    ['已通过预审', '已过期', 'both', []],
    ['签约中', '已生效', 'both', []],
    ['已签约', '已失效', 'both', []],
    ['签约中', '', 'both', []],
  ];
  // toEqual compares arrays in order, so a row also fixes the slot order.
  it.each(rows)('%s / %s with %s permissions → %j', (sign, contract, p, expected) => {
    expect(methods('恒曜', sign, contract, p)).toEqual(expected);
  });
});

describe('second partner "青岚"', () => {
  type Row = [string, string, SigningMethod[]];
  // ResumeContract looks at the contract state alone, so '-' offers it even with an empty signing
  // state. QLChange also needs one of three signing states, but accepts '用户已签约' as well; '签约中'
  // with '-' therefore gives both.
  const rows: Row[] = [
    ...['已提交', '签约中', '已签约'].map((s): Row => [s, '-', ['ResumeContract', 'QLChange']]),
    ...['待签约', '授权中', '已通过预审', ''].map((s): Row => [s, '-', ['ResumeContract']]),
    ...['已提交', '签约中', '已签约'].map((s): Row => [s, '用户已签约', ['QLChange']]),
    // any other combination
    ['待签约', '用户已签约', []],
    ['签约中', '已撤回', []],
    ['已签约', '已过期', []],
    ['已提交', '作废中', []],
  ];
  it.each(rows)('%s / %s → %j, whatever the permissions', (sign, contract, expected) => {
    for (const p of PERMS) expect(methods('青岚', sign, contract, p)).toEqual(expected);
  });
});

describe('rows that offer nothing', () => {
  // Both permissions are granted below, so an empty result comes from the row itself. The number
  // id 7 is not turned into '7': it reads as '' and ends the rule early.
  it.each([
    ['a capital of neither partner', { id: '7', capital: '华能', signStatus: '签约中', contractStatus: '-' }],
    ['no capital', { id: '7', signStatus: '签约中', contractStatus: '-' }],
    ['no id', { capital: '青岚', signStatus: '签约中', contractStatus: '-' }],
    ['a number id', { id: 7, capital: '青岚', signStatus: '签约中', contractStatus: '-' }],
    ['states that are not texts', { id: '7', capital: '恒曜', signStatus: ['签约中'], contractStatus: null }],
    ['not a record', 'junk'],
  ])('%s', (_name, record) => {
    expect(signingActions(record, true, true)).toEqual([]);
  });
});

describe('the actions', () => {
  const session = { token: 't', userData: '{}', menus: '[]', permissions: '["*:*:*"]' };

  it('reads status codes as their labels', () => {
    // The labels show how the codes were read: 催签 needs '签约中' with '-', so '5' and '1' must stand
    // for these.
    expect(signingActions({ id: '7', capital: '恒曜', signStatus: '5', contractStatus: '1' }, true, true).map((a) => a.label)).toEqual(['撤回', '催签']);
    // 重推合同 without 变更 is what '已过期' gives; a returned state would offer both.
    expect(signingActions({ id: '7', capital: '恒曜', signStatus: '6', contractStatus: '9' }, true, true).map((a) => a.label)).toEqual(['重推合同']);
  });

  it('carries label, width, request and toast of each slot', () => {
    // Three rows are enough to reach all six slots, two actions from each.
    const first = signingActions({ id: '7', capital: '恒曜', signStatus: '签约中', contractStatus: '-' }, true, true);
    const returned = signingActions({ id: '7', capital: '恒曜', signStatus: '签约中', contractStatus: '已撤回' }, true, true);
    const second = signingActions({ id: '7', capital: '青岚', signStatus: '签约中', contractStatus: '-' }, true, true);
    // JSON.stringify(undefined) is undefined, which is what the bodiless GET of 催签 shows in the
    // table.
    const summary = [...first, ...returned, ...second].map((a) =>
      a.kind === 'request' ? [a.label, a.width, a.request.method, descriptorUrl(a.request), JSON.stringify(a.request.body), a.successToast] : [a.label, a.width, 'change'],
    );
    expect(summary).toEqual([
      ['撤回', 44, 'POST', 'electric/usersignup/recall?id=7', '{"id":"7"}', '撤回成功'],
      ['催签', 44, 'GET', 'electric/usersignup/resend?id=7', undefined, '催签成功'],
      ['重推合同', 88, 'POST', 'electric/usersignup/sendagain?id=7', '{"id":"7"}', '重推成功'],
      ['变更', 44, 'change'],
      ['推送合同', 88, 'POST', 'electric/usersignup/sendsignature', '{"id":"7"}', '推送成功'],
      ['变更', 44, 'change'],
    ]);
  });

  it('the change page opens the contract for editing', () => {
    const record = { id: '7', capital: '青岚', signStatus: '已提交', contractStatus: '-' };
    // This row offers ResumeContract first, so the destructuring skips it. Both flags are false to
    // show that the change action needs no permission.
    const [, change] = signingActions(record, false, false, session);
    const expected = {
      layoutId: '228da24d7fb54a51adc62caadfd09cf1',
      type: 'edit',
      id: '7',
      tableName: 'custom_table_usersSignUp',
      title: '用户签约',
      processId: 'YYQY',
      processName: '',
      processVersion: '45',
      processType: '',
      ...session,
      record,
    };
    // The kind test narrows the union for the type checker; with another kind the value is false
    // and the comparison fails.
    expect(change.kind === 'change' && change.inputs).toEqual(expected);
    expect(changePageInputs(record, session)).toEqual(expected);
  });

  it.each([
    ['撤回', '您确定要执行当前撤回操作吗?'],
    ['重推合同', '您确定要执行当前重推合同操作吗?'],
  ])('confirms %s', (action, expected) => {
    // The argument is the button's label, not the method name, and goes into the question as it
    // is.
    expect(confirmText(action)).toBe(expected);
  });
});
