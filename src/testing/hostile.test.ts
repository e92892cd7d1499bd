/*
 * Tests seedFor and forEachHostileRun with no page and no network: the bodies only collect their
 * answers or call reach. The seed tests change FUZZ_SEED and HOSTILE_SEED, which seedFor reads on
 * every call, so both are put back after each test. Later tests set their own run counts, which
 * keeps the expected counts exact under whatever seed applies.
 */
import { fc, seedFor } from './fuzz';
import { forEachHostileRun, SESSION_ENDED, type HostileAnswer } from './hostile';

/** The answers of every run of one forEachHostileRun call. */
async function answersOfRuns(name: string, options = {}): Promise<HostileAnswer[][]> {
  const seen: HostileAnswer[][] = [];
  await forEachHostileRun(name, fc.constant(0), async (answers) => void seen.push(answers), { runs: 12, ...options });
  return seen;
}

describe('the seeds of properties and hostile runs', () => {
  const saved = { fuzz: process.env.FUZZ_SEED, hostile: process.env.HOSTILE_SEED };
  afterEach(() => {
    for (const [k, v] of [['FUZZ_SEED', saved.fuzz], ['HOSTILE_SEED', saved.hostile]] as const) {
      // An unset variable is deleted, to be absent again.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });

  it('without a given seed, each name has its own seed, the same on every run', async () => {
    delete process.env.FUZZ_SEED;
    delete process.env.HOSTILE_SEED;
    expect(seedFor('a property')).toBe(seedFor('a property'));
    expect(seedFor('a property')).not.toBe(seedFor('another property'));
    expect(await answersOfRuns('page')).toEqual(await answersOfRuns('page'));
  });

  // The empty text is the subtle case: Number('') is 0, an integer, so seedFor must also test the
  // text itself.
  it.each<[string | undefined, number | 'fixed']>([
    ['12345', 12345],
    ['-1121813832', -1121813832],
    ['', 'fixed'],
    ['soon', 'fixed'],
    ['1.5', 'fixed'],
  ])('FUZZ_SEED=%j gives seed %p', (given, expected) => {
    process.env.FUZZ_SEED = given;
    // NO_SUCH_SEED reads no variable, so it yields the name's fixed seed even while FUZZ_SEED is
    // set.
    expect(seedFor('a property')).toBe(expected === 'fixed' ? seedFor('a property', 'NO_SUCH_SEED') : expected);
  });

  it('a given HOSTILE_SEED draws other answers than the fixed one', async () => {
    delete process.env.HOSTILE_SEED;
    const fixed = await answersOfRuns('page');
    process.env.HOSTILE_SEED = '777';
    expect(await answersOfRuns('page')).not.toEqual(fixed);
  });
});

describe('the branches hostile runs reach', () => {
  it('fails when a branch that must be reached was reached in too few runs, naming it and the counts', async () => {
    const run = forEachHostileRun('page', fc.constant(0), async (_a, _x, reach, i) => {
      reach('page shown');
      // Runs 0 and 1 make 2, below ceil(0.3 * 10) = 3.
      if (i < 2) reach('welcome page after a 4002');
    }, { runs: 10, mustReach: { 'page shown': 0.5, 'welcome page after a 4002': 0.3 } });
    await expect(run).rejects.toThrow(/too few of 10 runs reached "welcome page after a 4002" \(2, at least 3\)/);
  });

  it('passes when every branch was reached often enough, a run counting once however often it reaches a branch', async () => {
    let write = '';
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((s) => ((write += String(s)), true));
    try {
      await forEachHostileRun('page', fc.constant(0), async (_a, _x, reach, i) => {
        reach('page shown');
        reach('page shown');
        // Runs 0, 2, 4, 6 and 8 make 5, exactly ceil(0.5 * 10): meeting the share is enough.
        if (i % 2 === 0) reach('pull done');
      }, { runs: 10, mustReach: { 'page shown': 1, 'pull done': 0.5 } });
    } finally {
      spy.mockRestore();
    }
    expect(write).toMatch(/reached: page shown 10, pull done 5/);
  });

  it('puts the session-ended answer among the first answers of every n-th run', async () => {
    const runs = await answersOfRuns('page', { endSessionEvery: 3, endSessionWithin: 2 });
    runs.forEach((answers, i) => {
      // indexOf compares by identity, so a drawn envelope that happens to carry code 4002 is not
      // mistaken for the inserted one.
      const at = answers.indexOf(SESSION_ENDED);
      // Of the 12 runs, 2, 5, 8 and 11 get it.
      if (i % 3 === 2) expect(at === 0 || at === 1).toBe(true);
      else expect(at).toBe(-1);
    });
  });
});
