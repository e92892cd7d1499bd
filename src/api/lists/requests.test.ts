/*
 * Pins the wire form of the list and signing requests: method, encoded address and JSON body text.
 * Each case builds a descriptor, mostly from a module name and a list state, and compares its
 * parts as strings, so nothing is sent. The state helper supplies page 1 with a dealerId
 * condition, and a case overrides just what it is about.
 */
import {
  contractStatusListRequest,
  descriptorUrl,
  extraFirstPageRequest,
  findPageInfoNewRequest,
  listRequest,
  recallRequest,
  resendRequest,
  sendAgainRequest,
  sendSignatureRequest,
  type ListRequestState,
  type RequestDescriptor,
} from './requests';

/**
 * The spread is shallow: overriding queryCondition replaces the whole object, so the default
 * dealerId is gone unless the case repeats it.
 */
const state = (over: Partial<ListRequestState> = {}): ListRequestState => ({
  page: 1,
  pageLimit: 10,
  queryCondition: { and: { dealerId: '7' }, or: {} },
  searchValue: '',
  tableName: 'custom_table_bwys',
  ...over,
});

/** The request as it goes out: method, address, and the body's JSON text (key order included). */
const wire = (d: RequestDescriptor) => [d.method, descriptorUrl(d), d.body === undefined ? undefined : JSON.stringify(d.body)];

describe('list requests of the modules', () => {
  // The rows also fix which state a list ignores. YYQY with pageLimit 20 still asks for limit=10,
  // because its builder takes PAGE_LIMIT; WanGongQueRen drops the search text and JunGongYanShou
  // the conditions. Bodies are compared as text, so swapping two keys in a builder fails a case.
  it.each([
    ['BWYS', state(), 'POST', 'forms/common/queryNew', '{"condition":{"and":{"dealerId":"7"},"or":{}},"pagination":{"size":10,"num":1},"sort":{"create_date":"desc"},"table_name":"custom_table_bwys"}'],
    ['KFKTZ', state({ page: 3, queryCondition: { and: {}, or: { a: 'b' }, fuzzyField: 'HY' } }), 'POST', 'forms/common/queryNew', '{"condition":{"and":{},"or":{"a":"b"},"fuzzyField":"HY"},"pagination":{"size":10,"num":3},"sort":{"create_date":"desc"},"table_name":"custom_table_bwys"}'],
    ['YYQY', state({ page: 2, pageLimit: 20 }), 'GET', 'electric/usersignup/pagelist?page=2&limit=10&dealerId=7', undefined],
    ['WanGongQueRen', state({ searchValue: 'x' }), 'GET', 'electric/completion/getPage?page=1&limit=10', undefined],
    ['LingLiaoGuanLi', state({ page: 2, searchValue: 'LL-2024 01' }), 'GET', 'electric/receive/pageReceiveDealer?page=2&limit=10&receiveCode=LL-2024%2001', undefined],
    ['JunGongYanShou', state({ queryCondition: { and: { a: '1' }, or: {}, fuzzyField: 'x' } }), 'GET', 'electric/acceptance/getPage?page=1&limit=10', undefined],
    ['DZGL', state(), 'POST', 'electric/powerstation/page', '{"page":1,"limit":10,"fuzzyField":""}'],
    ['DZGL', state({ queryCondition: { and: {}, or: {}, fuzzyField: 'HY-01' } }), 'POST', 'electric/powerstation/page', '{"page":1,"limit":10,"fuzzyField":"HY-01"}'],
    ['KanChaXinXi', state({ page: 4 }), 'POST', 'electric/surveyDesign/getSurveyDesign', '{"page":4,"limit":10,"orderBy":"DESC"}'],
  ])('%s %j', (pageType, s, method, url, body) => {
    expect(wire(listRequest(pageType, s))).toEqual([method, url, body]);
  });

  // wire leaves result out, so the member names need a check of their own.
  it('asks the generic query for "rows" and the module lists for "data"', () => {
    expect(listRequest('WTZG', state()).result).toEqual(['rows', 'total']);
    expect(listRequest('DZGL', state()).result).toEqual(['data', 'total']);
  });

  it('sends the whole "and" group of the user-signing list in its order, a later key replacing in place', () => {
    // The pairs start as page=1 and limit=10; the condition's limit then overwrites the second
    // pair, giving 50 ahead of signStatus. A list value goes out as its JSON text and null as an
    // empty string.
    const d = listRequest('YYQY', state({ queryCondition: { and: { signStatus: '5', limit: 50, area: ['1', '2'], none: null }, or: {} } }));
    expect(d.query).toEqual([
      ['page', '1'],
      ['limit', '50'],
      ['signStatus', '5'],
      ['area', '["1","2"]'],
      ['none', ''],
    ]);
  });

  it('a card tap asks for the status alone', () => {
    expect(descriptorUrl(listRequest('YYQY', state({ queryCondition: { and: { signStatus: '5' }, or: {} } })))).toBe(
      'electric/usersignup/pagelist?page=1&limit=10&signStatus=5',
    );
  });
});

