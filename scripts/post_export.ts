/**
 * After `expo export --platform web`: the app's page runs under `script-src 'self'`, so no
 * script may stand in the page itself. Every inline <script> of dist/index.html moves into a
 * file of its own under _expo/static/js/ (named by its content's hash, loaded in the same
 * place, so the order of scripts stays), and the step fails on what cannot move: an event
 * handler attribute or a javascript: address.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface MovedScripts {
  html: string;
  /** file path under the output folder → content */
  files: Record<string, string>;
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;
const SCRIPT_ADDRESS = /\b(?:href|src|action|formaction)\s*=\s*["']?\s*javascript:/i;
/** Types the browser runs as a script (no type, or a JavaScript one, or a module). */
const RUN_TYPES = /^(|text\/javascript|application\/javascript|module)$/i;

function typeOf(attrs: string): string {
  const m = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(attrs);
  return m ? (m[1] ?? '') : '';
}

/** Moves the inline scripts of a page into files; throws on an inline handler or a javascript: address. */
export function moveInlineScripts(html: string, folder = '_expo/static/js'): MovedScripts {
  if (INLINE_HANDLER.test(html)) throw new Error('the page has an inline event handler, which its script-src refuses');
  if (SCRIPT_ADDRESS.test(html)) throw new Error('the page has a javascript: address, which its script-src refuses');
  const files: Record<string, string> = {};
  const out = html.replace(SCRIPT, (whole, attrs: string, body: string) => {
    if (/\ssrc\s*=/i.test(attrs) || body.trim() === '' || !RUN_TYPES.test(typeOf(attrs))) return whole;
    const hash = createHash('sha256').update(body).digest('hex').slice(0, 16);
    const file = `${folder}/inline-${hash}.js`;
    files[file] = body;
    return `<script${attrs} src="/${file}"></script>`;
  });
  return { html: out, files };
}

function main(): void {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const index = path.join(dist, 'index.html');
  const moved = moveInlineScripts(readFileSync(index, 'utf8'));
  for (const [file, body] of Object.entries(moved.files)) {
    const target = path.join(dist, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, body);
  }
  writeFileSync(index, moved.html);
  const n = Object.keys(moved.files).length;
  console.log(`index.html: ${n === 0 ? 'no inline script' : `${n} inline script(s) moved into files`}`);
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(`post-export step failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
