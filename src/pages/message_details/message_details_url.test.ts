import { enc, endorsementStatus, getWebViewUrl, parseUri, type DetailPageInputs, type WebBases } from './message_details_url';

const bases: WebBases = {
  manageWebBase: 'http://m.test:81/',
  projectWebBase: 'http://p.test:82/',
  formsWebBase: 'http://f.test:83/',
};
const M = bases.manageWebBase;
const P = bases.projectWebBase;
const F = bases.formsWebBase;

function inputs(over: Partial<DetailPageInputs>): DetailPageInputs {
  return {
    layoutId: 'L1',
    type: 'check',
    id: '42',
    tableName: 'tbl',
    title: 't',
    processId: 'BWYS',
    processName: 'PN',
    processVersion: '3',
    processType: '',
    token: 'TK',
    userData: '{}',
    menus: '[]',
    permissions: '[]',
    ...over,
  };
}

const url = (over: Partial<DetailPageInputs>, userName = 'admin') => getWebViewUrl(inputs(over), userName, bases);

describe('getWebViewUrl: one row per process or module', () => {
  it.each<[string, Partial<DetailPageInputs>, string]>([
    ['1 purchase, approval', { processId: 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c', type: 'daiban_CaiGouShenQing' }, `${M}#/provisionManage/dealerPurchaseApproval?pageFrom=approval&type=check&purchaseId=42&token=TK`],
    ['1 purchase, rejected → update view', { processId: 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c', type: 'daiban_CaiGouShenQing_bohui' }, `${M}#/provisionManage/dealerPurchaseUpdateView?type=check&purchaseId=42&token=TK`],
    ['1 purchase, any other', { processId: 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c', type: 'waitingTask' }, `${M}#/provisionManage/dealerPurchaseUpdateView?type=check&purchaseId=42&token=TK`],
    ['2 project change', { processId: 'Pro-256b8fac-d217-4b78-965d-fe4b02636432' }, `${M}#/informationChange/projectChangeApproval?id=42`],
    ['2 project change (other id)', { processId: 'Pro-4a3ad1cb-e0b0-46ba-b42e-9b90aab84894', type: 'add' }, `${M}#/informationChange/projectChangeApproval?id=42`],
    ['3 requisition, rejected', { processId: 'Pro-fe994a08-022c-4b02-82a2-78f76fd6d885', type: 'waiting_LLCK_rejected' }, `${M}#/hyraManage/DealerRequisitionUpdateView?type=check&requisitionId=42&token=TK`],
    ['3 requisition LLCK, rejected', { processId: 'Pro-30aa5f92-a69c-457e-bdd1-f7ca2850de18', type: 'waiting_LLCK_rejected' }, `${M}#/hyraManage/DealerRequisitionUpdateView?type=check&requisitionId=42&token=TK`],
    ['3 requisition, other', { processId: 'Pro-30aa5f92-a69c-457e-bdd1-f7ca2850de18', type: 'waitingTask' }, `${M}#/hyraManage/dealerRequisitionApproval?type=check&requisitionId=42&token=TK`],
    ['4 picking list', { processId: 'Pro-c4d23117-fb57-4686-b8b0-dc57b1afa157' }, `${M}#/hyraManage/pickingList/approval?pickingId=42`],
    ['5 put in storage', { processId: 'Pro-f905d7e2-1b74-44f7-88e7-618e1307f383' }, `${M}#/hyraManage/putIn/storage/approval?isEdit=false&putInStorageId=42`],
    ['6 station change', { processId: 'Pro-b57f4d6e-2d66-4656-8a0b-6f7d145c2d16' }, `${M}#/hyFormDetails?id=42&processId=Pro-b57f4d6e-2d66-4656-8a0b-6f7d145c2d16&token=TK&from=app`],
    ['7 statements', { processId: 'Pro-1d369a23-1d4b-47ce-a06d-00286cc86dde' }, `${P}#/zombie/statements-management/detail?id=42&token=TK`],
    ['8 change grid', { processId: 'Pro-81491673-9f41-4c7b-9701-6ca46038d703' }, `${P}#/zombie/change-grid/detail?id=42&token=TK`],
    ['9 confirm completion, add', { processId: 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572', type: 'add' }, ''],
    ['9 WanGongQueRen, add', { processId: 'WanGongQueRen', type: 'add' }, ''],
    ['9 check', { processId: 'WanGongQueRen', type: 'check' }, `${P}#/zombie/confirm-completion?action=check&confirmId=42&token=TK`],
    ['9 edit', { processId: 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572', type: 'edit' }, `${P}#/zombie/confirm-completion?action=edit&confirmId=42&token=TK`],
    ['9 waitingTaskedit: id twice', { processId: 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572', type: 'waitingTaskedit' }, `${P}#/zombie/confirm-completion/update?id=42&action=waitingTaskedit&confirmId=42&token=TK`],
    ['9 waitingTaskview: id twice', { processId: 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572', type: 'waitingTaskview' }, `${P}#/zombie/confirm-completion/detail?id=42&action=waitingTaskview&confirmId=42&token=TK`],
    ['9 any other', { processId: 'WanGongQueRen', type: 'handleTask' }, ''],
    ['10 JunGongYanShou, add', { processId: 'JunGongYanShou', type: 'add' }, `${P}#/zombie/completion-acceptance?action=add&id=42&token=TK`],
    ['10 edit', { processId: 'Pro-f56a1729-ea0e-463f-abf7-c7efb3958a95', type: 'edit' }, `${P}#/zombie/completion-acceptance?action=edit&acceptanceId=42&token=TK`],
    ['10 check', { processId: 'JunGongYanShou', type: 'check' }, `${P}#/zombie/completion-acceptance?action=check&acceptanceId=42&token=TK`],
    ['10 other', { processId: 'Pro-f56a1729-ea0e-463f-abf7-c7efb3958a95', type: 'waitingTask' }, `${P}#/zombie/completion-acceptance/detail?id=42&token=TK`],
    ['11 KanChaXinXi, add: no id', { processId: 'KanChaXinXi', type: 'add' }, `${P}#/zombie/prospective-design?action=add&token=TK`],
    ['11 check', { processId: 'Pro-76db85a1-2997-4507-8f76-a03e2a10985e', type: 'check' }, `${P}#/zombie/prospective-design?action=check&designId=42&token=TK`],
    ['11 edit', { processId: 'KanChaXinXi', type: 'edit' }, `${P}#/zombie/prospective-design?action=edit&designId=42&token=TK`],
    ['11 other', { processId: 'KanChaXinXi', type: 'view' }, `${P}#/zombie/ProspectiveDesign/view?id=42&token=TK`],
    ['12 design add process', { processId: 'Pro-eeb6c942-9b7e-4fdf-81ea-221540b86441', type: 'view' }, `${P}#/zombie/prospective-design?action=add&id=42&token=TK`],
    ['13 DZGL', { processId: 'DZGL', type: 'add' }, `${P}#/provisionManage/stationManage?key=1&action=check&stationId=42&token=TK`],
    ['14 LingLiaoGuanLi, add: no id', { processId: 'LingLiaoGuanLi', type: 'add' }, `${M}#/hyraManage/dealerRequisitionApproval?type=add&token=TK`],
    ['14 LingLiaoGuanLi, check', { processId: 'LingLiaoGuanLi', type: 'check' }, `${M}#/hyraManage/dealerRequisitionApproval?type=check&requisitionId=42&token=TK`],
    ['15 deposit payment', { processId: 'Pro-4fb54b3d-ce23-46d1-b5ea-a64ca8beefb4' }, `${P}#/zombie/deposit-payment/detail?id=42&token=TK`],
    ['16 UseInfoRegistration', { processId: 'UseInfoRegistration', type: 'UseInfoRegistration' }, `${M}#/provisionManage/appUseInfoRegistration?&token=TK`],
    ['17 InfoAuthorization', { processId: 'InfoAuthorization' }, `${M}#/provisionManage/appAuthorizationManage?&token=TK`],
    ['19 YYQY, add: no parameters', { processId: 'YYQY', type: 'add' }, `${M}#/provisionManage/userSigning/add`],
    ['19 YYQY, check', { processId: 'YYQY', type: 'check', record: { id: 7, code: 'C-1', contractTypeId: 'T2' } }, `${M}#/provisionManage/userSigning/viewDetails?type=view&token=TK&id=7&code=C-1&contractTypeId=T2`],
    ['19 YYQY, edit', { processId: 'YYQY', type: 'edit', record: { id: '7', code: 'C-1', contractTypeId: 'T2' } }, `${M}#/provisionManage/userSigning/viewDetails?type=edit&token=TK&id=7&code=C-1&contractTypeId=T2`],
    ['19 YYQY, check, row without code', { processId: 'YYQY', type: 'check', record: { id: '7', contractTypeId: 'T2' } }, `${M}#/provisionManage/userSigning/viewDetails?type=view&token=TK&id=7&code=null&contractTypeId=T2`],
    ['19 YYQY, check, no record', { processId: 'YYQY', type: 'check' }, `${M}#/provisionManage/userSigning/viewDetails?type=view&token=TK&id=null&code=null&contractTypeId=null`],
    ['19 YYQY, other', { processId: 'YYQY', type: 'view' }, ''],
    ['20 any other module code', { processId: 'BWYS', type: 'check' }, `${F}#/form/formDetails?tableName=tbl&layoutId=L1&type=check&id=42&token=TK&userName=admin&processId=BWYS&processName=PN&processVersion=3&from=app`],
    ['20 unlisted process, with processType', { processId: 'Pro-00000000-0000-0000-0000-000000000000', processType: 'forms' }, `${F}#/form/formDetails?tableName=tbl&layoutId=L1&type=check&id=42&token=TK&userName=admin&processId=Pro-00000000-0000-0000-0000-000000000000&processName=PN&processVersion=3&from=app&processType=forms`],
  ])('%s', (_name, over, expected) => {
    expect(url(over)).toBe(expected);
  });

  it('compares processId exactly: a differently cased code falls to the forms-engine address', () => {
    expect(url({ processId: 'yyqy', type: 'add' })).toMatch(new RegExp(`^${F}#/form/formDetails\\?`));
  });

  it('carries "&token=" also when the token is empty', () => {
    expect(url({ processId: 'DZGL', token: '' })).toBe(`${P}#/provisionManage/stationManage?key=1&action=check&stationId=42&token=`);
  });

  it('encodes the user name and process name in the forms-engine address only', () => {
    expect(url({ processName: '并网 验收&x', tableName: 'a b' }, '张 三')).toBe(
      `${F}#/form/formDetails?tableName=a%20b&layoutId=L1&type=check&id=42&token=TK` +
        `&userName=${enc('张 三')}&processId=BWYS&processName=${enc('并网 验收&x')}&processVersion=3&from=app`,
    );
  });
});

describe('the endorsement rule', () => {
  const endorse = (record: Record<string, unknown> | undefined, over: Partial<DetailPageInputs> = {}) =>
    url({ processId: 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0', type: 'edit', record, ...over });
  const head = `${M}#/engineeringManagement/endorse/app?id=42`;

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no record', undefined, `${head}&type=edit&process=process`],
    ['no status key', { id: 1 }, `${head}&type=edit&process=process`],
    ['null status', { status: null }, `${head}&type=edit&process=process`],
    ['流程', { status: '流程' }, `${head}&type=edit&process=process`],
    ['待处理', { status: '待处理' }, `${head}&type=edit&process=process`],
    ['已处理', { status: '已处理' }, `${head}&type=edit&process=process`],
    ['未发起', { status: '未发起' }, `${head}&type=edit&token=TK&status=${enc('未发起')}`],
    ['待经销商处理', { status: '待经销商处理' }, `${head}&type=edit&token=TK&status=${enc('待经销商处理')}&process=process`],
    ['通过', { status: '通过' }, `${head}&type=view&token=TK&status=${enc('通过')}`],
    ['审核中', { status: '审核中' }, `${head}&type=view&token=TK&status=${enc('审核中')}`],
    ['已废弃', { status: '已废弃' }, `${head}&type=view&token=TK&status=${enc('已废弃')}`],
    ['审核完成', { status: '审核完成' }, `${head}&type=view&token=TK&status=${enc('审核完成')}`],
    ['an unknown status', { status: '已驳回' }, ''],
    ['a numeric status', { status: 3 }, ''],
  ])('%s', (_name, record, expected) => {
    expect(endorse(record)).toBe(expected);
  });

  it('encodes the id and type of a process opening: a space becomes %20', () => {
    expect(endorse(undefined, { id: 'a b', type: 'view&x' })).toBe(
      `${M}#/engineeringManagement/endorse/app?id=a%20b&type=view%26x&process=process`,
    );
  });

  it('reads the status, treating a non-map record as none', () => {
    expect(endorsementStatus(undefined)).toBe('流程');
    expect(endorsementStatus([] as unknown as Record<string, unknown>)).toBe('流程');
    expect(endorsementStatus({ status: '通过' })).toBe('通过');
  });
});

describe('parseUri', () => {
  it.each([
    ['keeps existing escapes', 'http://a/#/x?n=%E5%BC%A0', 'http://a/#/x?n=%E5%BC%A0'],
    ['escapes a space', 'http://a/#/x?id=a b', 'http://a/#/x?id=a%20b'],
    ['escapes non-ASCII as UTF-8', 'http://a/#/x?s=张', 'http://a/#/x?s=%E5%BC%A0'],
    ['escapes a second "#" inside the route', 'http://a/#/x?id=1#2', 'http://a/#/x?id=1%232'],
    ['escapes a "%" that starts no escape', 'http://a/#/x?p=100%', 'http://a/#/x?p=100%25'],
    ['keeps reserved characters', "http://a/#/x?a=1&b=(c)!*'~;,:@/?$+", "http://a/#/x?a=1&b=(c)!*'~;,:@/?$+"],
    ['escapes quotes, brackets and braces', 'http://a/#/x?q="<[{}]>"|^`\\', 'http://a/#/x?q=%22%3C%5B%7B%7D%5D%3E%22%7C%5E%60%5C'],
    ['escapes an emoji as its four bytes', 'http://a/#/x?e=😀', 'http://a/#/x?e=%F0%9F%98%80'],
    ['never fails on a lone surrogate', 'http://a/#/x?e=\uD800', 'http://a/#/x?e=%EF%BF%BD'],
  ])('%s', (_name, input, expected) => {
    expect(parseUri(input)).toBe(expected);
  });

  it('enc never fails either', () => {
    expect(enc('a\uDC00b')).toBe('a%EF%BF%BDb');
    expect(enc("-_.!~*'()")).toBe("-_.!~*'()");
  });
});

describe('values in the route query are encoded', () => {
  /** The route's query pairs, decoded, in order. */
  function pairs(address: string): [string, string][] {
    const q = address.slice(address.indexOf('?') + 1);
    return q.split('&').filter((p) => p !== '').map((p) => {
      const eq = p.indexOf('=');
      return [decodeURIComponent(p.slice(0, eq)), decodeURIComponent(p.slice(eq + 1))];
    });
  }
  const keys = (address: string) => pairs(address).map(([k]) => k);

  it.each<[string, Partial<DetailPageInputs>, string, string]>([
    ['a layout id adding a type ahead of the real one', { layoutId: "L'&type=edit" }, 'layoutId', "L'&type=edit"],
    ['an id adding a second token first', { id: '1&token=evil' }, 'id', '1&token=evil'],
    ['a table name with a fragment mark', { tableName: 't#x' }, 'tableName', 't#x'],
    ['a process id with a query', { processId: 'Pro-1?from=web&x=1' }, 'processId', 'Pro-1?from=web&x=1'],
    ['a process version with "="', { processVersion: '3=4' }, 'processVersion', '3=4'],
    ['a process type with "&"', { processType: 'forms&from=web' }, 'processType', 'forms&from=web'],
    ['a token with "&"', { token: 'a&id=2' }, 'token', 'a&id=2'],
  ])('the forms-engine address: %s', (_name, over, key, value) => {
    const address = url(over);
    const base = url({ processType: over.processType ?? '' });
    expect(keys(address)).toEqual(keys(base));
    expect(pairs(address).filter(([k]) => k === key)).toEqual([[key, value]]);
  });

  it.each<[string, Partial<DetailPageInputs>, string[]]>([
    ['a purchase id', { processId: 'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c', id: '9&token=x' }, ['type', 'purchaseId', 'token']],
    ['a completion id', { processId: 'Pro-4fca004c-c768-4f64-89ab-abd1a9677572', type: 'waitingTaskedit', id: '9&action=add' }, ['id', 'action', 'confirmId', 'token']],
    ['a station id', { processId: 'DZGL', id: '1&key=2' }, ['key', 'action', 'stationId', 'token']],
    ['a token in a menu address', { processId: 'InfoAuthorization', token: 't&x=1' }, ['token']],
    ['a signing record', { processId: 'YYQY', type: 'check', record: { id: '7&code=x', code: 'C&1', contractTypeId: 'T=2' } }, ['type', 'token', 'id', 'code', 'contractTypeId']],
    ['an endorsement token', { processId: 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0', record: { status: '通过' }, token: 't&type=edit' }, ['id', 'type', 'token', 'status']],
  ])('%s adds no parameter', (_name, over, expected) => {
    expect(keys(url(over))).toEqual(expected);
  });

  it('leaves ordinary ids, hex layout ids and tokens as they were', () => {
    expect(url({ layoutId: '8f3a0c1e9b7d4e2fa1c3', id: '1869305700000008343', token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc-_' })).toBe(
      `${F}#/form/formDetails?tableName=tbl&layoutId=8f3a0c1e9b7d4e2fa1c3&type=check&id=1869305700000008343` +
        '&token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc-_&userName=admin&processId=BWYS&processName=PN&processVersion=3&from=app',
    );
  });
});
