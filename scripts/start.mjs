// npm start: install what is missing, build the web app, and serve it with the stand-in back end.
import { buildWeb, ensureDependencies, warnOldNode, run, root } from './lib.mjs';
import { spawn } from 'node:child_process';

warnOldNode();
ensureDependencies();
buildWeb();
const port = process.env.PORT || '8080';
const child = spawn('npx', ['tsx', 'demo/server.ts', '--port', port], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
void run;
