/*
 * Runs a table of failures through keepsForRetry. The offline flag is decided before the text is
 * looked at; without it, 'HTTP 500' is dropped because "HTTP " is followed by a digit, while
 * 'Failed to fetch' is kept.
 */
import { keepsForRetry, type UploadFailure } from './upload_retry';

describe('keepsForRetry', () => {
  it.each<[UploadFailure, boolean]>([
    [{ kind: 'transport', error: 'offline', offline: true }, true],
    [{ kind: 'transport', error: 'connect timeout' }, true],
    [{ kind: 'transport', error: 'receive timeout' }, true],
    [{ kind: 'transport', error: 'network error' }, true],
    [{ kind: 'transport', error: 'Failed to fetch' }, true],
    [{ kind: 'transport', error: 'HTTP 500' }, false],
    [{ kind: 'transport', error: 'HTTP 413' }, false],
    [{ kind: 'transport', error: 'body not decodable' }, false],
    [{ kind: 'code', msg: '文件过大' }, false],
    [{ kind: 'session', msg: '' }, false],
  ])('%j → %s', (failure, kept) => {
    expect(keepsForRetry(failure)).toBe(kept);
  });
});
