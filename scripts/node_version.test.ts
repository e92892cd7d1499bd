/*
 * Runs each sample version through both the check and the warning, so a warning that is null for
 * an old Node, or present for a good one, fails.
 */
import { isSupportedNode, oldNodeWarning } from './node_version';

describe('the Node the project runs on', () => {
  it.each([
    ['v24.24.0', true],
    ['v22.13.0', true],
    ['22.13.1', true],
    ['v23.0.0', true],
    ['v26.15.1', true],
    ['v22.12.9', false],
    ['v20.20.2', false],
    ['v18.19.0', false],
    ['v4.13.0', false],
    ['', false],
    ['garbage', false],
  ])('%s supported: %s', (version, ok) => {
    expect(isSupportedNode(version)).toBe(ok);
    expect(oldNodeWarning(version) === null).toBe(ok);
  });

  it('says in one line which Node to use', () => {
    // A null line becomes '' here and fails the first toContain.
    const line = oldNodeWarning('v20.20.2') ?? '';
    expect(line).toContain('v20.20.2');
    expect(line).toContain('22.13');
    expect(line).toContain('Node 24');
    expect(line).not.toContain('\n');
  });
});
