/**
 * After `expo export --platform web`: the app's page runs under `script-src 'self'`, so no
 * script may stand in the page itself. Every inline <script> of dist/index.html moves into a
 * file of its own under _expo/static/js/ (named by its content's hash, loaded in the same
 * place, so the order of scripts stays), and the step fails on what cannot move: an event
 * handler attribute or a javascript: address. The page's head asks for the welcome page's
 * two pictures, so they load while the script does, and has them decoded as they arrive, so
 * the first frame that draws them has them ready. The script chunks the page loads on demand
 * get a first line that has the browser compile them whole as they stream in. The worker that
 * sends the app's JSON requests gets its script file beside index.html.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REQUEST_WORKER_FILE } from '../src/platform/request_worker';
import { requestWorkerSource } from '../src/platform/request_worker_source';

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

/** The folder of the built-in pictures in the export, and the pictures the first page draws. */
export const PICTURE_FOLDER = 'assets/lib/assets/images';
export const FIRST_PICTURES = ['loginBgImg', 'welcomeImg'];

/**
 * Each file of a picture family (name.<hash>.png with its @2x and @3x files) for the screens
 * that draw it: the app takes the @3x file from a pixel ratio of 2.5, the @2x file from 1.5
 * (image_assets.ts), and the browser fetches only the file whose media query holds. A file
 * of the family missing fails the step, as it would fail the app.
 */
const SCALE_MEDIA: Record<string, string> = {
  '': '(max-resolution: 1.499dppx)',
  '@2x': '(min-resolution: 1.5dppx) and (max-resolution: 2.499dppx)',
  '@3x': '(min-resolution: 2.5dppx)',
};

/** The head's preload links for the first page's pictures, from the export's picture file names. */
export function picturePreloads(files: readonly string[], names: readonly string[] = FIRST_PICTURES, folder = PICTURE_FOLDER): string {
  const links: string[] = [];
  for (const name of names) {
    const family = files.filter((f) => new RegExp(`^${name}\\.[0-9a-f]{8,}(@[23]x)?\\.png$`).test(f));
    const base = family.find((f) => !/@[23]x\.png$/.test(f));
    if (!base) throw new Error(`the export has no picture ${name}`);
    for (const [suffix, media] of Object.entries(SCALE_MEDIA)) {
      const file = suffix ? base.replace(/\.png$/, `${suffix}.png`) : base;
      if (!family.includes(file)) throw new Error(`the export has no ${file}, which the app draws on some screens`);
      links.push(`<link rel="preload" as="image" href="/${folder}/${file}" media="${media}" fetchpriority="high">`);
    }
  }
  return links.join('\n');
}

/**
 * Decodes each picture the head preloads for this screen (its media query holds) as soon as
 * it has arrived, while the app's script is still loading: the browser keeps the decoded
 * picture, and the first frame that draws it need not decode it first. The pictures are
 * held for a while, past the app's first frame.
 */
export const DECODE_FIRST_PICTURES = `(function () {
  var held = [];
  var links = document.querySelectorAll('link[rel="preload"][as="image"]');
  for (var i = 0; i < links.length; i++) {
    var link = links[i];
    var media = link.getAttribute('media');
    if (media && !matchMedia(media).matches) continue;
    var img = new Image();
    img.src = link.getAttribute('href');
    held.push(img);
    if (img.decode) img.decode().catch(function () {});
  }
  setTimeout(function () { held.length = 0; }, 10000);
})();`;

/** The head's script that decodes the preloaded pictures (moved into a file with the other scripts). */
export const decodeScript = (): string => `<script async>${DECODE_FIRST_PICTURES}</script>`;

/** Puts the links at the end of the page's head. */
export function withPreloads(html: string, links: string): string {
  if (!/<\/head>/i.test(html)) throw new Error('the page has no head');
  return html.replace(/<\/head>/i, `${links}\n</head>`);
}

/** The built page with its pictures asked for and decoded, and every inline script moved into a file. */
export function builtPage(html: string, pictureFiles: readonly string[]): MovedScripts {
  return moveInlineScripts(withPreloads(html, `${picturePreloads(pictureFiles)}\n${decodeScript()}`));
}

/**
 * The first line of each script chunk loaded on demand: Chromium's V8 then compiles every
 * function of the file while the file streams in, on a thread of its own, instead of compiling
 * each function on the main thread the first time it runs. Without it a slow phone compiles the
 * shell at the login and a list page at its first open between the tap and the frame. The
 * page's own entry script keeps the lazy compile: the first paint waits for that script, and
 * compiling all of it first would hold the paint back. Browsers that do not know the comment
 * read it as a comment.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** A chunk and its source map (null when the build has none) with the compile line in front: the map's lines move down by one. */
export function withEagerCompile(js: string, map: string | null): { js: string; map: string | null } {
  if (js.startsWith(EAGER_COMPILE)) return { js, map };
  if (map === null) return { js: `${EAGER_COMPILE}\n${js}`, map };
  return { js: `${EAGER_COMPILE}\n${js}`, map: JSON.stringify(mapOneLineDown(JSON.parse(map) as SourceMap)) };
}

interface SourceMap {
  mappings?: unknown;
  sections?: { offset?: { line?: unknown; column?: unknown }; map?: unknown }[];
}

/** A plain map gets an empty first line; an index map (the export's) moves each section down. */
function mapOneLineDown(map: SourceMap): SourceMap {
  if (typeof map.mappings === 'string') return { ...map, mappings: `;${map.mappings}` };
  if (Array.isArray(map.sections) && map.sections.every((s) => typeof s.offset?.line === 'number')) {
    return { ...map, sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: (s.offset?.line as number) + 1 } })) };
  }
  throw new Error('a source map without mappings');
}

/** The web script chunks of the export. */
export const CHUNK_FOLDER = '_expo/static/js/web';

/** The chunks the page loads on demand: those its own script tags do not name. */
export const onDemandChunks = (html: string, files: readonly string[]): string[] => files.filter((f) => f.endsWith('.js') && !html.includes(`/${CHUNK_FOLDER}/${f}`));

function markChunks(dist: string, html: string): number {
  const folder = path.join(dist, CHUNK_FOLDER);
  if (!existsSync(folder)) return 0;
  let n = 0;
  for (const f of onDemandChunks(html, readdirSync(folder))) {
    const file = path.join(folder, f);
    const mapFile = `${file}.map`;
    const marked = withEagerCompile(readFileSync(file, 'utf8'), existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : null);
    writeFileSync(file, marked.js);
    if (marked.map !== null) writeFileSync(mapFile, marked.map);
    n++;
  }
  return n;
}

function main(): void {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const index = path.join(dist, 'index.html');
  const pictures = path.join(dist, PICTURE_FOLDER);
  const moved = builtPage(readFileSync(index, 'utf8'), existsSync(pictures) ? readdirSync(pictures) : []);
  for (const [file, body] of Object.entries(moved.files)) {
    const target = path.join(dist, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, body);
  }
  writeFileSync(index, moved.html);
  // the worker that sends the app's JSON requests in the browser
  writeFileSync(path.join(dist, REQUEST_WORKER_FILE), requestWorkerSource());
  const n = Object.keys(moved.files).length;
  const chunks = markChunks(dist, moved.html);
  console.log(`index.html: ${n === 0 ? 'no inline script' : `${n} inline script(s) moved into files`}; the first page's pictures preloaded and decoded on arrival; ${REQUEST_WORKER_FILE} written; ${chunks} chunk(s) loaded on demand compiled as they load`);
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(`post-export step failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
