// npm run fuzz: every property test (*.fuzz.test.ts) with 10,000 cases each (FUZZ_RUNS to change,
// FUZZ_SEED to replay a failure). npm test runs the same properties with a few hundred cases.
import { run } from './lib.mjs';

const runs = process.env.FUZZ_RUNS || '10000';
console.log(`Property tests, ${runs} cases per property${process.env.FUZZ_SEED ? `, seed ${process.env.FUZZ_SEED}` : ''}`);
run('npx', ['jest', '--ci', '--testPathPattern', '\\.fuzz\\.test\\.', ...process.argv.slice(2)], {
  env: { FUZZ_RUNS: runs },
});
