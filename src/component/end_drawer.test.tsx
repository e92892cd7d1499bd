/*
 * Drives the filter drawer over a small list page inside the real AppShell, from opening it to the
 * values it hands over. A fake send answers area and dictionary requests from tables in memory and
 * records each one in sent, while searches collects what onSearch receives. These records, the set
 * of failing dictionaries, the back stack and the overlay store outlive a single test, so they are
 * reset before each render. The helpers drag, choose and wait for the panel; the tests then
 * compare the screen with the recorded data and the back stack's size.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { NetworkResult } from '../api/network';
import type { FormRequest } from '../api/form_function';
import type { JsonMap } from '../rules/json';
import { AppShell } from '../app/app_shell';
import { backStack } from '../platform/back_stack';
import { overlayStore } from '../platform/overlay_state';
import { EndDrawerHost, FilterButton, useEndDrawer } from './end_drawer';

/**
 * Keyed by the parent's code; the empty key holds the provinces, which have no parent.
 */
const AREAS: Record<string, { adcode: string; name: string }[]> = {
  '': [
    { adcode: '330000', name: '浙江省' },
    { adcode: '320000', name: '江苏省' },
  ],
  '330000': [
    { adcode: '330100', name: '杭州市' },
    { adcode: '330200', name: '宁波市' },
  ],
  '320000': [{ adcode: '320100', name: '南京市' }],
};
const DICTS: Record<string, unknown> = {
  sign_state: [
    { dictValue: '1', dictLabel: '已签约' },
    { dictValue: '0', dictLabel: '未签约' },
  ],
  roof_type: [
    { dictValue: 'flat', dictLabel: '平屋顶' },
    { dictValue: 'slope', dictLabel: '斜屋顶' },
    { dictValue: 'steel', dictLabel: '彩钢瓦' },
  ],
};

/**
 * send reads sent and failDicts at each call, so a test may replace either one midway. searches is
 * a constant and is emptied in place instead.
 */
let sent: FormRequest[] = [];
let failDicts = new Set<string>();
const send = async (r: FormRequest): Promise<NetworkResult<unknown>> => {
  // Recorded before an answer is picked, so failed requests are counted as well.
  sent.push(r);
  await Promise.resolve();
  if (r.method === 'GET' && r.path === 'system/area/selectAreaCascade') return { ok: true, value: AREAS[String(r.query.parentAdCode)] ?? [] };
  if (r.method === 'GET' && r.path === 'system/dict/data/list') {
    if (failDicts.has(String(r.query.dictType))) return { ok: false, failure: { kind: 'transport', error: 'HTTP 500' } };
    return { ok: true, value: DICTS[String(r.query.dictType)] ?? null };
  }
  // A request not foreseen here gets a failure result instead of an exception; it still shows up
  // in sent.
  return { ok: false, failure: { kind: 'transport', error: 'unexpected' } };
};

/**
 * Flags are the strings "true" and "false", and relations are JSON text, not real booleans and
 * arrays.
 */
const base = { isShow: 'true', isDisabled: 'false', componentRelation: '[]' };
/**
 * One row for each case the tests need: a city linked to its province, a single and a multiple
 * choice, a text with a configured value, a user text and a hidden row. setting appears both as
 * JSON text and as an object, so both forms pass through the form code.
 */
const FORM = [
  { ...base, javaField: 'province', name: '省', dictType: 'location', dictTypeColumnId: 'province' },
  {
    ...base,
    javaField: 'city',
    name: '市',
    dictType: 'location',
    dictTypeColumnId: 'city',
    parentComponentJavaField: 'province',
    componentRelation: JSON.stringify([{ relationField: 'province', action: 'linkage' }]),
  },
  { ...base, javaField: 'sign_state', name: '签约状态', isNull: 'Y', dictType: 'selectList', dictTypeTableId: 'dictTable', dictTypeColumnId: 'sign_state' },
  { ...base, javaField: 'roof', name: '屋顶类型', dictType: 'selectList', dictTypeTableId: 'dictTable', dictTypeColumnId: 'roof_type', setting: '{"isMultiple":"Y"}' },
  { ...base, javaField: 'user_name', name: '户主姓名', dictType: 'textInput', fieldType: 'input', value: '旧值' },
  { ...base, javaField: 'creator', name: '创建人', dictType: 'text', setting: { rules: 'loginUser' }, value: '' },
  { ...base, javaField: 'hidden_code', name: '隐藏', dictType: 'textInput', isShow: 'false' },
];

