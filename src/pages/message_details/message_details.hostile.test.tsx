/*
 * Pushes the detail page with generated inputs, stored session values and server answers, then
 * posts generated messages to it the way the web page would. After the network settles, no loading
 * indicator may remain, and every script sent into the web view must at least parse. The web view,
 * the pickers and the file system are fakes, while the shell and the router are the app's own.
 * Picker results and the list of fake web views are shared between runs, so each run sets them
 * anew before the page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { config } from '../../config';
import { RouterPage } from '../../services/router_page';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { anyJson, anyText, fc, mapWith, TRICKY_TEXTS } from '../../testing/fuzz';
import { record } from '../../testing/fuzz_shapes';
import { answersEndSession, expectNoIndicator, forEachHostileRun, freshRun, useHostileNetwork } from '../../testing/hostile';
import { storedSession, storeSession } from '../../testing/hostile_session';
import { MessageDetails, type MessageDetailsProps } from './message_details';
import { CHANNELS } from './message_details_bridge';
import { ProcessId } from './message_details_url';
import { fakeWebViews, postFromPage } from '../../testing/fake_web_view';

// The fake module is required inside each factory because jest lifts these calls above the
// imports.
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());
jest.mock('../../platform/pickers', () => require('../../testing/fake_web_view').pickersModule());
jest.mock('expo-file-system/legacy', () => require('../../testing/fake_web_view').legacyFileSystemModule());
const mockWebViews = fakeWebViews;
const { pickers } = jest.requireMock('../../platform/pickers') as { pickers: Record<string, jest.Mock> };

const net = useHostileNetwork();
// The runs read session values with getString, which does not wait, so the store is loaded once
// before them.
beforeAll(() => store.load());

const value = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom(...TRICKY_TEXTS));
/**
 * Known modes and process ids are mixed with free text, so runs reach the branches for special
 * processes as well as values no branch expects.
 */
const inputs = fc.record({
  layoutId: value,
  type: fc.oneof(fc.constantFrom('add', 'check', 'edit', 'view', 'waitingTask', 'waitingTaskedit', 'handleTask'), value),
  id: value,
  tableName: value,
  title: value,
  processId: fc.oneof(fc.constantFrom(...Object.values(ProcessId), 'YYQY', 'DZGL', 'BWYS', 'WanGongQueRen'), value),
  processName: value,
  processVersion: value,
  processType: fc.oneof(fc.constant(''), value),
  record,
});
/** What the web page posts: any channel, any message (the download's and the upload's too). */
const postedMessage = fc.tuple(
  fc.constantFrom(...CHANNELS.filter((c) => c !== 'JavaScriptRouterPopRefresh'), 'Unknown'),
  fc.oneof(anyText, mapWith(['id', 'pageType']).map((m) => JSON.stringify(m)), anyJson),
);
/**
 * The choices of the upload menu as drawn on screen. A run gets one of them and presses it only if
 * a posted message has brought up the menu.
 */
const OPTIONS = ['从相册中选择', '选择视频', '打开相机', '拍摄视频', '取消'];

const file = () => ({ uri: 'file:///tmp/roof.png', name: 'roof.png', type: 'image/png', file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) });

describe('MessageDetails under hostile inputs, stored values, page messages and answers', () => {
  it('renders, ends every indicator and mask and leaves no rejection', async () => {
    const extra = fc.tuple(storedSession, inputs, fc.array(postedMessage, { maxLength: 4 }), fc.constantFrom(...OPTIONS), fc.constantFrom('file', 'cancel', 'fail'));
    await forEachHostileRun('detail page', extra, async (answers, [session, i, messages, option, picked], reach) => {
      await freshRun();
      storeSession(session);
      net.answerWith(answers);
      // mockReset also drops the results set by the previous run, so every picker returns
      // undefined until it is set again below; release gets its promise back for the same reason.
      for (const m of Object.values(pickers)) m.mockReset();
      // A pick can end in three ways: a file, null when the user cancels, and a rejection when the
      // picker itself fails.
      for (const name of ['pickPhoto', 'pickVideo', 'takePhoto', 'recordVideo']) {
        if (picked === 'file') pickers[name].mockResolvedValue(file());
        else if (picked === 'cancel') pickers[name].mockResolvedValue(null);
        else pickers[name].mockRejectedValue(new Error('no camera'));
      }
      pickers.release.mockResolvedValue(undefined);
      // The session texts are read back from the store rather than taken from the generated
      // session, so the page gets what getString makes of each stored value.
      const props: MessageDetailsProps = {
        ...i,
        record: i.record as MessageDetailsProps['record'],
        token: store.getString('token', ''),
        userData: store.getString('userData', '{}'),
        menus: store.getString('menus', '[]'),
        permissions: store.getString('permissions', '[]'),
      };
      // Emptied in place, since the fake fills this same array; the last entry after the push is
      // then this run's web view and not one left by an earlier run.
      mockWebViews.length = 0;
      const view = await render(<AppShell first={() => <Text>the list</Text>} />);
      await screen.findByText('the list');
      await act(async () => new RouterPage().push(<MessageDetails {...props} />));
      await net.settle();
      expect(screen.getByTestId('message-details')).toBeTruthy();
      reach('page shown');
      const web = mockWebViews[mockWebViews.length - 1];
      if (web) {
        reach('web view drawn');
        const url = `${config().formsWebBase}#/form/formDetails`;
        // The view reports its address before any message is posted, and each message below
        // carries the same address.
        await act(async () => web.props.onLoadProgress?.({ nativeEvent: { progress: 0.5, url } }));
        for (const [channel, message] of messages) {
          await postFromPage(web, channel, message, url);
          const choice = screen.queryByText(option);
          if (choice) {
            await fireEvent.press(choice);
            reach('picker chosen');
          }
          await net.settle();
          expectNoIndicator();
        }
        // new Function parses the text without running it. A posted value that broke out of its
        // quotes in an injected script would show up here as a syntax error.
        for (const s of web.scripts) expect(() => new Function(s)).not.toThrow();
      }
      await net.settle();
      expectNoIndicator();
      // This only records that the case was reached; it does not fail a run in which the welcome
      // page is absent.
      if (screen.queryByTestId('welcome-page') && answersEndSession(answers)) reach('welcome page after a 4002');
      // Cleanup by the testing library comes after the whole test, not between runs, so without
      // this the next run would find 'the list' in two shells.
      await view.unmount();
    }, { mustReach: { 'page shown': 1, 'web view drawn': 0.1 } });
  }, 60000);
});
