// Prints every circle in the relative imports of the project's own non-test code and exits 1 if there is
// one: the layers only point down (see ARCHITECTURE.md), and a circle means a lower layer reached up.
// Static, dynamic (`import('…')`) and type-only imports all count: each is a reference up or down. One
// kind is left out: the bare `import '../app/first-load'` that every lazily loaded module starts with. It
// binds nothing and runs nothing the module uses; it tells the bundler that the first load is already
// there (see src/app/first-load.ts), which is a statement about chunks, not a dependency.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folders = ['src', 'backend', 'scripts'];
const sourceFile = /\.(ts|mjs|js)$/;
const testFile = /\.test\.(ts|mjs|js)$/;
const skippedFolders = new Set(['node_modules', 'test', 'data', 'assets']);
const groupingHints = ['src/app/first-load.ts'];
// `from '…'`, `import('…')`, `export … from '…'`, and the bare `import '…'` (group 1), relative only.
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\b(import)\s+)(['"])(\.{1,2}\/[^'"]*)\2/g;

function listFiles(folder) {
  const files = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (!skippedFolders.has(name)) files.push(...listFiles(path));
    } else if (sourceFile.test(name) && !testFile.test(name) && !name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.mjs`, `${base}.js`, join(base, 'index.ts')];
  // A `.js` specifier in TypeScript names the `.ts` file beside it.
  if (base.endsWith('.js')) candidates.push(base.replace(/\.js$/, '.ts'));
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

// Comments are dropped first, so an import named in a comment is no edge.
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** The import graph: for each file, its imports as { to, specifier }; bare imports of `hints` are left out. */
export function importGraph(files, hints = []) {
  const skipped = new Set(hints);
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const match of withoutComments(readFileSync(file, 'utf8')).matchAll(importPattern)) {
      const to = resolveImport(file, match[3]);
      if (to && known.has(to) && !(match[1] && skipped.has(to))) edges.push({ to, specifier: match[3] });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The strongly connected components with more than one file (or a file importing itself). */
export function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  // Iterative Tarjan, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node);
      if (frame.next < edges.length) {
        const { to } = edges[frame.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        const selfLoop = edges.some((edge) => edge.to === frame.node);
        if (component.length > 1 || selfLoop) found.push(component.sort());
      }
    }
  }
  return found;
}

/** One shortest way round a component, from its first file back to it, as the imports that make it. */
export function loopThrough(graph, component) {
  const members = new Set(component);
  const start = component[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const edge of graph.get(node)) {
      if (!members.has(edge.to)) continue;
      if (edge.to === start) {
        const loop = [{ from: node, ...edge }];
        for (let at = node; at !== start;) {
          const step = cameFrom.get(at);
          loop.unshift(step);
          at = step.from;
        }
        return loop;
      }
      if (!cameFrom.has(edge.to)) {
        cameFrom.set(edge.to, { from: node, ...edge });
        queue.push(edge.to);
      }
    }
  }
  return [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = folders
    .filter((folder) => existsSync(join(root, folder)))
    .flatMap((f) => listFiles(join(root, f)));
  const graph = importGraph(
    files,
    groupingHints.map((hint) => join(root, hint)),
  );
  const found = circles(graph);
  const name = (path) => relative(root, path);
  for (const component of found) {
    console.error(`import circle of ${component.length} files: ${component.map(name).join(', ')}`);
    for (const edge of loopThrough(graph, component)) {
      console.error(`  ${name(edge.from)} imports '${edge.specifier}' (${name(edge.to)})`);
    }
  }
  console.log(`${found.length} import circles among ${files.length} files`);
  process.exit(found.length ? 1 : 0);
}
