/*
 * Opens the list page in the app shell with generated sessions, page inputs and server answers,
 * then works it through a pull-down, a next page, a search and a status card tap. After the
 * opening and after each step the network is settled and the page checked for indicators still
 * running. An answer may end the session at any point, so the welcome page is as valid an outcome
 * as the list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { anyText, fc, TRICKY_TEXTS } from '../../testing/fuzz';
import { answersEndSession, expectNoIndicator, forEachHostileRun, freshRun, refreshing, useHostileNetwork } from '../../testing/hostile';
import { storedSession, storeSession } from '../../testing/hostile_session';
import { pullDown, pullUpAtEnd } from '../../testing/list_gestures';
import { MessageList } from './message_list';

jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

const net = useHostileNetwork();
beforeAll(() => store.load());

const MODULES = ['KanChaXinXi', 'YYQY', 'WanGongQueRen', 'BWYS', 'JunGongYanShou', 'WTZG', 'KFKTZ', 'DZGL', 'LingLiaoGuanLi'];
const opening = fc.record({
  pageType: fc.constantFrom(...MODULES),
  layoutId: fc.oneof(fc.constantFrom('8126aace3e804fe8ae1091e1c1ea64ee', ''), anyText),
  search: fc.oneof(fc.constantFrom(...TRICKY_TEXTS), fc.string({ maxLength: 8 })),
});

function expectSettledPage(): void {
  expectNoIndicator();
  // With the session ended there is no list left to look at, so only the indicator check applies.
  if (screen.queryByTestId('welcome-page')) return;
  expect(screen.getByTestId('message-list-page')).toBeTruthy();
  expect(screen.queryByTestId('load-spinner')).toBeNull();
  expect(refreshing()).toBe(false);
}

describe('MessageList under hostile answers', () => {
  it('renders, ends every indicator and leaves no rejection, whatever the layout, rows and counts are', async () => {
    await forEachHostileRun('business list', fc.tuple(storedSession, opening), async (answers, [session, o], reach) => {
      await freshRun();
      storeSession(session);
      net.answerWith(answers);
      const view = await render(<AppShell first={() => <MessageList pageType={o.pageType} label="列表" layoutId={o.layoutId} />} />);
      // Waiting for the list alone would time out in runs whose first answers end the session.
      await waitFor(() => expect(screen.queryByTestId('message-list-page') ?? screen.queryByTestId('welcome-page')).toBeTruthy());
      await net.settle();
      expectSettledPage();
      if (screen.queryByTestId('message-list-page')) reach('page shown');
      // Each step looks up its target when it runs, as earlier answers decide whether a search
      // field or a card exists at all; a missing one is skipped.
      const steps: (() => Promise<void>)[] = [
        async () => {
          await pullDown();
          reach('pull done');
        },
        async () => {
          const list = screen.queryByTestId('message-list-scroll');
          if (list) await pullUpAtEnd(list);
        },
        async () => {
          const input = screen.queryByTestId('message-list-search-input');
          if (input) await fireEvent(input, 'submitEditing', { nativeEvent: { text: o.search } });
        },
        async () => {
          // The pattern passes over test ids that go on with "c" after "status-card-"; the first
          // of the others is pressed.
          const card = screen.queryAllByTestId(/^status-card-[^c]/)[0];
          if (card) await fireEvent.press(card);
        },
      ];
      for (const step of steps) {
        // The step before may have ended the session, which leaves the gestures nothing to act on.
        if (!screen.queryByTestId('message-list-page')) break;
        await step();
        await net.settle();
        expectSettledPage();
      }
      // Counted only when the answers did end the session, so a welcome page shown for another
      // reason does not count.
      if (screen.queryByTestId('welcome-page') && answersEndSession(answers)) reach('welcome page after a 4002');
      await view.unmount();
    }, { mustReach: { 'page shown': 0.3, 'pull done': 0.3, 'welcome page after a 4002': 0.1 }, endSessionEvery: 4 });
  }, 60000);
});
