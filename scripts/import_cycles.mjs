// Import circles in src/: for the browser build (x.web.ts before x.ts) and for phones (x.ts),
// every file the app's code imports (statically, with import(), with require, types too),
// test files and test helpers left out. Prints each circle and exits 1 when there is one.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const isAppFile = (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith(path.join(src, 'testing') + path.sep);

function appFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? appFiles(full) : isAppFile(full) ? [full] : [];
  });
}

/** Each app file and the app files it imports, resolved as the given platform's bundler does. */
export function importGraph(moduleSuffixes) {
  const options = { moduleResolution: ts.ModuleResolutionKind.Bundler, module: ts.ModuleKind.ESNext, jsx: ts.JsxEmit.ReactJSX, moduleSuffixes };
  const graph = new Map();
  for (const file of appFiles(src)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const deps = new Set();
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved && isAppFile(resolved) && resolved.startsWith(src)) deps.add(resolved);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The circles of a graph: its strongly connected parts of more than one file, or a file importing itself. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const found = [];
  const visit = (v) => {
    state.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!state.has(w)) {
        visit(w);
        state.get(v).low = Math.min(state.get(v).low, state.get(w).low);
      } else if (state.get(w).onStack) {
        state.get(v).low = Math.min(state.get(v).low, state.get(w).index);
      }
    }
    if (state.get(v).low === state.get(v).index) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        state.get(w).onStack = false;
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || graph.get(v)?.has(v)) found.push(part.sort());
    }
  };
  for (const v of graph.keys()) if (!state.has(v)) visit(v);
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let failed = false;
  for (const [name, suffixes] of [
    ['browser', ['.web', '']],
    ['phones', ['.native', '']],
  ]) {
    const graph = importGraph(suffixes);
    const found = circles(graph);
    const edges = [...graph.values()].reduce((n, d) => n + d.size, 0);
    if (found.length === 0) console.log(`import circles (${name}): none in ${graph.size} files, ${edges} imports`);
    for (const part of found) {
      failed = true;
      console.error(`import circle (${name}): ${part.map((f) => path.relative(root, f)).join(' ↔ ')}`);
    }
  }
  process.exit(failed ? 1 : 0);
}
