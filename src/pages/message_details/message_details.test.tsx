/*
 * Drives the detail page through the real app shell against a test backend, with the web view,
 * pickers and file modules replaced by fakes. openDetails pushes the page and gathers what it
 * closes with in closes; view then gives the newest fake web view, whose props the tests call as
 * the native side would and whose scripts list shows what was run in the page. post sends a
 * channel message with a page address, and uploadPayloads runs captured callback scripts to read
 * their argument. The fakes and lists are shared, so beforeEach resets them, and a test must open
 * the page before using view.
 */
import vm from 'node:vm';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';
import { navigationRef } from '../../services/page_stack';
import { RouterPage } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { browser } from '../../platform/browser';
import { overlayStore } from '../../platform/overlay_state';
import { pickers, type PickedFile } from '../../platform/pickers';
import { store } from '../../platform/store';
import { useTestBackend } from '../../testing/backend';
import { detailInputs } from '../../testing/detail_inputs';
import { MessageDetails, type MessageDetailsProps } from './message_details';
import { fakeWebViews, postFromPage } from '../../testing/fake_web_view';

// Jest hoists these calls above the imports, so each factory loads its fake with require; an
// imported name would not be initialised yet when the factory runs.
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());
jest.mock('../../platform/pickers', () => require('../../testing/fake_web_view').pickersModule());
jest.mock('expo-file-system/legacy', () => require('../../testing/fake_web_view').legacyFileSystemModule());
jest.mock('expo-file-system', () => require('../../testing/fake_web_view').fileSystemModule());
/**
 * The same array object the fake module fills, not a copy, so it has to be emptied in place and
 * never replaced.
 */
const mockWebViews = fakeWebViews;

/**
 * Changes the type only: the module mock above already supplies the fake object, and the cast lets
 * tests call mockResolvedValue and mockRejectedValue on it.
 */
const mocked = pickers as jest.Mocked<typeof pickers>;

const backend = useTestBackend({ signIn: ['admin', 'admin123'] });

/**
 * The base ends in a slash, which strings such as base + 'web/forms/' further down rely on. It is
 * cut here because post adds its own: a base ending in host:1234/ becomes host:1234, then
 * host:1234/web/forms/.
 */
const pageOrigin = () => backend.base.replace(/\/$/, '');

const inputs = detailInputs;

/**
 * One entry for each callback call: true for a close with refresh, null for a plain back.
 * Comparing the whole list therefore also proves how often the page closed.
 */
const closes: unknown[] = [];

/**
 * Waits for the list to appear before pushing, so there is a page below to return to. Fields in
 * over are passed to the default inputs, so a test names just what it changes.
 */
async function openDetails(over: Partial<MessageDetailsProps> = {}) {
  await render(<AppShell first={() => <Text>the list</Text>} />);
  await screen.findByText('the list');
  await act(async () => new RouterPage().push(<MessageDetails {...inputs(over)} />, { callback: (v) => closes.push(v) }));
}

/**
 * Looked up again on each call, because the list is emptied between tests. Before a web view
 * exists the index is -1 and the result is undefined, so tests await the title first.
 */
const view = () => mockWebViews[mockWebViews.length - 1];

/**
 * url is the address the message is reported to come from. The default lies under web/forms/, so a
 * test of a refused call has to pass another one.
 */
async function post(channel: string, message: unknown, url = `${pageOrigin()}/web/forms/#/form/formDetails`) {
  await postFromPage(view(), channel, message, url);
}

/** What the upload callback scripts run so far hand to the page's window.UploadSuccessCallback. */
function uploadPayloads(): unknown[] {
  // The prefix leaves out the session and platform scripts, which land in the same list.
  return view()
    .scripts.filter((s) => s.startsWith('javascript:(function(){window.UploadSuccessCallback('))
    .map((s) => {
      // The script runs in a context of its own with a stub callback, so its quoting is tested by
      // real parsing. Exactly one call is required, and the JSON round trip turns an object built
      // in that other context into a plain one of this context.
      const got: unknown[] = [];
      vm.runInNewContext(s, { window: { UploadSuccessCallback: (payload: unknown) => got.push(payload) }, JSON });
      expect(got).toHaveLength(1);
      return JSON.parse(JSON.stringify(got[0]));
    });
}

