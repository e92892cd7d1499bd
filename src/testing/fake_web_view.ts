/**
 * The detail page's native pieces as jest mocks: a web view that records its props and the
 * scripts run in it, the pickers, and the legacy file system. Test files hand them to
 * jest.mock through require, e.g.
 *   jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());
 */
export interface FakeWebView {
  props: Record<string, any>;
  scripts: string[];
  /** the bridge keys handed to the page's main frame, oldest first (kept apart from scripts) */
  keys: string[];
  /** how often the page asked the web view to step back */
  backs: number;
}

/** The key a bridge key script hands the page, read by running it against a stand-in page. */
function keyOf(script: string): string | null {
  if (!script.startsWith('window.__pvBridgeKey&&')) return null;
  let key: string | null = null;
  const vm = require('node:vm');
  vm.runInNewContext(script, { window: { __pvBridgeKey: (k: string) => (key = k) } });
  return key;
}

/**
 * What the page's main frame posts through the bridge: the channel call carrying the key the
 * app handed it (asked for first, as the bridge script does, when none was handed out yet).
 */
export async function postFromPage(web: FakeWebView, channel: string, message: unknown, url: string): Promise<void> {
  const { act } = require('@testing-library/react-native');
  if (web.keys.length === 0) await act(async () => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ channel: '__pvReady' }), url } }));
  const nonce = web.keys[web.keys.length - 1] ?? null;
  await act(async () => web.props.onMessage({ nativeEvent: { data: JSON.stringify({ channel, message, nonce }), url } }));
}

/** Every web view drawn in this test file, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export function webViewModule() {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const rec = React.useRef(null);
    if (!rec.current) {
      rec.current = { props, scripts: [], keys: [], backs: 0 };
      fakeWebViews.push(rec.current);
    }
    rec.current.props = props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => {
        const key = keyOf(s);
        if (key === null) rec.current.scripts.push(s);
        else rec.current.keys.push(key);
      },
      goBack: () => {
        rec.current.backs += 1;
      },
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, WebView, default: WebView };
}

export function pickersModule() {
  return {
    ...jest.requireActual('../platform/pickers_types'),
    pickers: { pickPhoto: jest.fn(), pickVideo: jest.fn(), takePhoto: jest.fn(), recordVideo: jest.fn(), pickDocument: jest.fn(), release: jest.fn(async () => undefined) },
  };
}

export function legacyFileSystemModule() {
  return {
    documentDirectory: 'file:///docs/',
    readAsStringAsync: jest.fn(async () => Buffer.from('picked bytes').toString('base64')),
    getInfoAsync: jest.fn(async () => ({ exists: false, isDirectory: false })),
    makeDirectoryAsync: jest.fn(async () => undefined),
  };
}

/** expo-file-system's File, reading every picked file as the same few bytes. */
export function fileSystemModule() {
  const bytes = Buffer.from('picked bytes');
  class File {
    constructor(readonly uri: string) {}
    open() {
      return {
        size: bytes.length,
        offset: 0 as number | null,
        async readBytes(this: { offset: number }, length: number) {
          return new Uint8Array(bytes.subarray(this.offset, this.offset + length));
        },
        close: () => undefined,
      };
    }
  }
  return { File, FileMode: { ReadOnly: 'r' } };
}
