/*
 * Pins the list rules with fixed examples: each table row names a module or an input and the exact
 * result expected. The cases follow a list's life, from preparing rows and fields, through search,
 * card and drawer conditions, to the add action, opening a row and requesting its document.
 * Differences between modules come from the module table, so many tables run the same input
 * through several module codes. Further checks make sure that shared inputs, such as the layout's
 * fields and base conditions, stay as they were.
 */
import type { QueryCondition } from '../../api/lists/requests';
import { ImageUrl } from '../../rules/image_url';
import { StyleColor } from '../../rules/style_color';
import {
  addMessageInputs,
  cardTapCondition,
  contractStatusCards,
  drawerSearchCondition,
  formattingListData,
  getIsShowAdd,
  inputSubmitted,
  moduleFields,
  prepareRows,
  skipMessageDetailsInputs,
  type ListPageContext,
  downloadRequest,
} from './list_rules';

/**
 * Two display columns; a row that lacks one of them gains it as "", which is why "stationNumber"
 * turns up in results whose input never had it.
 */
const fields = [
  { name: '经销商', javaField: 'dealer' },
  { name: '电站编号', javaField: 'stationNumber' },
];

describe('formattingListData', () => {
  // Each piece is cut after its last "$": in "a$b$c" that is index 3, so the slice from 4 leaves
  // "c". Without a "$" the index is -1, the slice starts at 0 and the text stays whole.
  it.each([
    ['two code$name pieces', 'd01$华能,d02$国电', '华能,国电'],
    ['the part after the last "$"', 'a$b$c', 'c'],
    ['a text without "$"', 'HY-001', 'HY-001'],
    ['a dictionary choice', '1$NODIOT$已通过', '已通过'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number stays a number', 12, 12],
    ['a flag stays a flag', true, true],
    ['a list stays as it came', ['a$b'], ['a$b']],
  ])('%s', (_name, value, expected) => {
    const [row] = formattingListData([{ dealer: value, other: 'x$y' }], fields);
    expect(row.dealer).toEqual(expected);
    // "other" is not among the display fields, so its "$" stays.
    expect(row.other).toBe('x$y');
  });

  it('works on copies and leaves out elements that are not maps', () => {
    const rows = [{ id: '1', dealer: 'a$b' }, 'junk', null, [1]];
    const out = formattingListData(rows, fields);
    expect(out).toEqual([{ id: '1', dealer: 'b', stationNumber: '' }]);
    expect(rows[0]).toEqual({ id: '1', dealer: 'a$b' });
  });

  // A wrong answer shape ends in an empty list, not in an exception, so the page can still draw.
  it.each([[null], ['rows'], [{ a: 1 }]])('an answer %j that is not a list gives no rows', (rows) => {
    expect(formattingListData(rows, fields)).toEqual([]);
  });
});

describe('prepareRows', () => {
  it('gives contract rows their labels on copies and leaves module rows unformatted', () => {
    const contract = { id: 'c1', signStatus: '5', contractStatus: '3' };
    // The codes "5" and "3" turn into labels, and the element 3, not being a map, is dropped.
    expect(prepareRows('YYQY', [contract, 3], fields)).toEqual([{ id: 'c1', signStatus: '签约中', contractStatus: '用户已签约' }]);
    expect(contract.signStatus).toBe('5');
    // "DZGL" rows skip the formatting, so the "$" stays and no empty "stationNumber" is added; the
    // "BWYS" row in the next check gets both changes.
    expect(prepareRows('DZGL', [{ dealer: 'a$b' }], fields)).toEqual([{ dealer: 'a$b' }]);
    expect(prepareRows('BWYS', [{ dealer: 'a$b' }], fields)).toEqual([{ dealer: 'b', stationNumber: '' }]);
  });
});

describe('moduleFields', () => {
  const layoutFields = [
    { name: '电站编号', javaField: 'stationNumber' },
    { name: '经销商', javaField: 'distributor' },
  ];
  // The remapping depends on the module's row view: "DZGL" turns "distributor" into "facilitator",
  // "LingLiaoGuanLi" renames both keys, and "KFKTZ" shows the layout's keys as they are.
  it.each([
    ['DZGL', ['stationNumber', 'facilitator']],
    ['LingLiaoGuanLi', ['receiveCode', 'dealerName']],
    ['KFKTZ', ['stationNumber', 'distributor']],
  ])('%s shows %j and the shared layout stays as it is', (pageType, keys) => {
    expect(moduleFields(pageType, layoutFields).map((f) => f.javaField)).toEqual(keys);
    // The remapping writes into the maps it is given, so without copies one call would rename the
    // layout's own fields for every later use.
    expect(layoutFields.map((f) => f.javaField)).toEqual(['stationNumber', 'distributor']);
  });
});

describe('inputSubmitted', () => {
  const base: QueryCondition = { and: { dealerId: '7' }, or: { area: 'x' } };
  // The state a card tap leaves behind: the layout's "dealerId" is gone from "and", and only the
  // status remains.
  const afterCard: QueryCondition = { and: { signStatus: '5' }, or: { area: 'x' } };
  // The new "and" group starts from the base conditions, not from the current ones, so an earlier
  // search text does not linger. "KFKTZ" leaves the top-level "fuzzyField" alone ("old" survives),
  // while the "fuzzyField" modules overwrite it, even with "". The last row uses JSON.parse
  // because in an object literal "__proto__" would set the prototype instead of making a member.
  it.each([
    ['BWYS', 'HY-01', base, { and: { dealerId: '7', fuzzyField: 'HY-01' }, or: { area: 'x' }, fuzzyField: 'HY-01' }],
    ['BWYS', '', { ...base, and: { dealerId: '7', fuzzyField: 'HY-01' }, fuzzyField: 'HY-01' }, { and: { dealerId: '7' }, or: { area: 'x' }, fuzzyField: '' }],
    ['DZGL', 'HY-01', base, { and: { dealerId: '7', fuzzyField: 'HY-01' }, or: { area: 'x' }, fuzzyField: 'HY-01' }],
    ['KFKTZ', 'HY-01', { ...base, fuzzyField: 'old' }, { and: { dealerId: '7', stationNumber: 'HY-01' }, or: { area: 'x' }, fuzzyField: 'old' }],
    ['KFKTZ', '', { ...base, and: { stationNumber: 'HY-01' } }, { and: { dealerId: '7' }, or: { area: 'x' } }],
    ['YYQY', 'HY-01', afterCard, { and: { stationNumber: 'HY-01' }, or: { area: 'x' } }],
    ['YYQY', '', afterCard, { and: { stationNumber: '' }, or: { area: 'x' } }],
    ['', '', JSON.parse('{"and":{},"or":{"__proto__":"deep"}}'), JSON.parse('{"and":{"dealerId":"7"},"or":{"__proto__":"deep"},"fuzzyField":""}')],
  ])('%s with %j', (pageType, text, current, expected) => {
    expect(inputSubmitted(pageType, text, current, base)).toEqual(expected);
  });

  it('never changes the base conditions', () => {
    const b: QueryCondition = { and: { dealerId: '7' }, or: {} };
    // The same object serves as current and base, and the returned group is then written to; if
    // that group were the base's own, "extra" would show up in b.
    inputSubmitted('KFKTZ', 'x', b, b).and.extra = 1;
    inputSubmitted('WTZG', 'x', b, b);
    expect(b).toEqual({ and: { dealerId: '7' }, or: {} });
  });
});

describe('card tap and drawer search', () => {
  const base: QueryCondition = { and: { dealerId: '7', status: 'a' }, or: { o: 1 } };
  // Everything in "and" gives way to the status, the layout's own "dealerId" included, while "or"
  // and "fuzzyField" carry over.
  it.each<[string, QueryCondition, QueryCondition]>([
    ['a card replaces the whole "and" group', { and: { stationNumber: 'x', dealerId: '7' }, or: { o: 1 }, fuzzyField: 'f' }, { and: { signStatus: '5' }, or: { o: 1 }, fuzzyField: 'f' }],
    ['an "or" member "__proto__" stays a member', JSON.parse('{"or":{"__proto__":{"data":"deep"}}}'), JSON.parse('{"and":{"signStatus":"5"},"or":{"__proto__":{"data":"deep"}}}')],
  ])('%s', (_name, current, expected) => {
    expect(cardTapCondition(current, { signStatus: '5' })).toEqual(expected);
  });

  // Filled values are laid over the layout's group: "b" replaces status "a" and "area" is added.
  // Clearing a field in the form therefore cannot remove a condition that the layout set.
  it.each([
    ['an empty form gives the layout conditions back', {}, { dealerId: '7', status: 'a' }],
    ['a value replaces a layout condition', { status: 'b', area: '370100' }, { dealerId: '7', status: 'b', area: '370100' }],
    ['empty values do not clear a layout condition', { status: '', dealerId: null }, { dealerId: '7', status: 'a' }],
    ['values that are not a map', 'junk', { dealerId: '7', status: 'a' }],
    ['a value under "__proto__" is an ordinary value', JSON.parse('{"__proto__":"x"}'), JSON.parse('{"dealerId":"7","status":"a","__proto__":"x"}')],
  ])('%s', (_name, values, and) => {
    // The "signStatus" left by a card tap is in none of the expected groups, because the drawer
    // starts again from the base "and" group.
    const current: QueryCondition = { and: { signStatus: '6' }, or: { o: 1 }, fuzzyField: 'last' };
    expect(drawerSearchCondition(current, base, values)).toEqual({ and, or: { o: 1 }, fuzzyField: 'last' });
    // Covers a base without any "and" group and values given as a list; the "or" member still has
    // to survive the copy.
    expect(drawerSearchCondition(JSON.parse('{"or":{"__proto__":null}}'), {} as QueryCondition, []).or).toEqual(JSON.parse('{"__proto__":null}'));
  });
});

describe('getIsShowAdd', () => {
  // Modules under the permission rule ignore the layout flag: "LingLiaoGuanLi" is granted by its
  // code with the flag off and refused with the flag on. "YYQY" and "KFKTZ" follow the flag alone,
  // and the last modules offer nothing even with both. "*:*:*" grants as the sole entry but not
  // when it comes after "a".
  it.each([
    ['LingLiaoGuanLi', false, ['electric:receiveDealer:insert'], true],
    ['LingLiaoGuanLi', true, [], false],
    ['KanChaXinXi', false, ['station:prospectiveDesign:insert'], true],
    ['JunGongYanShou', false, ['completion:acceptance:add'], true],
    ['JunGongYanShou', false, ['a', '*:*:*'], false],
    ['JunGongYanShou', false, ['*:*:*'], true],
    ['YYQY', true, [], true],
    ['WTZG', false, ['*:*:*'], false],
    ['KFKTZ', true, [], true],
    ['BWYS', true, ['*:*:*'], false],
    ['WanGongQueRen', true, ['*:*:*'], false],
    ['DZGL', true, ['*:*:*'], false],
    ['unknown', true, ['*:*:*'], false],
  ])('%s (layout add %s, permissions %j) → %s', (pageType, addAllowed, permissions, expected) => {
    expect(getIsShowAdd(pageType, addAllowed, permissions)).toBe(expected);
  });
});

describe('opening a row', () => {
  const session = { token: 't', userData: '{"userId":1}', menus: '[]', permissions: '["*:*:*"]' };
  // Passing undefined for actInfo selects the complete default process, which the refusal table
  // below relies on for its id cases.
  const ctx = (pageType: string, actInfo: object = { process_id: 'Pro-9', process_version: '3', processType: 'T' }): ListPageContext => ({
    pageType,
    label: '模块',
    layoutId: 'L1',
    tableName: 'tbl',
    actInfo: actInfo as Record<string, unknown>,
    session,
  });
  // Both conditions for "edit" are met here, so the module's own rule decides the outcome.
  const draft = { id: 'r1', status: '未发起', isCreateUser: true };

  // "edit" needs the status "未发起", "isCreateUser" exactly true (the text "true" is not enough) and
  // a module that allows it. The third column shows where the process id comes from: the module's
  // code, or "Pro-9" from the layout.
  it.each([
    ['KanChaXinXi', draft, 'KanChaXinXi', 'edit'],
    ['KanChaXinXi', { ...draft, isCreateUser: false }, 'KanChaXinXi', 'check'],
    ['KanChaXinXi', { ...draft, isCreateUser: 'true' }, 'KanChaXinXi', 'check'],
    ['KanChaXinXi', { id: 'r1', status: '通过', isCreateUser: true }, 'KanChaXinXi', 'check'],
    ['WanGongQueRen', draft, 'WanGongQueRen', 'edit'],
    ['JunGongYanShou', draft, 'Pro-9', 'edit'],
    ['JunGongYanShou', { id: 'r1' }, 'Pro-9', 'check'],
    ['DZGL', draft, 'DZGL', 'check'],
    ['YYQY', draft, 'YYQY', 'check'],
    ['LingLiaoGuanLi', draft, 'LingLiaoGuanLi', 'check'],
    ['BWYS', draft, 'Pro-9', 'check'],
    ['WTZG', draft, 'Pro-9', 'check'],
    ['KFKTZ', draft, 'Pro-9', 'check'],
  ])('%s row %j opens with %s / %s', (pageType, row, processId, type) => {
    expect(skipMessageDetailsInputs(row, ctx(pageType))).toEqual({
      ok: true,
      inputs: {
        layoutId: 'L1',
        type,
        id: 'r1',
        tableName: 'tbl',
        title: '模块',
        processId,
        processName: '',
        processVersion: '3',
        processType: 'T',
        ...session,
        record: row,
      },
    });
  });

  // The checks run in a fixed order, id, process id, then version, so an empty actInfo reports the
  // missing process id first. A number is refused as a row id, although a number is accepted as a
  // process version.
  it.each([
    ['a row without an id', 'DZGL', { status: 'x' }, undefined, 'noId'],
    ['a number id', 'DZGL', { id: 5 }, undefined, 'noId'],
    ['an empty id', 'DZGL', { id: '' }, undefined, 'noId'],
    ['a row that is not a map', 'DZGL', 'junk', undefined, 'noId'],
    ['no process version', 'DZGL', { id: 'r1' }, { process_id: 'Pro-9' }, 'noProcessVersion'],
    ['no process id where the layout gives it', 'BWYS', { id: 'r1' }, { process_version: '3' }, 'noProcessId'],
    ['no process at all', 'JunGongYanShou', { id: 'r1' }, {}, 'noProcessId'],
  ])('%s opens nothing', (_name, pageType, row, actInfo, reason) => {
    const r = skipMessageDetailsInputs(row, ctx(pageType, actInfo));
    expect(r).toMatchObject({ ok: false, reason });
    // The comparison with false narrows the result type, so that "message" can be read.
    expect(r.ok === false && r.message).toBeTruthy();
  });

  it('a module that takes its own code needs no layout process id', () => {
    // The number 3 arrives as the text "3", and the absent "processType" becomes "".
    expect(skipMessageDetailsInputs({ id: 'r1' }, ctx('DZGL', { process_version: 3 }))).toMatchObject({ ok: true, inputs: { processId: 'DZGL', processVersion: '3', processType: '' } });
  });

  // The title is the label "模块" with "新增" in front; "id" is empty and there is no "record", since
  // nothing has been stored yet.
  it.each([
    ['LingLiaoGuanLi', 'LingLiaoGuanLi', '新增模块'],
    ['YYQY', 'YYQY', '新增模块'],
    ['WTZG', 'Pro-9', '新增模块'],
  ])('adding in %s opens with process id %s', (pageType, processId, title) => {
    const r = addMessageInputs(ctx(pageType));
    expect(r).toEqual({
      ok: true,
      inputs: { layoutId: 'L1', type: 'add', id: '', tableName: 'tbl', title, processId, processName: '', processVersion: '3', processType: 'T', ...session },
    });
  });

  // Adding needs the layout's process id even in "LingLiaoGuanLi", which then passes its own code
  // instead; opening a row there has no such need. A list holding "Pro-9" is not a text and counts
  // as missing.
  it.each([
    [{ process_version: '3' }, 'noProcessId'],
    [{ process_id: 'Pro-9' }, 'noProcessVersion'],
    [{ process_id: ['Pro-9'], process_version: '3' }, 'noProcessId'],
  ])('adding with actInfo %j opens nothing', (actInfo, reason) => {
    expect(addMessageInputs(ctx('LingLiaoGuanLi', actInfo))).toMatchObject({ ok: false, reason });
  });
});

describe('contractStatusCards', () => {
  it('builds both cards from the summary', () => {
    expect(contractStatusCards({ signedNum: 12, notSigned: 5 })).toEqual([
      { label: '已签约用户', singNum: 12, bgColor: StyleColor.primaryColor(0.1), fontColor: StyleColor.primaryColor(), signStatus: '6', bgImg: ImageUrl.hasSignContractImg },
      { label: '签约中用户', singNum: 5, bgColor: StyleColor.errorColor(0.1), fontColor: StyleColor.errorColor(), signStatus: '5', bgImg: ImageUrl.notSignContractImg },
    ]);
    // The opacity becomes the top byte: 0.1 of 255 is 25.5, and 0x19 is 25, so the fraction is
    // dropped.
    expect(StyleColor.errorColor(0.1)).toBe(0x19da2d2a);
  });

  // Missing and unreadable counts become 0 one by one, so a bad "notSigned" leaves the 8 of
  // "signedNum" in place. The text of 309 nines matches the digit pattern but overflows to
  // Infinity, and so also counts as 0.
  it.each([
    [{ signedNum: 3 }, [3, 0]],
    [{ signedNum: '8', notSigned: 'many' }, [8, 0]],
    [{ signedNum: null, notSigned: [1] }, [0, 0]],
    [null, [0, 0]],
    ['junk', [0, 0]],
    [{ notSigned: '9'.repeat(309) }, [0, 0]],
  ])('summary %j counts %j', (summary, counts) => {
    expect(contractStatusCards(summary).map((c) => c.singNum)).toEqual(counts);
  });
});

describe('a row\'s document request', () => {
  // "YYQY" has a document type of its own in the module table; without one, the request falls back
  // to the module code.
  it.each([
    ['a contract of the user-signing list', 'YYQY', 'user_sign_up'],
    ['another module keeps its own code', 'DZGL', 'DZGL'],
  ])('%s', (_name, pageType, type) => {
    // Parsed from JSON so that "__proto__" is an own member, which the copy has to keep as such.
    const row = JSON.parse('{"id":"7","__proto__":{"x":1}}');
    const request = downloadRequest(pageType, row);
    expect(request.pageType).toBe(type);
    expect(request.id).toBe('7');
    expect(Object.prototype.hasOwnProperty.call(request, '__proto__')).toBe(true);
    // "pageType" belongs to the request only; the row is still on display and must not gain it.
    expect(row).not.toHaveProperty('pageType');
  });
});