const searches: JsonMap[] = [];

/**
 * Wired as a list page would be: the hook's ref goes to the host, open to the button, and searched
 * receives the same values as the page so that the mark can be counted.
 */
function DummyList() {
  const drawer = useEndDrawer();
  return (
    <View style={{ flex: 1 }}>
      <Text>列表</Text>
      <FilterButton count={drawer.mark} onPress={drawer.open} />
      <EndDrawerHost
        ref={drawer.ref}
        searchFormSetting={FORM}
        tableName="t_user_sign"
        send={send}
        onSearch={(v) => {
          searches.push(v);
          drawer.searched(v);
        }}
      />
    </View>
  );
}

/**
 * Pulls from x = 370 with moves 16 ms apart and lets go at 100 ms. The fixed steps go in as far as
 * 240 before the last move, so toX = 330 means in and back out, ending 40 px from the start, while
 * toX = 60 ends 310 px in.
 */
async function dragFromEdge(toX: number) {
  const edge = screen.getByTestId('end-drawer-edge');
  const at = (pageX: number, timestamp: number) => ({ nativeEvent: { pageX, pageY: 300, timestamp } });
  await fireEvent(edge, 'responderGrant', at(370, 0));
  for (const [i, x] of [360, 330, 290, 240, toX].entries()) await fireEvent(edge, 'responderMove', at(x, 16 * (i + 1)));
  await fireEvent(edge, 'responderRelease', at(toX, 100));
}

/**
 * The longer timeout leaves room for the slide and for the form's requests, which are answered one
 * after the other.
 */
const drawerShown = () => screen.findByTestId('form-page', undefined, { timeout: 3000 });
/**
 * Waits for the panel to leave the tree, which comes after the closing slide, not just for the
 * host to count as closed.
 */
const drawerGone = () => waitFor(() => expect(screen.queryByTestId('end-drawer')).toBeNull(), { timeout: 3000 });

/**
 * Options are looked up inside the sheet, because a title already chosen also stands in the form
 * row behind it.
 */
async function choose(field: string, ...titles: string[]) {
  await fireEvent.press(screen.getByTestId(`form-select-${field}`));
  const sheet = await screen.findByTestId('select-sheet');
  for (const t of titles) await fireEvent.press(await within(sheet).findByTestId(`option-${t}`));
  // Only some sheets have a confirm button. A single choice closes on the tap; the multiple one
  // stays open until confirmed.
  if (screen.queryByTestId('select-sheet-confirm')) await fireEvent.press(screen.getByTestId('select-sheet-confirm'));
  await waitFor(() => expect(screen.queryByTestId('select-sheet')).toBeNull());
}

