/*
 * Checks that startEarly runs its request at once and takeEarly gives the answer out a single
 * time. The held answers are shared by the whole module, so each test uses its own key.
 */
import { nextSessionGeneration } from '../rules/session_generation';
import { startEarly, takeEarly } from './early_answers';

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
    // The entry keeps the generation it was started in, so raising it makes 'k2' stale.
    nextSessionGeneration();
    expect(takeEarly('k2')).toBeNull();
  });
});
