// npm test: typecheck, lint (the rules, the layers, no import circle), jest, then the browser journeys (Chromium required unless SKIP_BROWSER=1).
import { buildWeb, ensureDependencies, warnOldNode, findChromium, run } from './lib.mjs';

warnOldNode();
ensureDependencies();
console.log('\n== typecheck ==');
run('npx', ['tsc', '--noEmit']);
console.log('\n== lint ==');
run('npx', ['eslint', '.']);
run('node', ['scripts/import_cycles.mjs']);
console.log('\n== unit and page tests ==');
console.log('(properties with 200 cases and the hostile page runs, each with a fixed seed it prints; npm run fuzz draws fresh seeds)');
// the seeds are fixed: a seed given in the environment is for npm run fuzz and its replays
run('npx', ['jest', '--ci'], { env: { FUZZ_SEED: '', HOSTILE_SEED: '', FUZZ_RUNS: '', HOSTILE_RUNS: '' } });
console.log('\n== browser journeys ==');
if (process.env.SKIP_BROWSER === '1') {
  console.log('SKIP_BROWSER=1: browser journeys skipped.');
  process.exit(0);
}
if (!findChromium()) {
  console.error('Chromium not found (set CHROMIUM_PATH or install Debian chromium); set SKIP_BROWSER=1 to skip the journeys.');
  process.exit(1);
}
buildWeb();
run('node', ['scripts/e2e.mjs']);
