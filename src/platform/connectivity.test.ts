/*
 * Fresh `Connectivity` objects are fed hand-made netinfo states to see when `recheck` answers:
 * after a telling report, at once, or when its wait runs out.
 */
import NetInfo from '@react-native-community/netinfo';
import { Connectivity } from './connectivity';

const mock = NetInfo as unknown as { refresh: jest.Mock; testListeners: Set<(s: unknown) => void> };
const PROBING = { type: 'wifi', isConnected: true, isInternetReachable: null, details: null };
const REACHED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
const UNREACHED = { type: 'wifi', isConnected: true, isInternetReachable: false, details: null };
const report = (state: unknown) => mock.testListeners.forEach((l) => l(state));

describe('a recheck after a request got no answer', () => {
  // The refresh that `recheck` starts reports null reachability, which tells nothing, so it cannot
  // end the wait by itself.
  beforeEach(() => mock.refresh.mockResolvedValue(PROBING));
  afterEach(() => mock.refresh.mockReset());

  it.each([
    ['unreached', UNREACHED, true],
    ['reached', REACHED, false],
  ])('before the first probe has told, waits for it: the back end %s, offline %s', async (_name, probe, offline) => {
    const c = new Connectivity();
    expect(c.isOffline()).toBe(false);
    let answered: boolean | null = null;
    const asked = c.recheck(10000).then((o) => (answered = o));
    report(PROBING);
    // Gives the refresh time to report too; neither undecided state may release the answer.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBeNull();
    report(probe);
    expect(await asked).toBe(offline);
  });

  it('once the probe has told, answers at once with the state as it stands', async () => {
    const c = new Connectivity();
    // The first read starts the netinfo listener; without it the report below would not reach this
    // object.
    c.isOffline();
    report(REACHED);
    expect(await c.recheck(10000)).toBe(false);
    report(UNREACHED);
    // The answer is taken before the refresh's own PROBING report arrives, so it still reflects
    // UNREACHED.
    expect(await c.recheck(10000)).toBe(true);
    expect(mock.refresh).toHaveBeenCalledTimes(2);
  });

  it('with no probe answering, answers after the wait as it stands', async () => {
    const c = new Connectivity();
    const started = Date.now();
    expect(await c.recheck(50)).toBe(false);
    // The 5 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });
});
