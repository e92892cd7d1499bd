/*
 * Runs the message tab against generated server answers and checks that it comes to rest after
 * each step. A run stores a session, opens the page, then switches category, pulls down and pulls
 * up, letting the network settle in between. Either the message page or the welcome page is a
 * valid end, since an answer may end the session.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { fc } from '../../testing/fuzz';
import { answersEndSession, expectNoIndicator, forEachHostileRun, freshRun, refreshing, useHostileNetwork } from '../../testing/hostile';
import { storedSession, storeSession } from '../../testing/hostile_session';
import { pullDown, pullUpAtEnd } from '../../testing/list_gestures';
import { Message } from './message';

const net = useHostileNetwork();
beforeAll(() => store.load());

/**
 * The indicator check stands before the early return, so it holds for the welcome page too; the
 * spinner and refresh checks apply only to the message page.
 */
function expectSettledPage(): void {
  expectNoIndicator();
  if (screen.queryByTestId('welcome-page')) return;
  expect(screen.getByTestId('message-page')).toBeTruthy();
  expect(screen.queryByTestId('load-spinner')).toBeNull();
  expect(refreshing()).toBe(false);
}

describe('Message under hostile answers', () => {
  it('renders both categories, ends every indicator and leaves no rejection, whatever the task answers are', async () => {
    await forEachHostileRun('messages', fc.tuple(storedSession, fc.boolean()), async (answers, [session, done], reach) => {
      // The reset, the session and the answers must all be in place before the render, because the
      // page may send requests as soon as it mounts.
      await freshRun();
      storeSession(session);
      net.answerWith(answers);
      const view = await render(<AppShell first={() => <Message />} />);
      await waitFor(() => expect(screen.queryByTestId('message-page') ?? screen.queryByTestId('welcome-page')).toBeTruthy());
      await net.settle();
      expectSettledPage();
      if (screen.queryByTestId('message-page')) reach('page shown');
      const steps: (() => Promise<void>)[] = [
        async () => {
          // `done` is random, so the two pulls run on either list.
          if (done) await fireEvent.press(screen.getByTestId('category-handleTask'));
        },
        async () => {
          await pullDown();
          reach('pull done');
        },
        async () => {
          // The list may not be on screen after a bad answer; the gesture is then left out.
          const list = screen.queryByTestId('message-list-scroll');
          if (list) await pullUpAtEnd(list);
        },
      ];
      for (const step of steps) {
        // An earlier step may have led to the welcome page, where the `getByTestId` lookups of the
        // next step would throw.
        if (!screen.queryByTestId('message-page')) break;
        await step();
        await net.settle();
        expectSettledPage();
      }
      if (screen.queryByTestId('welcome-page') && answersEndSession(answers)) reach('welcome page after a 4002');
      await view.unmount();
    }, { mustReach: { 'page shown': 0.3, 'pull done': 0.3, 'welcome page after a 4002': 0.1 }, endSessionEvery: 4 });
  }, 60000);
});
