// The import-circle check: which imports it follows and what it reports as a circle.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { circles, importGraph, loopThrough } from '../import-circles.mjs';

/**
 * Every case folder is made below this one, so the single `after` hook removes them all, whether
 * the tests passed or not.
 */
const folder = mkdtempSync(join(tmpdir(), 'circles-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** Writes the files (name -> text) into a fresh folder and returns the circles, as sorted names. */
function circlesOf(files, hints = []) {
  // A folder for each call keeps cases apart: several of them use a.ts and b.ts, and a file left
  // by one could otherwise satisfy an import in another.
  const base = mkdtempSync(join(folder, 'case-'));
  // All the files are written before the graph is built, so a file may import one that is listed
  // after it.
  const paths = Object.entries(files).map(([name, text]) => {
    const path = join(base, name);
    // Names such as home/home.page.ts need their folder first; `recursive` also lets a second file
    // of the same folder pass without an error.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
    return path;
  });
  // The hints are joined to the same `base` as the files, so both reach `importGraph` as paths of
  // the same form.
  const graph = importGraph(
    paths,
    hints.map((hint) => join(base, hint)),
  );
  // The slice drops the case folder and the separator after it, leaving names like app/routes.ts.
  // Nothing is sorted here: the order of `files` is the one `circles` returns, while `loop`
  // follows the imports from file to file and keeps each specifier as the source wrote it.
  return circles(graph).map((component) => ({
    files: component.map((path) => path.slice(base.length + 1)),
    loop: loopThrough(graph, component).map((edge) => edge.specifier),
  }));
}

/** A root that loads a screen lazily, and the screen's routes file importing the root's hint as given. */
const hinted = (routesImport) => ({
  'app/first-load.ts': "export { Root } from './root';",
  'app/root.ts': "const load = () => import('../screen/screen.routes');",
  'screen/screen.routes.ts': routesImport,
});

describe('import circles', () => {
  // Two kinds of import count although they are easy to overlook: the `import type` in b.ts closes
  // a circle, and so does the lazy `import()` in app/routes.ts. The last two cases differ only in
  // how the routes file imports the hint, so they show that binding a name is what makes the edge.
  const cases = [
    {
      name: 'layers that point down',
      files: { 'a.ts': "import { b } from './b';", 'b.ts': "export * from './c';", 'c.ts': '' },
      expected: [],
    },
    {
      name: 'two files that import each other',
      files: { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" },
      expected: [{ files: ['a.ts', 'b.ts'], loop: ['./b', './a'] }],
    },
    {
      name: 'a lazy import up from a lower folder',
      files: {
        'app/routes.ts': "const load = () => import('../home/home.routes');",
        'home/home.routes.ts': "import { Page } from './home.page';",
        'home/home.page.ts': "import '../app/routes';",
      },
      expected: [
        {
          files: ['app/routes.ts', 'home/home.page.ts', 'home/home.routes.ts'],
          loop: ['../home/home.routes', './home.page', '../app/routes'],
        },
      ],
    },
    {
      name: 'an import named only in a comment',
      files: { 'a.ts': "import './b';", 'b.ts': "// once: import { a } from './a';\n/* import './a' */" },
      expected: [],
    },
    {
      name: 'a module of a script, and an index file',
      files: {
        'x.mjs': "import { y } from './y.mjs';",
        'y.mjs': "import { z } from './z';",
        'z/index.ts': "export { x } from '../x.mjs';",
      },
      expected: [{ files: ['x.mjs', 'y.mjs', 'z/index.ts'], loop: ['./y.mjs', './z', '../x.mjs'] }],
    },
    {
      name: 'a bare import of a grouping hint is no edge',
      hints: ['app/first-load.ts'],
      files: hinted("import '../app/first-load';"),
      expected: [],
    },
    {
      name: 'an import of a grouping hint that binds a name is one',
      hints: ['app/first-load.ts'],
      files: hinted("import { Root } from '../app/first-load';"),
      expected: [
        {
          files: ['app/first-load.ts', 'app/root.ts', 'screen/screen.routes.ts'],
          loop: ['./root', '../screen/screen.routes', '../app/first-load'],
        },
      ],
    },
  ];
  // Most cases give no `hints`; the undefined value then falls back to the empty list that
  // `circlesOf` has as its default.
  for (const { name, files, hints, expected } of cases) {
    it(name, () => assert.deepEqual(circlesOf(files, hints), expected));
  }
});