/**
 * The content is plain text whatever type is claimed, so no test here depends on a decodable
 * picture or video.
 */
const picked = (name = 'roof.png', type = 'image/png'): PickedFile => ({
  uri: `file:///tmp/${name}`,
  name,
  type,
  file: new Blob([Buffer.from('not really a picture')], { type }),
});

beforeEach(async () => {
  // Setting the length to 0 keeps the array the fake pushes into; a new array would leave view
  // looking at the wrong one.
  mockWebViews.length = 0;
  closes.length = 0;
  // Forgets recorded calls but not answers set with mockResolvedValue, so a test that reaches a
  // picker sets its own answer first.
  jest.clearAllMocks();
});

describe('MessageDetails', () => {
  it('shows the title bar and loads the forms-engine address for the signed-in user', async () => {
    await openDetails();
    expect(await screen.findByText('并网验收流程')).toBeTruthy();
    const uri = view().props.source.uri as string;
    // The query comes after the '#', so it belongs to the fragment and is not sent to the server
    // with the page request. Head, middle and tail are checked separately, which leaves the fields
    // between them free to change.
    expect(uri.startsWith(`${backend.base}web/forms/#/form/formDetails?tableName=custom_table_bwys&layoutId=L1&type=waitingTask`)).toBe(true);
    expect(uri).toContain('&userName=admin&');
    expect(uri.endsWith('&from=app&processType=forms')).toBe(true);
    // the channels exist before the page's scripts run, and again after it loaded
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('"JavaScriptOpenUpload"');
    expect(view().props.injectedJavaScript).toBe(view().props.injectedJavaScriptBeforeContentLoaded);
  });

  it('stays empty while the stored user data has no user name', async () => {
    // Valid JSON with a different field, so it is the missing name, not a parse error, that
    // empties the page.
    store.setString('userData', '{"nickName":"x"}');
    await openDetails();
    // The bare view and the full page carry the same test ID, so finding it proves only that the
    // page was pushed; the two checks after it tell the states apart.
    await screen.findByTestId('message-details');
    expect(screen.queryByText('并网验收流程')).toBeNull();
    expect(mockWebViews).toHaveLength(0);
  });

  it('shows a note instead of a web view when the record has no page', async () => {
    // This combination yields an empty address, which MessageDetails takes as the sign to render
    // the note in place of WebViewHost.
    await openDetails({ processId: 'WanGongQueRen', type: 'add' });
    expect(await screen.findByTestId('message-details-no-page')).toBeTruthy();
    expect(mockWebViews).toHaveLength(0);
  });

  it('runs the session script and then the platform script at every progress report', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    // Progress is a fraction from 0 to 1. Two reports must give four scripts, as the pair is run
    // again each time and not just once per load.
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.3, url: view().props.source.uri } }));
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 1, url: view().props.source.uri } }));
    // Scripts are recognised by a fragment of their text; an unexpected one becomes 'other' and
    // fails the comparison, so extra scripts are noticed as well as missing ones.
    const kinds = view().scripts.map((s) => (s.includes("setItem('token'") ? 'session' : s.includes("window.platform = 'app'") ? 'platform' : 'other'));
    expect(kinds).toEqual(['session', 'platform', 'session', 'platform']);
    // The token is written into the script as a JSON string literal, hence the stringify on the
    // expected side.
    expect(view().scripts[0]).toContain(JSON.stringify(store.getString('token', '')));
  });

  it('with an empty token runs only the platform script', async () => {
    // The empty token leaves out the whole session script, so one report gives one script instead
    // of two.
    await openDetails({ token: '' });
    await screen.findByText('并网验收流程');
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.5, url: view().props.source.uri } }));
    expect(view().scripts).toHaveLength(1);
    expect(view().scripts[0]).toContain("window.platform = 'app'");
  });

  it('refuses navigations to the blocked video site and allows the web front-end\'s pages', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    // The handler answers synchronously: false cancels the navigation, true lets the web view load
    // it.
    const allow = view().props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://v.youku.com/v_show/id_1.html' })).toBe(false);
    expect(allow({ url: view().props.source.uri })).toBe(true);
  });

  it('shows "Toaster" text in a snack bar, and ignores channel calls from a page of another origin', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    // The foreign calls go first, while the snack is null and closes is empty, so one that got
    // through would show. The same channel then works from the default address, which ties the
    // refusal to the origin.
    await post('Toaster', 'from elsewhere', 'https://evil.example/web/forms/');
    expect(overlayStore.state.snack).toBeNull();
    await post('JavaScriptRouterPopRefresh', '', 'https://evil.example/');
    expect(closes).toEqual([]);
    await post('Toaster', '保存成功');
    expect(overlayStore.state.snack?.text).toBe('保存成功');
  });

  it('closes with a refresh on "JavaScriptRouterPopRefresh", once however often it is called', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    await post('JavaScriptRouterPopRefresh', '');
    // The second call must add nothing: the result stays [true] and does not become [true, true].
    await post('JavaScriptRouterPopRefresh', '');
    await waitFor(() => expect(closes).toEqual([true]));
    // The one route left is the list that openDetails started with.
    expect(navigationRef.getRootState()?.routes.length).toBe(1);
  });

  it('closes with no result on the back arrow', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    await fireEvent.press(screen.getByTestId('title-back'));
    // null, unlike true, tells the page below that no refresh was asked for.
    await waitFor(() => expect(closes).toEqual([null]));
  });

  it('uploads a gallery photo and hands {"signImage", "data"} back with the message unchanged', async () => {
    mocked.pickPhoto.mockResolvedValue(picked());
    await openDetails();
    await screen.findByText('并网验收流程');
    // The double quotes would break a callback script that pasted the message in unescaped, so
    // they show that the text is encoded on its way back.
    await post('JavaScriptOpenUpload', 'attachment "field" 1');
    for (const option of ['从相册中选择', '选择视频', '打开相机', '拍摄视频', '取消']) expect(screen.getByText(option)).toBeTruthy();
    await fireEvent.press(screen.getByText('从相册中选择'));
    await waitFor(() => expect(uploadPayloads()).toHaveLength(1));
    const [payload] = uploadPayloads() as { signImage: Record<string, unknown>; data: string }[];
    // Compares the order of the members too, since Object.keys keeps insertion order.
    expect(Object.keys(payload)).toEqual(['signImage', 'data']);
    expect(payload.data).toBe('attachment "field" 1');
    expect(payload.signImage.originalFilename).toBe('roof.png');
    // After a successful upload neither a mask nor a toast may remain.
    expect(overlayStore.state.flash).toBeNull();
    const uploads = await backend.requests('forms/upload');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].fields).toEqual(['file']);
  });

  // Each row gives the sheet label, the picker it must call and that call's arguments. The list is
  // spread into the check, so [] means called with none; here takePhoto alone receives an option.
  it.each<[string, keyof typeof pickers, unknown[]]>([
    ['选择视频', 'pickVideo', []],
    ['打开相机', 'takePhoto', [{ maxSide: 800 }]],
    ['拍摄视频', 'recordVideo', []],
  ])('"%s" takes its file from %s', async (option, picker, args) => {
    (mocked[picker] as jest.Mock).mockResolvedValue(picked('clip.mp4', 'video/mp4'));
    await openDetails();
    await screen.findByText('并网验收流程');
    await post('JavaScriptOpenUpload', 'm');
    await fireEvent.press(screen.getByText(option));
    expect(mocked[picker]).toHaveBeenCalledWith(...args);
    await waitFor(() => expect(uploadPayloads()).toHaveLength(1));
  });

  it('uploads nothing when the sheet is cancelled or the picker is', async () => {
    // null is how a picker reports that the user backed out, as opposed to a rejection, which is
    // an error.
    mocked.pickPhoto.mockResolvedValue(null);
    await openDetails();
    await screen.findByText('并网验收流程');
    await post('JavaScriptOpenUpload', 'm');
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('从相册中选择')).toBeNull();
    await post('JavaScriptOpenUpload', 'm');
    await fireEvent.press(screen.getByText('从相册中选择'));
    // An empty async act lets pending promises and state updates settle, so the checks that
    // nothing happened are not made too early.
    await act(async () => undefined);
    expect(await backend.requests('forms/upload')).toHaveLength(0);
    expect(overlayStore.state.flash).toBeNull();
  });

  it('shows the camera error as a toast, but not a gallery error', async () => {
    mocked.takePhoto.mockRejectedValue(new Error('没有相机权限'));
    mocked.pickVideo.mockRejectedValue(new Error('gallery broke'));
    await openDetails();
    await screen.findByText('并网验收流程');
    await post('JavaScriptOpenUpload', 'm');
    // The silent case runs first, while flash is still null; after the camera error the toast
    // would hide whether the gallery had shown one.
    await fireEvent.press(screen.getByText('选择视频'));
    await act(async () => undefined);
    expect(overlayStore.state.flash).toBeNull();
    await post('JavaScriptOpenUpload', 'm');
    await fireEvent.press(screen.getByText('打开相机'));
    await waitFor(() => expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '没有相机权限', icon: 'error' }));
  });

  it('keeps the failure toast, dismisses the mask and calls the page back not at all when the upload fails', async () => {
    // The fault is set before the page opens, and its msg is the very text the toast has to show.
    await backend.control('POST', 'fault', { path: 'forms/upload', mode: 'code', code: 500, msg: '文件服务不可用' });
    mocked.pickPhoto.mockResolvedValue(picked());
    await openDetails();
    await screen.findByText('并网验收流程');
    await post('JavaScriptOpenUpload', 'm');
    await fireEvent.press(screen.getByText('从相册中选择'));
    // Waiting for the toast means the upload has already failed when the payloads are read, so the
    // empty list is a result and not just an early look.
    await waitFor(() => expect(overlayStore.state.flash).toMatchObject({ kind: 'toast', text: '文件服务不可用' }));
    expect(uploadPayloads()).toEqual([]);
  });

  it('records a video for "JavaScriptShootImage" as for "JavaScriptShootVideo" and tells the page nothing', async () => {
    mocked.recordVideo.mockResolvedValue(picked('v.mp4', 'video/mp4'));
    await openDetails();
    await screen.findByText('并网验收流程');
    // Despite its name this channel records a video: recordVideo is called twice in all and
    // takePhoto not at all. Both files are uploaded, but unlike JavaScriptOpenUpload no callback
    // script follows.
    await post('JavaScriptShootImage', '');
    await post('JavaScriptShootVideo', '');
    await waitFor(async () => expect(await backend.requests('forms/upload')).toHaveLength(2));
    expect(mocked.recordVideo).toHaveBeenCalledTimes(2);
    expect(mocked.takePhoto).not.toHaveBeenCalled();
    expect(uploadPayloads()).toEqual([]);
  });

  // The rows fail at different steps: text that does not parse, text that parses to a list, and a
  // message that is not a string at all.
  it.each<[string, unknown]>([
    ['not JSON', 'id=1'],
    ['a JSON list', '[1]'],
    ['not text', { id: 'DOC-1001' }],
  ])('does nothing for a download request that is %s', async (_name, message) => {
    await openDetails();
    await screen.findByText('并网验收流程');
    await post('JavaScriptDownloadFile', message);
    await act(async () => undefined);
    expect(overlayStore.state.flash).toBeNull();
    expect(overlayStore.state.modals).toHaveLength(0);
  });
});

