/*
 * Runs the home page inside the app shell against many sets of bad server answers and checks that
 * it comes to rest each time. Each run stores a session, sets the answers, renders, and then pulls
 * down and up while the home page is still there. The same settled check follows each step, and it
 * accepts the welcome page as an end state.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { answersEndSession, expectNoIndicator, forEachHostileRun, freshRun, refreshing, useHostileNetwork } from '../../testing/hostile';
import { storedSession, storeSession } from '../../testing/hostile_session';
import { pullDown, pullUpAtEnd } from '../../testing/list_gestures';
import { Home } from './home';

jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.0' } }));
jest.mock('../../platform/browser', () => ({ browser: { openUrl: jest.fn(async () => undefined) } }));
// Jest hoists this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('react-native-webview', () => require('../../testing/fake_web_view').webViewModule());

const net = useHostileNetwork();
// Returning the promise makes Jest wait for the load before the first run.
beforeAll(() => store.load());

/** After the answers: the page (or, after a 4002, the welcome page) is shown and nothing spins. */
function expectSettledPage(): void {
  expectNoIndicator();
  // The checks below look for elements of the home page, so they would fail on the welcome page.
  if (screen.queryByTestId('welcome-page')) return;
  expect(screen.getByTestId('home-page')).toBeTruthy();
  expect(screen.getByTestId('home-figures').props['aria-busy']).toBe(false);
  expect(screen.queryByTestId('load-spinner')).toBeNull();
  expect(refreshing()).toBe(false);
}

describe('Home under hostile answers', () => {
  // All runs share this one test, hence a limit of 60 seconds in place of Jest's default of 5.
  it('renders, ends every indicator and leaves no rejection, whatever the figures, tasks and version answers are', async () => {
    await forEachHostileRun('home', storedSession, async (answers, session, reach) => {
      await freshRun();
      storeSession(session);
      net.answerWith(answers);
      const view = await render(<AppShell first={() => <Home skipMessage={() => undefined} />} />);
      await waitFor(() => expect(screen.queryByTestId('home-page') ?? screen.queryByTestId('welcome-page')).toBeTruthy());
      await net.settle();
      expectSettledPage();
      if (screen.queryByTestId('home-page')) {
        reach('page shown');
        await pullDown();
        reach('pull done');
        await net.settle();
        expectSettledPage();
        // Queried again because the answers to the pull may have replaced the home page.
        const list = screen.queryByTestId('home-list');
        if (list) {
          await pullUpAtEnd(list);
          await net.settle();
          expectSettledPage();
        }
      }
      if (screen.queryByTestId('welcome-page') && answersEndSession(answers)) reach('welcome page after a 4002');
      // Automatic cleanup comes after a test, not after a loop pass, so each run removes its own
      // tree.
      await view.unmount();
    }, { mustReach: { 'page shown': 0.3, 'pull done': 0.3, 'welcome page after a 4002': 0.1 }, endSessionEvery: 4 });
  }, 60000);
});
