/**
 * The detail page's native pieces as jest mocks: a web view that records its props and the
 * scripts run in it, the pickers, and the legacy file system. Test files hand them to
 * jest.mock through require, e.g.
 *   jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());
 */
export interface FakeWebView {
  props: Record<string, any>;
  scripts: string[];
  /** how often the page asked the web view to step back */
  backs: number;
}

/** Every web view drawn in this test file, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export function webViewModule() {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const rec = React.useRef(null);
    if (!rec.current) {
      rec.current = { props, scripts: [], backs: 0 };
      fakeWebViews.push(rec.current);
    }
    rec.current.props = props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => rec.current.scripts.push(s),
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
