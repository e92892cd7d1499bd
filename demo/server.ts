/*
 * Starts the demo server, either for code that calls startDemoServer or as a command. Seeds and a
 * file store feed one DemoState, which the built app serves; once it listens, the real port goes
 * into the URL handed back. As a command it turns PORT and the arguments into options, prints the
 * addresses and demo accounts, and on a stop signal closes the app before it disposes of the file
 * store.
 */
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { FileStore } from './data/file_store';
import { DEFAULT_SEED_DIR, loadSeeds } from './data/seed';
import { DemoState } from './data/state';

export interface DemoServerOptions {
  /** 0 = a free port; default 8080 */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** adds the /__test__/ control routes */
  testMode?: boolean;
  /** folder of the built web app, default <repo>/dist */
  webDir?: string;
  /** no console lines */
  quiet?: boolean;
}

export interface DemoServer {
  /** "http://host:port", without a trailing slash */
  url: string;
  port: number;
  close(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * A wildcard host is for listening, not for visiting, so it becomes loopback. Other IPv6 hosts get
 * brackets to keep their colons apart from the port: "::1" gives "[::1]".
 */
function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const seeds = loadSeeds(DEFAULT_SEED_DIR);
  const files = FileStore.create();
  const state = new DemoState(seeds, files);
  const quiet = opts.quiet ?? false;
  let url = '';
  const app = await buildApp({
    ctx: {
      state,
      testMode: opts.testMode ?? false,
      log: quiet ? () => undefined : (line) => console.log(`[demo] ${line}`),
    },
    webDir: path.resolve(opts.webDir ?? path.join(REPO_ROOT, 'dist')),
    // A function, not a value: url is still empty here and is filled in only after listening has
    // settled the port.
    fallbackOrigin: () => url,
    quiet,
  });
  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (err) {
    // When listening fails, for example on a port in use, no caller gets a close(), so the store
    // is released here.
    files.dispose();
    throw err;
  }
  // Read from the socket, since a requested port of 0 lets the system pick one.
  const port = (app.server.address() as AddressInfo).port;
  url = `http://${hostForUrl(host)}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      // The first call stores its promise and later calls get the same one, so the shutdown runs
      // once.
      closing ??= (async () => {
        try {
          await app.close();
        } finally {
          // Runs even when app.close() rejects; the rejection still reaches the caller.
          files.dispose();
        }
      })();
      return closing;
    },
  };
}

function parseArgs(argv: string[]): DemoServerOptions & { error?: string } {
  const out: DemoServerOptions & { error?: string } = {};
  const envPort = process.env.PORT;
  // Flags are read later and override PORT. An empty PORT is skipped because Number('') is 0,
  // which would ask for a free port.
  if (envPort !== undefined && envPort !== '') out.port = Number(envPort);
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (a === '--test') out.testMode = true;
    else if (a === '--quiet') out.quiet = true;
    else if (a === '--port') out.port = Number(argv[++i]);
    else if (a === '--host') out.host = argv[++i];
    else if (a === '--web-dir') out.webDir = argv[++i];
    else out.error = `unknown argument: ${a}`;
  }
  // A missing or non-numeric --port value has become NaN, which isInteger refuses.
  if (out.port !== undefined && !(Number.isInteger(out.port) && out.port >= 0 && out.port <= 65535)) {
    out.error = 'port must be a whole number from 0 to 65535';
  }
  return out;
}

function lanAddresses(port: number): string[] {
  const out: string[] = [];
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family === 'IPv4' && !a.internal) out.push(`http://${a.address}:${port}/`);
    }
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.error) {
    console.error(`${args.error}\nusage: tsx demo/server.ts [--port N] [--host H] [--test] [--web-dir DIR] [--quiet]`);
    process.exit(2);
  }
  const server = await startDemoServer(args);
  const seeds = loadSeeds(DEFAULT_SEED_DIR);
  const u = server.url;
  const lines = [
    `恒曜安家户用光伏智慧管理系统 · 演示服务已启动${args.testMode ? '（测试模式）' : ''}`,
    `  App（网页版）  ${u}/`,
    ...(args.host === '0.0.0.0' ? lanAddresses(server.port).map((a) => `  局域网        ${a}`) : []),
    `  接口          ${u}/api/`,
    `  网页端        ${u}/web/manage/  ${u}/web/project/  ${u}/web/forms/`,
    `  文件服务      ${u}/files/`,
    `  下载页        ${u}/download/`,
    ...(args.testMode ? [`  测试控制      ${u}/__test__/`] : []),
    `演示账号（密码见 ${path.relative(process.cwd(), path.join(DEFAULT_SEED_DIR, 'accounts.json'))}）：`,
    ...seeds.accounts.map((a) => {
      const roles = Array.isArray(a.user.roles)
        ? a.user.roles.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? String(r.roleName ?? '') : '')).join('、')
        : '';
      return `  ${a.username.padEnd(8)} ${String(a.user.nickName ?? '')}（${roles}）`;
    }),
    '按 Ctrl+C 停止。',
  ];
  console.log(lines.join('\n'));
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The listener is gone after one signal, so a second Ctrl+C during a slow close ends the process
  // at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(`demo server failed to start: ${(err as Error).message}`);
    process.exit(1);
  });
}
