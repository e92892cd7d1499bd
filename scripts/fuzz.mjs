// npm run fuzz: every property test (*.fuzz.test.ts) with 10,000 cases each and the hostile page
// runs (*.hostile.test.tsx), all with one fresh seed, printed first (FUZZ_RUNS and HOSTILE_RUNS to
// change the counts; FUZZ_SEED=… replays a run). npm test runs the same tests with 200 cases and
// fixed seeds.
import { randomInt } from 'node:crypto';
import { run } from './lib.mjs';

const runs = process.env.FUZZ_RUNS || '10000';
const given = process.env.FUZZ_SEED;
const seed = given && Number.isInteger(Number(given)) ? Number(given) | 0 : randomInt(-(2 ** 31), 2 ** 31 - 1);
console.log(`Property tests, ${runs} cases per property, and the hostile page runs: seed ${seed}`);
console.log(`(FUZZ_SEED=${seed} npm run fuzz runs the same cases again)`);
const ok = run('npx', ['jest', '--ci', '--testPathPattern', '\\.(fuzz|hostile)\\.test\\.', ...process.argv.slice(2)], {
  env: { FUZZ_RUNS: runs, FUZZ_SEED: String(seed), HOSTILE_SEED: String(seed) },
  allowFail: true,
});
if (!ok) {
  console.error(`\nA property or a hostile run failed with seed ${seed}: FUZZ_SEED=${seed} npm run fuzz replays it.`);
  process.exit(1);
}
console.log(`\nEvery property and hostile run passed with seed ${seed}.`);
