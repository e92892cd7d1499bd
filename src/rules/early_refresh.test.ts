/*
 * Feeds one held request to earlyAnswerFor with varying list states and clock values, expecting
 * either its promise or null.
 */
import { EARLY_REFRESH_MS, earlyAnswerFor, type EarlyRefresh } from './early_refresh';

describe('the answer a refresh takes from a pull held past its trigger', () => {
  const base = { rows: [] };
  const answer = Promise.resolve('rows');
  const held: EarlyRefresh<string> = { base, startedAt: 1000, answer };

  it.each([
    ['asked a moment ago from the list as it stands', held, base, 1300, answer],
    ['asked at the very limit', held, base, 1000 + EARLY_REFRESH_MS, answer],
    ['nothing asked', null, base, 1300, null],
    ['the list changed since (another state object, equal or not)', held, { rows: [] }, 1300, null],
    ['asked too long ago', held, base, 1001 + EARLY_REFRESH_MS, null],
    ['a clock that went back', held, base, 999, null],
  ])('%s', (_name, h, b, now, expected) => {
    // toBe checks identity, so a pass means the very promise already under way is handed on, not a
    // new one.
    expect(earlyAnswerFor(h, b, now)).toBe(expected);
  });
});
