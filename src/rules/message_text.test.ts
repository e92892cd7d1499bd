/*
 * Pins how raw record values become what a row shows. The first cases settle the text of a single
 * value and the colour of a status; the later ones build on them, turning whole records into
 * labelled lines for messages, contracts, stations and pickings. Contract codes are replaced by
 * labels inside the record itself, while the field lists given to the station and picking rows
 * serve again for the next row. lineRuns comes last and groups finished lines by whether they
 * carry a status.
 */
import { alphaByte } from './style_color';
import {
  contractLines,
  convertContractStatus,
  get$NODIOT$Text,
  getMessageItemTypeBgColor,
  getMessageTypeBgColor,
  lineRuns,
  messageLines,
  pickingLines,
  stationLines,
} from './message_text';
import * as common from '../services/common';

describe('get$NODIOT$Text', () => {
  // The text between the first marker and the next is shown, so "a$NODIOT$b$NODIOT$c" gives "b". 0
  // and true count as values and are shown, while NaN and a map give "". A list joins its items
  // with "、" and leaves null out.
  it.each<[unknown, string]>([
    ['1001$NODIOT$张三', '张三'],
    ['张三', '张三'],
    ['a$NODIOT$b$NODIOT$c', 'b'],
    ['1001$NODIOT$', ''],
    ['$NODIOT$只有标签', '只有标签'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['甲', 3, null, '乙'], '甲、3、乙'],
    [Number.NaN, ''],
  ])('%p shows %p', (value, shown) => {
    expect(get$NODIOT$Text(value)).toBe(shown);
  });

  it('is the member of common the other views use', () => {
    // toBe compares the functions themselves, so a second copy with equal results would fail here.
    expect(common.get$NODIOT$Text).toBe(get$NODIOT$Text);
    expect(common.getMessageTypeBgColor).toBe(getMessageTypeBgColor);
  });
});

describe('status colours', () => {
  // Colours are 0xAARRGGBB, and opacity sets only the top byte: 0.1 of 255 is 25.5, which becomes
  // 25, or 0x19. Any status without a colour of its own, an empty, absent or numeric one included,
  // gets 0xffebcd38.
  it.each<[unknown, number, number]>([
    ['未发起', 1, 0xffef5230],
    ['未发起', 0.1, 0x19ef5230],
    ['通过', 1, 0xff5cca46],
    ['已处理', 1, 0xff5cca46],
    ['已处理', 0.1, 0x195cca46],
    ['审批完成', 1, 0xff1f67a1],
    ['勘查设计中', 1, 0xffebcd38],
    ['待处理', 1, 0xffebcd38],
    ['', 0.1, 0x19ebcd38],
    [undefined, 1, 0xffebcd38],
    [3, 1, 0xffebcd38],
  ])('card colour of %p at %p', (status, opacity, colour) => {
    expect(getMessageItemTypeBgColor(status, opacity)).toBe(colour);
  });

  it('the card colour is opaque by default', () => {
    expect(alphaByte(getMessageItemTypeBgColor('未发起'))).toBe(255);
  });

  // This table is not the card table: "已处理" is green on a card but takes the fallback colour here,
  // and "勘查设计中" is the other way round. Merging the two functions would break one of them.
  it.each<[unknown, number]>([
    ['未发起', 0xffef5230],
    ['通过', 0xff5cca46],
    ['勘查设计中', 0xff5cca46],
    ['审批完成', 0xff1f67a1],
    ['已处理', 0xffebcd38],
    ['', 0xffebcd38],
    [null, 0xffebcd38],
  ])('station and picking colour of %p', (status, colour) => {
    expect(getMessageTypeBgColor(status)).toBe(colour);
  });
});

describe('task and record lines', () => {
  // Two entries are incomplete on purpose: one has no name and the last is not a map at all.
  const fields = [
    { name: '节点名称', javaField: 'nodeName' },
    { name: '经销商', javaField: 'dealer' },
    { javaField: 'processVersion' },
    { name: '缺失', javaField: 'missing' },
    'not a field',
  ];

  it('one line per field, the marker rule on values, "" for what is absent', () => {
    const record = { nodeName: '区域经理审核', dealer: '88$NODIOT$临沂光能', processVersion: 4 };
    // Every entry yields a line, even the one that is not a map, so lines and fields match by
    // index. A missing name leaves just the colon, and the number 4 arrives as text.
    expect(messageLines(record, fields)).toEqual([
      { label: '节点名称：', value: '区域经理审核' },
      { label: '经销商：', value: '临沂光能' },
      { label: '：', value: '4' },
      { label: '缺失：', value: '' },
      { label: '：', value: '' },
    ]);
  });

  it('a record or field list of the wrong shape gives empty values, not a crash', () => {
    expect(messageLines(null, fields.slice(0, 1))).toEqual([{ label: '节点名称：', value: '' }]);
    // The cast gets a string past the type checker; a field list that is no list gives no lines.
    expect(messageLines({}, 'x' as unknown as unknown[])).toEqual([]);
  });
});

