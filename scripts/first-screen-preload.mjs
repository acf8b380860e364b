// After a production build: index.html names every file of the home screen, so the browser fetches them
// beside the main script instead of finding them one import at a time once the router asks for home.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticClosure } from './module-graph.mjs';

/** Home is the first screen of every start; the build names its route chunk after its module. */
const FIRST_SCREEN = /^home\.routes-[\w-]+\.js$/;

/** Adds the preload links to `dir`/index.html and returns the files they name. */
export function preloadFirstScreen(dir) {
  const chunk = readdirSync(dir).find((file) => FIRST_SCREEN.test(file));
  if (!chunk) throw new Error(`no home route chunk in ${dir}; is namedChunks on in the build?`);
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = /<script src="([^"]+)" type="module"><\/script>/.exec(html);
  if (!main) throw new Error(`no module script in ${indexPath}`);
  const loaded = new Set(staticClosure(dir, [main[1]]));
  const files = staticClosure(dir, [chunk]).filter((file) => !loaded.has(file));
  // After the main script, so that it is asked for first.
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const updated = html.replace(main[0], main[0] + links);
  writeFileSync(indexPath, updated);
  updateServiceWorkerHash(dir, '/index.html', updated);
  return files;
}

/** The service worker refuses a file whose content differs from the hash its manifest holds. */
function updateServiceWorkerHash(dir, url, content) {
  const manifestPath = join(dir, 'ngsw.json');
  if (!existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  if (!(url in manifest.hashTable)) return;
  manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
