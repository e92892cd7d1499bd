/*
 * Checks that the browser's focus ring style stays out of phone styles. It first calls
 * webOnlyStyle with each platform name, then renders a field and two pages and searches the output
 * tree for outline keys. The rendered cases use the platform of the test run, because WebStyle is
 * worked out once when its module loads.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { AppShell } from '../../app/app_shell';
import { LoginPage } from '../../pages/login_page/login_page';
import { MessageList } from '../../pages/message_list/message_list';
import { useTestBackend } from '../../testing/backend';
import { TextField } from './text_field';
import { webOnlyStyle } from './web_style';

jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

/** Every style key of the rendered tree that a phone's style parser does not know. */
function webOnlyKeysIn(tree: unknown): string[] {
  const found: string[] = [];
  // Text children are plain strings and end the walk; a tree with several roots arrives as an
  // array.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: { style?: unknown }; children?: unknown[] };
    // Styles may be nested arrays with false entries, so they are merged into one object before
    // the keys are looked up.
    const style = StyleSheet.flatten(n.props?.style as never) as Record<string, unknown> | undefined;
    for (const key of ['outlineStyle', 'outlineWidth', 'outline']) if (style && key in style) found.push(key);
    (n.children ?? []).forEach(walk);
  };
  walk(tree);
  return found;
}

describe('web-only style values', () => {
  it.each([
    ['web', { outlineStyle: 'none' }],
    ['ios', {}],
    ['android', {}],
  ])('on %s the focus ring style is %j', (os, expected) => {
    expect(webOnlyStyle(os).noFocusRing).toEqual(expected);
  });

  describe(`rendered on ${Platform.OS}`, () => {
    useTestBackend({ signIn: ['admin', 'admin123'] });

    it('the login fields carry none', async () => {
      await render(<AppShell first={() => <LoginPage />} />);
      // The fields must be on screen first: a tree without them would give an empty list and prove
      // nothing.
      await screen.findByTestId('login-username');
      expect(webOnlyKeysIn(screen.toJSON())).toEqual([]);
    });

    it('a form text field carries none', async () => {
      await render(<TextField value="a" onChangeText={() => undefined} testID="field" />);
      expect(webOnlyKeysIn(screen.toJSON())).toEqual([]);
    });

    it("a business list's search field carries none", async () => {
      await render(<AppShell first={() => <MessageList pageType="BWYS" label="并网验收" layoutId="8126aace3e804fe8ae1091e1c1ea64ee" />} />);
      // Waits for the first row, so the tree searched is the loaded list and not an earlier state.
      await waitFor(() => screen.getByTestId('list-row-0'));
      expect(webOnlyKeysIn(screen.toJSON())).toEqual([]);
    });
  });
});