describe('MessageDetails on Android: the page\'s own file fields', () => {
  beforeEach(() => {
    // Must happen before openDetails, because MessageDetails reads Platform.OS while rendering to
    // decide whether WebViewHost gets onFileInput.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // null stands for no picker: such a field is answered with a cancel and gets no file.
  it.each<[string, keyof typeof pickers | null]>([
    ['image/*', 'takePhoto'],
    ['.pdf', null],
  ])('a field accepting %p is answered from %p', async (accept, picker) => {
    if (picker) (mocked[picker] as jest.Mock).mockResolvedValue(picked('shot.jpg', 'image/jpeg'));
    await openDetails();
    await screen.findByText('并网验收流程');
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('__pvFileInputs');
    // The id names the waiting field and comes back in the answering scripts, which is how the
    // next line recognises an answer in both cases.
    await post('__pvFileInput', JSON.stringify({ id: 'f1-1', accept }));
    await waitFor(() => expect(view().scripts.some((s) => s.includes('f1-1'))).toBe(true));
    // The bytes looked for differ from the Blob made by picked, so the content sent to the page is
    // not taken from that Blob.
    if (picker) {
      // the file goes in one piece here; the field gets it once the page reports the piece taken
      await waitFor(() => expect(view().scripts.some((s) => s.includes(Buffer.from('picked bytes').toString('base64')))).toBe(true));
      expect(view().scripts.some((s) => s.includes('new DataTransfer()'))).toBe(false);
      // Index 0 acknowledges the first and here last piece. Until then no DataTransfer script may
      // run, so the field is not filled before its data has arrived.
      await post('__pvFilePiece', JSON.stringify({ id: 'f1-1', index: 0 }));
      await waitFor(() => expect(view().scripts.some((s) => s.includes('new DataTransfer()'))).toBe(true));
      // No arguments, whereas the upload sheet calls the same picker with { maxSide: 800 }.
      expect(mocked[picker]).toHaveBeenCalledWith();
      await waitFor(() => expect(mocked.release).toHaveBeenCalled());
    } else {
      expect(view().scripts.some((s) => s.includes('new DataTransfer()'))).toBe(false);
      expect(view().scripts.some((s) => s.includes("'cancel'"))).toBe(true);
    }
  });
});

describe('MessageDetails: only the web front-end\'s pages are trusted', () => {
  let opened: jest.SpyInstance;
  let handedToSystem: jest.SpyInstance;
  beforeEach(() => {
    // The stubs keep a test from opening anything for real and record which of the two ways out
    // was taken.
    opened = jest.spyOn(browser, 'openUrl').mockResolvedValue(undefined);
    handedToSystem = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Puts the real functions back, so the spies do not leak into later tests.
    opened.mockRestore();
    handedToSystem.mockRestore();
  });

  const base = () => backend.base;

  // Each row holds a label, an address, whether the web view loads it, and who gets it otherwise.
  // Addresses are functions of the base because the table is built at collection time, before the
  // test reads the base. Pages of the same origin outside web/ go to the browser, other http and
  // https sites load in place unless blocked, tel and mailto go to the system, and the remaining
  // schemes go nowhere. The port row adds one, so 8080 becomes 8081 and counts as another site.
  it.each<[string, (b: string) => string, boolean, 'browser' | 'system' | null]>([
    ['a management page', (b) => `${b}web/manage/#/hyFormDetails?id=1`, true, null],
    ['the file server of the same origin', (b) => `${b}files/a.html`, false, 'browser'],
    ['the API of the same origin', (b) => `${b}api/system/user/getInfo`, false, 'browser'],
    ['the download page of the same origin', (b) => `${b}download/`, false, 'browser'],
    ['a page of another site', () => 'https://elsewhere.example/page', true, null],
    ['plain http elsewhere', () => 'http://elsewhere.example/page', true, null],
    ['the same host on another port', (b) => b.replace(/:(\d+)\/$/, (_m, p: string) => `:${Number(p) + 1}/`) + 'web/forms/', true, null],
    ['the blocked video site', () => 'https://v.youku.com/v_show/id_1.html', false, null],
    ['a phone number', () => 'tel:10086', false, 'system'],
    ['a mail address', () => 'mailto:a@example.com', false, 'system'],
    ['intent:', () => 'intent://x#Intent;scheme=y;end', false, null],
    ['file:', () => 'file:///etc/hosts', false, null],
    ['javascript:', () => 'javascript:alert(1)', false, null],
    ['the app\'s own scheme', () => 'pvapp://open', false, null],
  ])('a navigation to %s: loaded or handed on as it should be', async (_name, address, loads, handedTo) => {
    await openDetails();
    await screen.findByText('并网验收流程');
    const url = address(base());
    expect(view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
    // Comparing the full call lists proves that the address is passed on unchanged, and that the
    // other way out stays unused.
    expect(opened.mock.calls).toEqual(handedTo === 'browser' ? [[url]] : []);
    expect(handedToSystem.mock.calls).toEqual(handedTo === 'system' ? [[url]] : []);
  });

  it('lets every address reach its own decision, and opens no second window', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    // react-native-webview hands an address that misses this list to the system without asking
    // onShouldStartLoadWithRequest, so a narrower list would bypass the decisions tested above.
    expect(view().props.originWhitelist).toEqual(['*']);
    // With this off, a link that asks for a new window stays in the same web view and under the
    // same handlers.
    expect(view().props.setSupportMultipleWindows).toBe(false);
    // the channel script checks the page's own address before it defines anything
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(`${base()}web/forms/`));
  });

  it('answers only calls carrying the key of the main frame: a frame of the trusted page reaches no channel, and each ask gets a fresh key', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    const page = `${pageOrigin()}/web/forms/#/form/formDetails`;
    // Android reports the page's address for a frame's message too
    const raw = async (m: Record<string, unknown>) => act(async () => view().props.onMessage({ nativeEvent: { data: JSON.stringify(m), url: page } }));
    // raw builds the message by hand, so the test decides which nonce it carries. No key has been
    // handed out yet, so this call must be dropped.
    await raw({ channel: 'Toaster', message: 'before any key' });
    expect(overlayStore.state.snack?.text).not.toBe('before any key');
    await raw({ channel: '__pvReady' });
    await raw({ channel: '__pvReady' });
    expect(view().keys).toHaveLength(2);
    // Keys are listed in the order they were issued. The second ask makes the first key invalid,
    // which the loop below checks by sending older.
    const [older, current] = view().keys;
    // 32 lowercase hex digits, which is 16 bytes.
    expect(current).toMatch(/^[0-9a-f]{32}$/);
    expect(older).not.toBe(current);
    // Missing, null, empty, superseded and wrongly cased: the comparison has to be exact. Five
    // values on two channels make ten refused calls, and the current key still works afterwards.
    for (const nonce of [undefined, null, '', older, current.toUpperCase()]) {
      await raw({ channel: 'JavaScriptRouterPopRefresh', message: '', nonce });
      await raw({ channel: 'Toaster', message: 'from a frame', nonce });
    }
    expect(overlayStore.state.snack?.text).not.toBe('from a frame');
    expect(closes).toEqual([]);
    await raw({ channel: 'Toaster', message: 'from the page', nonce: current });
    expect(overlayStore.state.snack?.text).toBe('from the page');
    // the key reaches the page only as a script, never as a channel answer or in the page address
    expect(view().scripts.join('\n')).not.toContain(current);
    expect(view().props.source.uri).not.toContain(current);
  });

  it('puts no script into a page outside the bases, nor answers its channel calls', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    // Same origin as the web front-end but another path, so this shows that the bases are compared
    // by path and not by origin alone.
    const outside = `${base()}files/outside.html`;
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.5, url: outside } }));
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 1, url: outside } }));
    expect(view().scripts).toEqual([]);
    await post('Toaster', 'from the file server', outside);
    await post('JavaScriptRouterPopRefresh', '', outside);
    expect(overlayStore.state.snack?.text).not.toBe('from the file server');
    expect(closes).toEqual([]);
    // back on a page of the web front-end, the session goes in again
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.2, url: view().props.source.uri } }));
    // One report gives the session and the platform script, so being outside has not switched the
    // injection off for good.
    expect(view().scripts).toHaveLength(2);
    expect(view().scripts[0]).toContain("setItem('token'");
  });

  it('walks base page → another host (shown, nothing in it, its calls refused) → back to the base page (bridge again)', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    const basePage = view().props.source.uri as string;
    const signing = 'https://sign.example.com/flow?ticket=1';
    // canGoBack is the field that matters here: it decides whether the title bar's arrow steps
    // back in the web view or closes the page.
    const state = (url: string, canGoBack: boolean) => ({ url, canGoBack, loading: false, title: '', navigationType: 'other' });
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 1, url: basePage, canGoBack: false } }));
    expect(view().scripts).toHaveLength(2);
    // Emptied so that the later counts cover just what is run from here on.
    view().scripts.length = 0;

    // the web front-end sends the user on to another host: it loads in the web view
    expect(view().props.onShouldStartLoadWithRequest({ url: signing, isTopFrame: true })).toBe(true);
    // Tells the page that the web view now has history, which the first press of the arrow below
    // depends on.
    await act(async () => view().props.onNavigationStateChange(state(signing, true)));
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.3, url: signing, canGoBack: true } }));
    // The fraction 0.3 is exposed as 30 on a scale of 0 to 100; at 1 the bar is removed instead of
    // standing at 100.
    expect(screen.getByTestId('message-details-progress').props.accessibilityValue).toMatchObject({ now: 30 });
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 1, url: signing, canGoBack: true } }));
    expect(screen.queryByTestId('message-details-progress')).toBeNull();
    expect(view().scripts).toEqual([]);
    await post('Toaster', 'from the signing site', signing);
    await post('JavaScriptRouterPopRefresh', '', signing);
    expect(overlayStore.state.snack?.text).not.toBe('from the signing site');
    expect(closes).toEqual([]);
    // the channel script it is given defines nothing on a page of that address
    const win: Record<string, unknown> = { location: { href: signing }, ReactNativeWebView: { postMessage: () => undefined } };
    // A real window refers to itself, so a script may reach its globals through window.window too.
    win.window = win;
    // A bare vm context has no window, document or URL, so they are passed in; otherwise the
    // script could fail on a missing name instead of stopping at its address check.
    vm.runInNewContext(view().props.injectedJavaScriptBeforeContentLoaded, { window: win, document: { addEventListener: () => undefined }, JSON, Date, URL });
    // Exactly the three members the test put there, so the script added no channel object.
    expect(Object.keys(win).sort()).toEqual(['ReactNativeWebView', 'location', 'window']);

    // the title bar's back steps back in the web view, not out of the page
    await fireEvent.press(screen.getByTestId('title-back'));
    expect(view().backs).toBe(1);
    expect(closes).toEqual([]);
    // Reports the return with canGoBack false, which switches the arrow back to closing the page.
    await act(async () => view().props.onNavigationStateChange(state(basePage, false)));
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.5, url: basePage, canGoBack: false } }));
    expect(view().scripts).toHaveLength(2);
    expect(view().scripts[0]).toContain("setItem('token'");
    await post('Toaster', 'from the base page');
    expect(overlayStore.state.snack?.text).toBe('from the base page');

    // with nothing left to step back to, the back arrow closes the page
    await fireEvent.press(screen.getByTestId('title-back'));
    // Still 1 from the earlier press: this one went to closing and not to the web view.
    expect(view().backs).toBe(1);
    await waitFor(() => expect(closes).toEqual([null]));
  });

  it('shows a thin progress bar under the title bar while the page loads', async () => {
    await openDetails();
    await screen.findByText('并网验收流程');
    // The bar is there before any progress report. Its drawn width never falls below 5 percent,
    // while the accessibility value gives the real number.
    expect(screen.getByTestId('message-details-progress')).toBeTruthy();
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 0.4, url: view().props.source.uri } }));
    expect(screen.getByTestId('message-details-progress').props.accessibilityValue).toMatchObject({ now: 40 });
    await act(async () => view().props.onLoadProgress({ nativeEvent: { progress: 1, url: view().props.source.uri } }));
    expect(screen.queryByTestId('message-details-progress')).toBeNull();
  });

  it('takes the web view\'s load, error and HTTP-error reports without a crash', async () => {
    {
      await openDetails();
      await screen.findByText('并网验收流程');
      const url = `${view().props.source.uri}&token=SECRET-TOKEN`;
      await act(async () => view().props.onLoadStart({ nativeEvent: { url } }));
      await act(async () => view().props.onError({ nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: undefined } }));
      await act(async () => view().props.onHttpError({ nativeEvent: { url, statusCode: 502, description: 'Bad Gateway' } }));
      // Neither error report ends the loading state; the bar waits for onLoadEnd, which is sent
      // next.
      expect(screen.getByTestId('message-details-progress')).toBeTruthy();
      // the load ends (after an error too): the bar goes, the page stays open
      await act(async () => view().props.onLoadEnd({ nativeEvent: { url } }));
      expect(screen.queryByTestId('message-details-progress')).toBeNull();
      expect(screen.getByText('并网验收流程')).toBeTruthy();
    }
  });
});
