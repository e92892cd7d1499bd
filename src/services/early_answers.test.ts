/*
 * Covers two module-wide stores: answers held by key until a page takes them, and work queued for
 * the next task. Both outlive a single test, so the answer tests use different keys and the queue
 * test drains what it adds. Fake timers drive the age limit as well as the queue.
 */
import { nextSessionGeneration } from '../rules/session_generation';
import { EARLY_ANSWER_MS, inNextTask, startEarly, takeEarly } from './early_answers';

describe('early answers', () => {
  it('starts the request at once and hands its answer out once', async () => {
    const request = jest.fn(async () => 'answer');
    startEarly('k', request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(takeEarly('k')).resolves.toBe('answer');
    expect(takeEarly('k')).toBeNull();
  });

  it('hands out nothing under a key never started', () => {
    expect(takeEarly('never')).toBeNull();
  });

  it('hands out nothing started for a session that has ended since', () => {
    startEarly('k2', async () => 'y');
    // Moving the generation on stands in for a session's end; the held answer keeps the old number
    // and no longer matches.
    nextSessionGeneration();
    expect(takeEarly('k2')).toBeNull();
  });

  it('hands out nothing started too long ago (a press that did not become a tap left it)', async () => {
    jest.useFakeTimers();
    try {
      startEarly('k3', async () => 'old');
      jest.advanceTimersByTime(EARLY_ANSWER_MS + 1);
      expect(takeEarly('k3')).toBeNull();
      // Starting again under the same key holds a new answer with a new start time, so its age
      // counts from here.
      startEarly('k3', async () => 'new');
      jest.advanceTimersByTime(EARLY_ANSWER_MS - 1);
      await expect(takeEarly('k3')).resolves.toBe('new');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('work held for the next task', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in one later task, in the order asked, and a failing part does not stop the others', () => {
    const order: string[] = [];
    inNextTask(() => order.push('page'));
    inNextTask(() => {
      throw new Error('broken');
    });
    inNextTask(() => order.push('header'));
    expect(order).toEqual([]);
    // The first error is rethrown only after the whole queue has run, so 'header' is there despite
    // the throw.
    expect(() => jest.runOnlyPendingTimers()).toThrow('broken');
    expect(order).toEqual(['page', 'header']);
    // asked for while that task runs: the next task
    inNextTask(() => order.push('later'));
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['page', 'header', 'later']);
  });
});