describe('the filter drawer over a list', () => {
  beforeEach(async () => {
    sent = [];
    failDicts = new Set();
    searches.length = 0;
    backStack.reset();
    overlayStore.closeAllModals();
    await render(<AppShell first={() => <DummyList />} />);
    await screen.findByText('列表');
  });

  it('a drag in from the right edge opens "筛选"; a short drag springs back', async () => {
    await dragFromEdge(330);
    await drawerGone();
    // A drag mounts the panel at once but registers with the back stack only when it settles open,
    // so a drag that springs back leaves no entry.
    expect(backStack.size).toBe(0);
    // The short drag has already mounted a form, which may have sent requests; dropping them
    // leaves only those of the second opening.
    sent = [];
    await dragFromEdge(60);
    await drawerShown();
    expect(screen.getByText('筛选')).toBeTruthy();
    expect(backStack.size).toBe(1);
    // loaded one after the other: the provinces and both dictionaries, no cities yet
    expect(sent.map((r) => (r.method === 'GET' ? `${r.path}:${r.query.dictType ?? r.query.parentAdCode}` : r.path))).toEqual([
      'system/area/selectAreaCascade:',
      'system/dict/data/list:sign_state',
      'system/dict/data/list:roof_type',
    ]);
    // the configured text starts empty, the user text is filled, the hidden row is not drawn
    expect(screen.getByTestId('form-input-user_name').props.value).toBe('');
    expect(screen.queryByTestId('form-row-hidden_code')).toBeNull();
    // getByText throws on several matches, so exactly one row bears the star; sign_state is the
    // only row with isNull set.
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('"搜索" hands over the chosen values, closes the panel and marks the filter button', async () => {
    await dragFromEdge(40);
    await drawerShown();
    await choose('province', '浙江省');
    await choose('city', '宁波市');
    await choose('sign_state', '已签约');
    // Tapped in the reverse of the dictionary's order on purpose: the expected value below lists
    // flat before steel, so the result follows the dictionary and not the taps.
    await choose('roof', '彩钢瓦', '平屋顶');
    await fireEvent.changeText(screen.getByTestId('form-input-user_name'), '张三');
    expect(screen.getByTestId('form-select-city')).toHaveTextContent('宁波市');
    // a new province clears the city and loads its cities
    await choose('province', '江苏省');
    // The old city has to be gone before a new one is chosen, or the test could not tell clearing
    // from replacing.
    await waitFor(() => expect(screen.getByTestId('form-select-city')).toHaveTextContent('请选择'));
    await choose('city', '南京市');
    await fireEvent.press(screen.getByTestId('end-drawer-search'));
    // Areas are handed over as bare codes, dictionary choices as value and label around a
    // separator, several of them joined by commas. creator and hidden_code are missing because
    // empty values are left out.
    expect(searches).toEqual([
      {
        province: '320000',
        city: '320100',
        sign_state: '1$NODIOT$已签约',
        roof: 'flat$NODIOT$平屋顶,steel$NODIOT$彩钢瓦',
        user_name: '张三',
      },
    ]);
    await drawerGone();
    expect(backStack.size).toBe(0);
    // Five fields differ from the values the form started with; the two roof types count as one.
    expect(screen.getByTestId('filter-button-mark')).toHaveTextContent('5');
  });

  it('the back closes the sheet first, then the panel; the next opening starts empty', async () => {
    await fireEvent.press(screen.getByTestId('filter-button'));
    await drawerShown();
    await choose('sign_state', '未签约');
    await fireEvent.press(screen.getByTestId('form-select-province'));
    await screen.findByTestId('select-sheet');
    // The sheet lies above the panel, so the first back reaches it alone and the drawer's own
    // entry stays for the second.
    await act(async () => void backStack.handleBack());
    await waitFor(() => expect(screen.queryByTestId('select-sheet')).toBeNull());
    expect(screen.getByTestId('end-drawer')).toBeTruthy();
    await act(async () => void backStack.handleBack());
    await drawerGone();
    expect(searches).toEqual([]);
    await fireEvent.press(screen.getByTestId('filter-button'));
    await drawerShown();
    // Each showing raises the generation used as the panel's key, so the form is built anew and
    // the earlier choice is dropped.
    expect(screen.getByTestId('form-select-sign_state')).toHaveTextContent('请选择');
  });

  it('a tap on the dimmed page closes the panel without a search', async () => {
    await fireEvent.press(screen.getByTestId('filter-button'));
    await drawerShown();
    const scrim = screen.getByTestId('end-drawer-scrim');
    // The scrim listens to responder events, not to a press. Grant and release at the same point,
    // 50 ms apart with no move between, make a tap.
    await fireEvent(scrim, 'responderGrant', { nativeEvent: { pageX: 20, pageY: 300, timestamp: 0 } });
    await fireEvent(scrim, 'responderRelease', { nativeEvent: { pageX: 20, pageY: 300, timestamp: 50 } });
    await drawerGone();
    expect(searches).toEqual([]);
    expect(backStack.size).toBe(0);
  });

  it('a dictionary that fails leaves the other rows working and asks again when its sheet opens', async () => {
    // Set before the drawer opens, because the form asks for its dictionaries while it loads.
    failDicts = new Set(['sign_state']);
    await fireEvent.press(screen.getByTestId('filter-button'));
    await drawerShown();
    await fireEvent.press(screen.getByTestId('form-select-sign_state'));
    const sheet = await screen.findByTestId('select-sheet');
    expect(within(sheet).getByText('暂无相关数据')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('select-sheet-cancel'));
    // Lifted only after the empty sheet is closed, so the next opening is the first request that
    // can succeed.
    failDicts = new Set();
    await choose('sign_state', '已签约');
    // Three requests: the form's load and the first sheet, which both fail, then the second sheet,
    // which gets its options.
    expect(sent.filter((r) => r.method === 'GET' && r.query.dictType === 'sign_state')).toHaveLength(3);
    await choose('roof', '斜屋顶');
    await fireEvent.press(screen.getByTestId('end-drawer-search'));
    expect(searches).toEqual([{ sign_state: '1$NODIOT$已签约', roof: 'slope$NODIOT$斜屋顶' }]);
    await drawerGone();
  });
});
