import { anyText, checkProperty, fc, snapshotOf, TRICKY_TEXTS } from '../../testing/fuzz';
import { record } from '../../testing/fuzz_shapes';
import { wellFormed } from '../../rules/address';
import { getWebViewUrl, ProcessId, webViewAddress, type DetailPageInputs, type WebBases } from './message_details_url';

const MODULES = ['WanGongQueRen', 'JunGongYanShou', 'KanChaXinXi', 'DZGL', 'LingLiaoGuanLi', 'UseInfoRegistration', 'InfoAuthorization', 'YYQY', 'BWYS', 'WTZG'];
const TYPES = ['add', 'check', 'edit', 'view', 'waitingTask', 'waitingTaskedit', 'waitingTaskview', 'waiting_LLCK_rejected', 'daiban_CaiGouShenQing', 'daiban_CaiGouShenQing_bohui', 'handleTask'];
const STATUSES = ['流程', '待处理', '已处理', '未发起', '待经销商处理', '通过', '审核中', '已废弃', '审核完成', '已驳回'];

const value = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 10 }) },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_TEXTS, '1&token=evil', 'a#b', '?x=1', '%', '%2', 'a b', '+', '张三') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  { weight: 1, arbitrary: anyText },
);
const known = (...texts: string[]) => fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...texts) }, { weight: 1, arbitrary: value });

const detailRecord = fc.oneof(
  fc.constant(undefined),
  record,
  fc.record({ status: fc.oneof(fc.constantFrom(...STATUSES), value), id: value, code: value, contractTypeId: value }, { requiredKeys: [] }),
);

const inputs: fc.Arbitrary<DetailPageInputs> = fc.record({
  layoutId: value,
  type: known(...TYPES, ...MODULES),
  id: value,
  tableName: value,
  title: value,
  processId: known(...Object.values(ProcessId), ...MODULES),
  processName: value,
  processVersion: value,
  processType: fc.oneof(fc.constant(''), value),
  token: value,
  // the session texts go to the session script, not into the address
  userData: fc.constant('{}'),
  menus: fc.constant('[]'),
  permissions: fc.constant('[]'),
  record: detailRecord as fc.Arbitrary<DetailPageInputs['record']>,
});

/** Three settings as a deployment might give them: different hosts, ports and folders. */
const basesArb: fc.Arbitrary<WebBases> = fc.shuffledSubarray(
  ['http://m.test:81/', 'https://pv.example.com/web/manage/', 'http://127.0.0.1:8080/web/project/', 'http://[::1]:3000/f/', 'https://forms.example.cn/a%20b/', 'http://p.test/'],
  { minLength: 3, maxLength: 3 },
).map(([manageWebBase, projectWebBase, formsWebBase]) => ({ manageWebBase, projectWebBase, formsWebBase }));

/** The route's query pairs, decoded, in order. */
function pairs(address: string): [string, string][] {
  const hash = address.slice(address.indexOf('#'));
  const q = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '';
  return q.split('&').filter((p) => p !== '').map((p) => {
    const eq = p.indexOf('=');
    return [decodeURIComponent(p.slice(0, eq)), decodeURIComponent(p.slice(eq + 1))];
  });
}

/** The same opening with plain values: the same row of the table, so the same parameters. */
function plain(i: DetailPageInputs): DetailPageInputs {
  const x = 'x';
  return { ...i, layoutId: x, id: x, tableName: x, title: x, processName: x, processVersion: x, processType: i.processType === '' ? '' : x, token: x };
}

describe('the detail-page address under any inputs', () => {
  it('keeps its base\'s origin and path, routes after "#/", and no value adds, drops or changes a parameter', () => {
    checkProperty('detail-page address', [inputs, value, basesArb], (i, userName, bases) => {
      const before = snapshotOf(i);
      const address = getWebViewUrl(i, userName, bases);
      expect(snapshotOf(i)).toBe(before);
      const raw = webViewAddress(i, userName, bases);
      expect(address === '').toBe(raw === '');
      if (address === '') return;
      const url = new URL(address);
      const base = [bases.manageWebBase, bases.projectWebBase, bases.formsWebBase].map((b) => new URL(b));
      expect(base.some((b) => b.origin === url.origin && b.pathname === url.pathname)).toBe(true);
      expect(url.search).toBe('');
      expect(url.hash.startsWith('#/')).toBe(true);
      // the fragment holds one "#" only: nothing after it can start another
      expect(address.indexOf('#')).toBe(address.lastIndexOf('#'));
      const got = pairs(address);
      expect(got.map(([k]) => k)).toEqual(pairs(getWebViewUrl(plain(i), 'x', bases)).map(([k]) => k));
      for (const [k, v] of got) {
        if (k === 'token') expect(v).toBe(wellFormed(i.token));
        if (k === 'id' && i.processId !== 'YYQY') expect(v).toBe(wellFormed(i.id));
        if (k === 'userName') expect(v).toBe(wellFormed(userName));
        if (k === 'layoutId') expect(v).toBe(wellFormed(i.layoutId));
      }
    });
  });
});
