// npm run bench: the speed and size figures, each printed as a ratio to its reference or goal.
// A figure that cannot be measured is printed as failed with its reason and the benches go on;
// the run ends non-zero at its end, listing what failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb, findChromium, root } from './lib.mjs';

buildWeb();
if (!existsSync(join(root, 'bench'))) {
  console.log('no benches');
  process.exit(0);
}
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => /^bench_.*\.ts$/.test(f))
  .sort();
if (!findChromium()) console.log('note: Chromium not found; browser figures are skipped');
const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const failures = [];
for (const f of benches) {
  const file = join(dir, `${f}.failed`);
  const r = spawnSync('node', ['--import', 'tsx', join('bench', f)], { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_FAILURES: file } });
  const listed = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((l) => l !== '') : [];
  failures.push(...listed.map((l) => `${f}: ${l}`));
  if (r.status !== 0 && listed.length === 0) failures.push(`${f}: ended with ${r.status ?? r.signal}`);
}
rmSync(dir, { recursive: true, force: true });
if (failures.length > 0) {
  console.log(`\n${failures.length} figure${failures.length === 1 ? '' : 's'} failed:`);
  for (const l of failures) console.log(`  ${l}`);
  process.exit(1);
}
console.log('\nEvery figure was measured.');