describe('contract status labels', () => {
  // Each field has its own codes, and they match as text only: "5" becomes a label under
  // signStatus, while the number 5 stays as it came.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['both codes become labels', { signStatus: '5', contractStatus: '3' }, { signStatus: '签约中', contractStatus: '用户已签约' }],
    ['an unknown code is kept', { signStatus: '6', contractStatus: '10' }, { signStatus: '已签约', contractStatus: '10' }],
    ['labels stay labels', { signStatus: '签约中', contractStatus: '-' }, { signStatus: '签约中', contractStatus: '-' }],
    ['a code sent as a number matches no entry and stays as it came', { signStatus: 5, contractStatus: 3 }, { signStatus: 5, contractStatus: 3 }],
    ['a number beside a text code: only the text is looked up', { signStatus: 1, contractStatus: '2' }, { signStatus: 1, contractStatus: '已生效' }],
    ['absent and odd values are left alone', { contractStatus: null, other: [1] }, { contractStatus: null, other: [1] }],
  ])('%s', (_name, record, after) => {
    convertContractStatus(record);
    expect(record).toEqual(after);
    // The record was changed in place, so a second pass meets labels instead of codes and must
    // leave them alone.
    convertContractStatus(record);
    expect(record).toEqual(after);
  });

  it('the six lines show values as they are and "--" for absent ones', () => {
    // Three kinds of emptiness: ownerName is "" and stays empty, contractType is null and the
    // signing date is absent, and both of those show "--".
    const record = { stationNumber: 'HY-01', ownerName: '', contractType: null, signStatus: '签约中', contractStatus: 9 };
    expect(contractLines(record).map((l) => `${l.label}${l.value}`)).toEqual([
      '电站编号：HY-01',
      '甲方姓名：',
      '合同类型：--',
      '签订日期：--',
      '签约状态：签约中',
      '合同状态：9',
    ]);
  });
});

describe('station and picking rows', () => {
  // Builds a new list on each call, so a change to the fields in one test could not reach another.
  const layoutFields = () => [
    { name: '电站编号', javaField: 'stationNumber' },
    { name: '经销商', javaField: 'distributor' },
    { name: '省份', javaField: 'projectAddressProvince' },
  ];

  it('a station row reads "distributor" as "facilitator", status on the first line only; the shared field list stays as it is', () => {
    const fields = layoutFields();
    // The record holds both keys, so "wrong" would show up if the row read distributor directly.
    // The province is absent and gives "".
    const lines = stationLines({ stationNumber: 'HY-9', facilitator: '临沂光能', distributor: 'wrong', status: '通过' }, fields);
    expect(fields[1].javaField).toBe('distributor');
    expect(lines.map((l) => l.value)).toEqual(['HY-9', '临沂光能', '']);
    expect(lines[0].status).toEqual({ text: '通过', color: 0xff5cca46 });
    expect(lines.slice(1).some((l) => l.status)).toBe(false);
    // every row remaps on its own: a later row reads the same keys
    expect(stationLines({ facilitator: '乙' }, fields)[1].value).toBe('乙');
  });

  it('a picking row shows its own keys and names, and its picking status', () => {
    const fields = layoutFields();
    // Both statuses are present to show which one counts: the picking row takes receiveStatus, not
    // status.
    const record = { receiveCode: 'LL-7', dealerName: '甲', receiveTypeName: '首次领料', receiveStatus: '审批完成', status: '通过' };
    const lines = pickingLines(record, fields);
    expect(lines.map((l) => `${l.label}${l.value}`)).toEqual(['领料单号：LL-7', '经销商：甲', '领料类型：首次领料']);
    expect(lines[0].status).toEqual({ text: '审批完成', color: 0xff1f67a1 });
    // A second call with the same field list must give equal lines, which fails if the first call
    // left its own keys or names behind in it.
    expect(pickingLines(record, fields)).toEqual(lines);
  });

  it.each([
    ['station', stationLines],
    ['picking', pickingLines],
  ])('a %s record without a status gets no status text', (_kind, lines) => {
    expect(lines({ stationNumber: 'x' }, layoutFields())[0].status).toBeUndefined();
  });
});

describe('line runs', () => {
  const plain = (n: number) => ({ label: `l${n}：`, value: `v${n}` });
  const withStatus = (n: number) => ({ ...plain(n), status: { text: '施工中', color: 0xff3363d8 } });
  const shape = (lines: Parameters<typeof lineRuns>[0]) => lineRuns(lines).map((r) => `${r.status ? 's' : 'p'}${r.start}:${r.lines.map((l) => l.value).join(',')}`);
  it.each([
    ['no lines', [], []],
    ['plain lines are one run', [plain(0), plain(1), plain(2)], ['p0:v0,v1,v2']],
    ['a status line first (a station row)', [withStatus(0), plain(1), plain(2)], ['s0:v0', 'p1:v1,v2']],
    ['status lines apart, plain lines between them together', [plain(0), withStatus(1), withStatus(2), plain(3), plain(4), withStatus(5)], ['p0:v0', 's1:v1', 's2:v2', 'p3:v3,v4', 's5:v5']],
  ])('%s', (_, lines, runs) => {
    expect(shape(lines)).toEqual(runs);
    // every line drawn once, in order
    expect(lineRuns(lines).flatMap((r) => r.lines)).toEqual(lines);
  });
});
