// The home page's first answers, started with the login: handed on only after the frame that
// shows the shell has been drawn, so that drawing them cannot hold that frame back.
import { homeStatistics, homeTaskPage, startHomeRequests } from './home_early';

const calls: string[] = [];
jest.mock('../../api/electric', () => ({
  getHomeStatistics: async () => {
    calls.push('statistics');
    return { ok: true, value: { total: 7 } };
  },
}));
jest.mock('../../api/tasks', () => ({
  WAITING_TASK: 'waitingTask',
  getTaskPage: async (_type: string, page: number) => {
    calls.push(`tasks ${page}`);
    return { ok: true, value: { records: [], total: 0, page } };
  },
}));

describe('the home page’s answers started with the login', () => {
  let frames: (() => void)[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    calls.length = 0;
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => {
      frames.push(() => f(0));
      return frames.length;
    });
  });
  afterEach(() => {
    // what a case left held is taken, so the next case starts with none
    void homeStatistics();
    void homeTaskPage(1, {});
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** Whether `p` has settled once every pending microtask has run. */
  async function settled(p: Promise<unknown>): Promise<boolean> {
    let done = false;
    void p.then(() => (done = true));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return done;
  }

  it.each([
    ['the figures', () => homeStatistics(), 'statistics'],
    ['the first page of tasks', () => homeTaskPage(1, {}), 'tasks 1'],
  ])('%s come back before the frame is drawn and are handed on after it', async (_name, take, sent) => {
    startHomeRequests({});
    const answer = take();
    expect(await settled(answer)).toBe(false);
    // the frame runs its animation frames; what comes after the frame runs on a timer
    for (const f of frames.splice(0)) f();
    expect(await settled(answer)).toBe(false);
    jest.runOnlyPendingTimers();
    expect(await settled(answer)).toBe(true);
    expect((await answer).ok).toBe(true);
    // taken once: asked for with the login, and not again
    expect(calls.filter((c) => c === sent)).toHaveLength(1);
  });

  it.each([
    ['the figures', () => homeStatistics(), 'statistics'],
    ['the first page of tasks', () => homeTaskPage(1, {}), 'tasks 1'],
    ['a later page of tasks', () => homeTaskPage(2, {}), 'tasks 2'],
  ])('%s without an answer started with the login are asked for at once, with no frame to wait for', async (_name, take, sent) => {
    const answer = take();
    expect(await settled(answer)).toBe(true);
    expect(calls).toEqual([sent]);
    expect(frames).toHaveLength(0);
  });
});
