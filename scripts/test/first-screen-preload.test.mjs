// The build's preload step on a small built app: what home needs beyond the main script is named once,
// after the main script, and the service worker's manifest follows the changed index.html.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { preloadFirstScreen } from '../first-screen-preload.mjs';

const MAIN_TAG = '<script src="main-M1.js" type="module"></script>';
/**
 * Hex digest in the form the fixture's `hashTable` uses, so expected hashes can be computed from
 * the page text.
 */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * Writes into one flat temporary folder: names must have no subfolder, as none is created. The
 * caller removes it.
 */
function builtApp(files) {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('preloadFirstScreen', () => {
  let dir;
  // Each test must set `dir` to its own folder, because this deletes whatever it holds.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names home and what it imports, directly or not, except what the main script already loads', () => {
    const index = `<html><body>${MAIN_TAG}<script>inline()</script></body></html>`;
    // Home imports Shared and B, and B imports C. Shared is left out because main already imports
    // it statically, and Later because B reaches it only through a dynamic `import()`.
    dir = builtApp({
      'index.html': index,
      'main-M1.js': 'import{a}from"./chunk-Shared.js";const r=()=>import(`./home.routes-H1.js`);',
      'chunk-Shared.js': 'export const a=1;',
      'home.routes-H1.js':
        'import{a}from"./chunk-Shared.js";import{b}from"./chunk-B.js";export{x as HomePageModule};',
      'chunk-B.js': 'import{c}from"./chunk-C.js";export const b=()=>import(`./chunk-Later.js`);',
      'chunk-C.js': 'export const c=3;',
      'chunk-Later.js': 'export const l=4;',
      'ngsw.json': JSON.stringify({ hashTable: { '/index.html': sha1(index), '/main-M1.js': 'keep' } }),
    });

    assert.deepEqual(preloadFirstScreen(dir), ['home.routes-H1.js', 'chunk-B.js', 'chunk-C.js']);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Comparing the whole page pins the links' place, between the main script and the inline one,
    // and rules out duplicates.
    assert.equal(
      html,
      `<html><body>${MAIN_TAG}<link rel="modulepreload" href="home.routes-H1.js">` +
        '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js">' +
        '<script>inline()</script></body></html>',
    );
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // The hash must be taken after the links are written; Angular's service worker checks fetched
    // files against this table.
    assert.equal(manifest.hashTable['/index.html'], sha1(html));
    // 'keep' is no real digest, so rehashing every entry would fail here.
    assert.equal(manifest.hashTable['/main-M1.js'], 'keep');
  });

  it('fails the build when there is no home chunk to name, rather than shipping without the links', () => {
    dir = builtApp({ 'index.html': MAIN_TAG, 'main-M1.js': '', 'chunk-A.js': '' });
    assert.throws(() => preloadFirstScreen(dir), /no home route chunk/);
    // The missing chunk has to be noticed before index.html is written, so a failed run leaves the
    // page untouched.
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), MAIN_TAG);
  });
});
