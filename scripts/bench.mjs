// npm run bench: the speed and size figures, each printed as a ratio to its reference or goal.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb, findChromium, root } from './lib.mjs';

buildWeb();
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => /^bench_.*\.ts$/.test(f))
  .sort();
if (!findChromium()) console.log('note: Chromium not found; browser figures are skipped');
let failed = false;
for (const f of benches) {
  const r = spawnSync('node', ['--import', 'tsx', join('bench', f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
if (!existsSync(join(root, 'bench'))) console.log('no benches');
process.exit(failed ? 1 : 0);
