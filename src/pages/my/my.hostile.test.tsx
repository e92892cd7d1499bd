/*
 * Renders the profile page inside AppShell once per generated run and taps the avatar while the
 * network gives generated answers. Session, answers and picker result are set before rendering,
 * because the page reads the stored user as it mounts. Once the network has settled, no indicator
 * may remain, and unless the welcome page has taken over, the profile page must still be there
 * with a usable user record.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppShell } from '../../app/app_shell';
import { store } from '../../platform/store';
import { anyJson, fc } from '../../testing/fuzz';
import { answersEndSession, expectNoIndicator, forEachHostileRun, freshRun, useHostileNetwork } from '../../testing/hostile';
import { storedSession, storeSession } from '../../testing/hostile_session';
import { My } from './my';

jest.mock('../../platform/app_info', () => ({ appInfo: { currentVersion: async () => '1.0.3' } }));
jest.mock('../../platform/pickers', () => ({
  ...jest.requireActual('../../platform/pickers_types'),
  pickers: { pickPhoto: jest.fn(), release: jest.fn(async () => undefined) },
}));
const { pickers } = jest.requireMock('../../platform/pickers') as { pickers: { pickPhoto: jest.Mock } };

const net = useHostileNetwork();
beforeAll(() => store.load());

const picked = () => ({ uri: 'blob:photo', name: 'me.png', type: 'image/png', file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) });

describe('My under hostile answers', () => {
  it('renders any stored user, ends the upload mask and leaves no rejection, whatever the avatar answer is', async () => {
    // the picker: a photo, a cancel, or a failure
    const pick = fc.constantFrom<'photo' | 'cancel' | 'fail'>('photo', 'photo', 'cancel', 'fail');
    // "photo" fills two of the four picker choices, so about half the runs get as far as an
    // upload. The mustReach shares make the test fail if too few runs get to the named points.
    await forEachHostileRun('profile', fc.tuple(storedSession, pick, anyJson), async (answers, [session, how], reach) => {
      await freshRun();
      storeSession(session);
      net.answerWith(answers);
      // The runs share one mock, so the previous run's picker result is cleared first.
      pickers.pickPhoto.mockReset();
      if (how === 'photo') pickers.pickPhoto.mockResolvedValue(picked());
      else if (how === 'cancel') pickers.pickPhoto.mockResolvedValue(null);
      else pickers.pickPhoto.mockRejectedValue(new Error('no permission'));
      const view = await render(<AppShell first={() => <My />} />);
      await waitFor(() => expect(screen.getByTestId('my-page')).toBeTruthy());
      await fireEvent.press(screen.getByTestId('user-avatar'));
      await net.settle();
      expectNoIndicator();
      if (!screen.queryByTestId('welcome-page')) {
        expect(screen.getByTestId('my-page')).toBeTruthy();
        reach('page shown');
        if (how === 'photo') reach('photo sent');
        // whatever came back, the stored user is still a JSON object
        const user = JSON.parse(store.getString('userData', '{}'));
        // typeof gives "object" for null and arrays too, so both are excluded separately.
        expect(user !== null && typeof user === 'object' && !Array.isArray(user)).toBe(true);
      }
      if (screen.queryByTestId('welcome-page') && answersEndSession(answers)) reach('welcome page after a 4002');
      // Automatic cleanup happens between tests, not between runs of one test, so each run
      // unmounts its own page.
      await view.unmount();
    }, { mustReach: { 'page shown': 0.3, 'photo sent': 0.1, 'welcome page after a 4002': 0.1 }, endSessionEvery: 3, endSessionWithin: 1 });
  }, 60000);
});
