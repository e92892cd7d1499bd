/*
 * Ends a session while a slow request is still under way and checks that the late answer leaves
 * the caller, the store and the screen untouched; the last test checks that a new session still
 * gets its answers. The late-answer tests get their pending promise from requestThenEndSession and
 * hand it to settledAfterTheAnswer, which waits in real time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../services/page_stack';
import { endSession, registerWelcomePage, startSession } from './session';
import { AppShell } from '../app/app_shell';
import { overlayStore } from '../platform/overlay_state';
import { store } from '../platform/store';
import { useTestBackend } from '../testing/backend';
import { Network } from './network';

const HOME = 'electric/home/selectAppHome';
const DELAY_MS = 300;

/** Whether the promise has settled once the slow answer has surely arrived. */
async function settledAfterTheAnswer(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void p.then(() => (settled = true));
  // Waits 300 + 700 = 1000 ms, well past the delayed answer; act applies any state updates it
  // causes before the assertions run.
  await act(async () => new Promise((r) => setTimeout(r, DELAY_MS + 700)));
  return settled;
}

describe('answers that arrive after their session ended', () => {
  const be = useTestBackend({ signIn: ['admin', 'admin123'] });
  let welcomes = 0;

  beforeEach(async () => {
    await render(<AppShell first={() => <Text>first</Text>} />);
    await screen.findByText('first');
    welcomes = 0;
    // Must follow the render: AppStack registers its own welcome page while mounting and would
    // replace this counting one.
    registerWelcomePage(() => {
      welcomes += 1;
      return <Text>{`welcome ${welcomes}`}</Text>;
    });
  });

  /** Sends a slow request, waits until the stand-in has it, then ends the session under it. */
  async function requestThenEndSession(): Promise<{ answer: Promise<unknown> }> {
    await be.control('POST', 'fault', { path: HOME, mode: 'slow', delayMs: DELAY_MS });
    const answer = new Network().requestGet(HOME);
    // Polls at most 50 times with 10 ms pauses; ending the session earlier could leave no answer
    // under way.
    for (let i = 0; i < 50 && (await be.requests(HOME)).length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    await act(async () => endSession());
    // wrapped: an async function would otherwise wait for the answer itself
    return { answer };
  }

  it('a success of the ended session is never handed to its caller', async () => {
    const { answer } = await requestThenEndSession();
    expect(await settledAfterTheAnswer(answer)).toBe(false);
  });

  it('a 4002 of the old session neither shows anything nor ends the next session', async () => {
    await be.control('POST', 'expire-tokens');
    const { answer } = await requestThenEndSession();
    // someone signs in again before the old answer arrives
    startSession([['isLogin', true], ['token_prefix', 'Authorization'], ['token', 'next-user']]);
    expect(await settledAfterTheAnswer(answer)).toBe(false);
    expect(store.getBool('isLogin')).toBe(true);
    expect(store.getString('token')).toBe('next-user');
    // The one welcome page comes from endSession in the helper; a second would mean the old answer
    // ended the new session.
    expect(welcomes).toBe(1);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(overlayStore.state.flash).toBeNull();
  });

  it('requests of the new session are answered as usual', async () => {
    await act(async () => endSession());
    await be.signIn('admin', 'admin123');
    // An empty list writes no keys; the call only moves the session generation on before the
    // request is made.
    startSession([]);
    const r = await new Network().requestGet(HOME);
    expect(r.ok).toBe(true);
  });
});
