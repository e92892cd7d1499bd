// Runs the browser journeys (e2e/*.test.ts) with node's test runner against the web build.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb, root, run } from './lib.mjs';

if (process.argv.includes('--build')) buildWeb();
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));
run('node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...files]);