describe('the other list page requests', () => {
  it.each([
    ['KanChaXinXi', ['POST', 'electric/surveyDesign/getSurveyDesign', '{"page":1,"limit":10,"orderBy":"DESC"}']],
    ['JunGongYanShou', ['GET', 'electric/acceptance/getPage?page=1&limit=10', undefined]],
    ['WanGongQueRen', ['GET', 'electric/completion/getPage?page=1&limit=10', undefined]],
  ])('opening %s sends one extra page-1 request', (pageType, expected) => {
    const d = extraFirstPageRequest(pageType);
    // The guard lets a null descriptor reach toEqual and fail there as a mismatch instead of
    // throwing inside wire.
    expect(d && wire(d)).toEqual(expected);
  });

  it.each(['YYQY', 'BWYS', 'DZGL', 'LingLiaoGuanLi', 'WTZG', 'KFKTZ'])('opening %s sends none', (pageType) => {
    expect(extraFirstPageRequest(pageType)).toBeNull();
  });

  it('layout and summary', () => {
    expect(wire(findPageInfoNewRequest('a1f058013fe746ada1f4bc69da56b3be'))).toEqual(['POST', 'forms/layout/findPageInfoNew', '{"layout_id":"a1f058013fe746ada1f4bc69da56b3be"}']);
    expect(wire(contractStatusListRequest())).toEqual(['GET', 'electric/statistics/getContractStatusList', undefined]);
  });
});

describe('signing actions', () => {
  // The place of the id differs by action: query and body for recall and sendagain, query alone
  // for resend, body alone for sendsignature. A lone surrogate has no UTF-8 form, so U+FFFD goes
  // out instead, as the bytes EF BF BD.
  it.each([
    ['recall', recallRequest('7'), ['POST', 'electric/usersignup/recall?id=7', '{"id":"7"}']],
    ['resend', resendRequest('7'), ['GET', 'electric/usersignup/resend?id=7', undefined]],
    ['sendsignature', sendSignatureRequest('7'), ['POST', 'electric/usersignup/sendsignature', '{"id":"7"}']],
    ['sendagain', sendAgainRequest('7'), ['POST', 'electric/usersignup/sendagain?id=7', '{"id":"7"}']],
    ['resend of an id with a lone surrogate', resendRequest('a\udfffb'), ['GET', 'electric/usersignup/resend?id=a%EF%BF%BDb', undefined]],
  ])('%s', (_name, d, expected) => {
    expect(wire(d)).toEqual(expected);
  });

  // Unencoded, the "&" would start a second parameter and the "#" a fragment, which is not sent to
  // a server.
  it('a server id cannot add parameters or cut the address', () => {
    expect(descriptorUrl(resendRequest('7&force=1#x'))).toBe('electric/usersignup/resend?id=7%26force%3D1%23x');
    expect(descriptorUrl(sendAgainRequest('9f1c-2b'))).toBe('electric/usersignup/sendagain?id=9f1c-2b');
  });
});
