// The first-load check on a build's stats: which files count as the first load and what makes it fail.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstLoad, firstLoadProblems } from '../first-load.mjs';

/**
 * Returns a one-key object so that several can be spread into one `inputs` map, as chunk-B.js does
 * with its sources of 10 and 150 bytes.
 */
const input = (name, bytesInOutput) => ({ [name]: { bytesInOutput } });
/**
 * home.routes-C.js is reached from main-A.js only by a dynamic import, so it must stay out of the
 * first load although it has an `entryPoint` and imports chunk-B.js itself. chunk-D.js is reached
 * only through chunk-B.js, which makes the walk go two levels deep. The two chunks have no
 * `entryPoint`: chunk-B.js is expected to be identified by its larger source, big.js (150 bytes
 * against 10).
 */
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      bytes: 1000,
      inputs: input('src/main.ts', 900),
      imports: [
        { path: 'chunk-B.js', kind: 'import-statement' },
        { path: 'home.routes-C.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-B.js': {
      bytes: 200,
      inputs: { ...input('node_modules/x/small.js', 10), ...input('node_modules/x/big.js', 150) },
      imports: [{ path: 'chunk-D.js', kind: 'import-statement' }],
    },
    'chunk-D.js': { bytes: 50, inputs: input('src/shell/dialogs.ts', 40), imports: [] },
    'home.routes-C.js': {
      entryPoint: 'src/home/home.routes.ts',
      bytes: 500,
      inputs: input('src/home/home.routes.ts', 400),
      imports: [{ path: 'chunk-B.js', kind: 'import-statement' }],
    },
    'styles-E.css': { entryPoint: 'angular:styles/global:styles', bytes: 300, inputs: {}, imports: [] },
  },
};
/**
 * The last case takes the chunk-D.js link out by exact text, so the tag must read the same in both
 * places; otherwise nothing is removed and that case fails.
 */
const preloadingAll =
  '<link rel="stylesheet" href="styles-E.css"><link rel="modulepreload" href="chunk-B.js">' +
  '<link rel="modulepreload" href="chunk-D.js"><script src="main-A.js" type="module"></script>';
/**
 * These are identities as `firstLoad` gives them, not output file names.
 */
const known = [
  'src/main.ts',
  'node_modules/x/big.js',
  'src/shell/dialogs.ts',
  'angular:styles/global:styles',
];

describe('first load', () => {
  it('is main, what it imports statically through any depth, and the global styles', () => {
    // The comparison is ordered: main first, then its imports as they are reached, the styles
    // last.
    assert.deepEqual(
      firstLoad(stats).map(({ file, identity }) => [file, identity]),
      [
        ['main-A.js', 'src/main.ts'],
        ['chunk-B.js', 'node_modules/x/big.js'],
        ['chunk-D.js', 'src/shell/dialogs.ts'],
        ['styles-E.css', 'angular:styles/global:styles'],
      ],
    );
  });

  // The second case sets 4 files against a budget of 3 and leaves one identity out of `known`, so
  // two messages are due. The 50 B in the second is the size of the output, not the 40 bytes of
  // its source.
  const cases = [
    {
      name: 'within the budget, every file preloaded',
      budget: { files: 4, known },
      html: preloadingAll,
      expected: [],
    },
    {
      name: 'one file more than the budget, named with what it holds',
      budget: { files: 3, known: known.filter((name) => name !== 'src/shell/dialogs.ts') },
      html: preloadingAll,
      expected: [
        'the first load has 4 files, more than the 3 of first-load.json',
        'joined it: chunk-D.js (50 B), holding src/shell/dialogs.ts',
      ],
    },
    {
      name: 'a first-load file index.html does not preload',
      budget: { files: 4, known },
      html: preloadingAll.replace('<link rel="modulepreload" href="chunk-D.js">', ''),
      expected: ['index.html does not name chunk-D.js for preload'],
    },
  ];
  for (const { name, budget, html, expected } of cases) {
    // The whole list is compared, so an unexpected extra problem fails a case just as a missing
    // one does.
    it(name, () => assert.deepEqual(firstLoadProblems({ stats, indexHtml: html, budget }), expected));
  }
});
