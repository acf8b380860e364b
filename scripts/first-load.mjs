// The first-load rule as a check on a production build: the files a first visit needs before it can run
// (main and what it imports statically, the styles) stay within the count of first-load.json, each is
// named in index.html for preload, and a file that joins them is named with the code it holds. The bytes
// are Angular's own initial budget (angular.json); the count and the names are what it cannot say.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const BUDGET_FILE = join(here, 'first-load.json');

/** A file's lasting name: its entry point, else the module that weighs most in it (hashes change). */
function identity(output) {
  if (output.entryPoint) return output.entryPoint;
  const inputs = Object.entries(output.inputs ?? {}).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput);
  return inputs[0]?.[0] ?? '(empty)';
}

function heaviestInputs(output, count = 3) {
  return Object.entries(output.inputs ?? {})
    .sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)
    .slice(0, count)
    .map(([input]) => input);
}

/** The first load of a build from its esbuild stats: main's static imports, followed through, and the styles. */
export function firstLoad(stats) {
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (!main) throw new Error('the stats name no output for src/main.ts');
  const files = new Set([main]);
  for (const file of files) {
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) files.add(imported.path);
    }
  }
  for (const [file, output] of Object.entries(outputs)) {
    if (file.endsWith('.css') && output.entryPoint?.startsWith('angular:styles/global')) files.add(file);
  }
  return [...files].map((file) => ({
    file,
    bytes: outputs[file].bytes,
    identity: identity(outputs[file]),
    holds: heaviestInputs(outputs[file]),
  }));
}

/** The files index.html fetches from its own markup: scripts, module preloads and style sheets. */
export function namedByIndex(html) {
  const named = new Set();
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (address && /\.(js|css)$/.test(address) && !/^[a-z]+:/i.test(address)) named.add(address);
  }
  return named;
}

/** What is wrong with the first load against the budget; an empty list when it keeps it. */
export function firstLoadProblems({ stats, indexHtml, budget }) {
  const files = firstLoad(stats);
  const known = new Set(budget.known);
  const problems = [];
  const joined = files.filter((entry) => !known.has(entry.identity));
  if (files.length > budget.files) {
    problems.push(
      `the first load has ${files.length} files, more than the ${budget.files} of first-load.json`,
    );
  }
  if (joined.length && files.length > budget.files) {
    for (const entry of joined) {
      problems.push(`joined it: ${entry.file} (${entry.bytes} B), holding ${entry.holds.join(', ')}`);
    }
  }
  const named = namedByIndex(indexHtml);
  for (const entry of files) {
    if (!named.has(entry.file)) problems.push(`index.html does not name ${entry.file} for preload`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const build = process.argv[2] ?? 'www';
  const stats = JSON.parse(readFileSync(join(build, 'browser-stats.json'), 'utf8'));
  const indexHtml = readFileSync(join(build, 'browser', 'index.html'), 'utf8');
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
  const problems = firstLoadProblems({ stats, indexHtml, budget });
  const files = firstLoad(stats);
  const bytes = files.reduce((sum, entry) => sum + entry.bytes, 0);
  for (const problem of problems) console.error(`first load: ${problem}`);
  console.log(`first load: ${files.length} files, ${bytes} B (budget ${budget.files} files)`);
  process.exit(problems.length ? 1 : 0);
}
