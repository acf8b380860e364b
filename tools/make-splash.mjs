#!/usr/bin/env node
// Remakes the raster assets from the hand-written logo:
//   src/assets/icon-192.png, icon-512.png    from src/assets/icon.svg
//   resources/icon-only.png (1024, opaque)    from src/assets/icon.svg
//   resources/splash.png (2732, on black)     stacked logo
//   src/assets/splash.mp4                     the animated iOS splash
// The shapes are read from src/assets/logo.svg, so editing the logo and re-running this is enough.
// Needs Debian's ffmpeg and librsvg2-bin (rsvg-convert); nothing in the app depends on them.
//   node tools/make-splash.mjs [--keep-frames]
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src/assets');
const resources = join(root, 'resources');
const keepFrames = process.argv.includes('--keep-frames');

const ORANGE = '#f3900d';
const WHITE = '#ffffff';

// Video: portrait, shown scaled to cover, so the logo stays well inside the narrowest crop
// (a 19.5:9 phone keeps about 830 of the 1080 columns).
const VIDEO_W = 1080;
const VIDEO_H = 1920;
const FPS = 30;
const DURATION = 6;

for (const [tool, flag] of [
  ['rsvg-convert', '--version'],
  ['ffmpeg', '-version'],
]) {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' });
  } catch {
    console.error(`${tool} is missing: apt-get install -y ffmpeg librsvg2-bin`);
    process.exit(1);
  }
}

// --- shapes from the logo ---------------------------------------------------------------------

const logo = readFileSync(join(assets, 'logo.svg'), 'utf8');

function pathAttrs(id) {
  const tag = logo.match(new RegExp(`<path[^>]*\\sid="${id}"[^>]*>`))?.[0];
  if (!tag) throw new Error(`logo.svg has no path with id="${id}"`);
  const attr = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  return { d: attr('d'), transform: attr('transform') ?? '' };
}

const fork = pathAttrs('pratolino-fork').d;
const plate = pathAttrs('pratolino-plate').d;
const leaf = pathAttrs('pratolino-leaf').d;
const word = pathAttrs('pratolino-wordmark').d;

// Geometry of the mark in its 100-unit box (see logo.svg) and of the outlined word at em 100.
const PLATE_CENTRE = [50, 40];
const MARK_CENTRE = [46, 51.25];
const MARK_BOTTOM = 93.5;
const WORD_X = [9.18, 498.74];
const WORD_CAP = 72.9;

// Stacked lockup for the portrait screens: the word, a little wider than the mark, under it.
const WORD_SCALE = 0.32;
const WORD_GAP = 20;
const wordTop = MARK_BOTTOM + WORD_GAP;
const wordBaseline = wordTop + WORD_CAP * WORD_SCALE;
const wordLeft = MARK_CENTRE[0] - ((WORD_X[0] + WORD_X[1]) / 2) * WORD_SCALE;
const wordInk = [wordLeft + WORD_X[0] * WORD_SCALE, wordLeft + WORD_X[1] * WORD_SCALE];
const LOCKUP_CENTRE = [MARK_CENTRE[0], (9 + wordBaseline) / 2];
const LOCKUP_WIDTH = (WORD_X[1] - WORD_X[0]) * WORD_SCALE;

// --- animation --------------------------------------------------------------------------------

const clamp = (v) => Math.min(1, Math.max(0, v));
const span = (t, from, to) => clamp((t - from) / (to - from));
const outCubic = (x) => 1 - (1 - x) ** 3;
const outBack = (x) => 1 + 2.2 * (x - 1) ** 3 + 1.2 * (x - 1) ** 2;
const inOutSine = (x) => (1 - Math.cos(Math.PI * x)) / 2;
const mix = (a, b, x) => a + (b - a) * x;
const n = (v) => (Math.round(v * 1000) / 1000).toString();

// Where each part is at time t (seconds); from 3.6 s on every part is at rest.
function pose(t) {
  const plateIn = span(t, 0.25, 1.15);
  const leafIn = span(t, 0.85, 1.5);
  const forkIn = span(t, 0.6, 1.45);
  const wordIn = span(t, 1.55, 2.6);
  const shine = span(t, 2.75, 3.6);
  return {
    plateOpacity: outCubic(span(t, 0.25, 0.8)),
    plateScale: mix(0.55, 1, outBack(plateIn)),
    leafScale: Math.max(0, outBack(leafIn)),
    leafTurn: mix(-40, 0, outCubic(leafIn)),
    forkOpacity: outCubic(span(t, 0.6, 1.1)),
    forkDrop: mix(-34, 0, outCubic(forkIn)),
    wordReveal: inOutSine(wordIn),
    wordRise: mix(7, 0, outCubic(wordIn)),
    // A soft light crosses the finished logo once, then everything holds still.
    shine: shine > 0 && shine < 1 ? inOutSine(shine) : -1,
  };
}

const REST = pose(DURATION);

// One frame of the stacked lockup, in lockup units, on black, `scale` px per unit.
function lockupSvg(width, height, scale, p) {
  const [pcx, pcy] = PLATE_CENTRE;
  const forkAt = `translate(0 ${n(p.forkDrop)})`;
  const plateAt = `translate(${pcx} ${pcy}) scale(${n(p.plateScale)}) translate(${-pcx} ${-pcy})`;
  const leafAt = `translate(${pcx} ${pcy}) rotate(${n(p.leafTurn)}) scale(${n(p.leafScale)}) translate(${-pcx} ${-pcy})`;
  const feather = 18;
  const reveal = mix(wordInk[0] - feather, wordInk[1] + feather, p.wordReveal);
  const wordAt = `translate(${n(wordLeft)} ${n(wordBaseline + p.wordRise)}) scale(${WORD_SCALE})`;
  const mark = (fill) => `
    <g fill="${fill}">
      <g mask="url(#gap)" opacity="${n(p.plateOpacity)}">
        <path transform="${plateAt}" fill-rule="evenodd" d="${plate}"/>
        <path transform="${leafAt}" d="${leaf}"/>
      </g>
      <path transform="${forkAt}" opacity="${n(p.forkOpacity)}" d="${fork}"/>
    </g>`;
  const wordmark = (fill) =>
    `<g mask="url(#reveal)"><path fill="${fill}" transform="${wordAt}" d="${word}"/></g>`;
  const shineBand =
    p.shine < 0
      ? ''
      : (() => {
          const x = mix(-60, 220, p.shine);
          return `
  <defs>
    <linearGradient id="band" gradientUnits="userSpaceOnUse" x1="${n(x - 28)}" y1="0" x2="${n(x + 28)}" y2="24">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#fff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <mask id="ink" maskUnits="userSpaceOnUse" x="-200" y="-200" width="600" height="600">
      ${mark(WHITE)}${wordmark(WHITE)}
    </mask>
  </defs>
  <rect mask="url(#ink)" x="-200" y="-200" width="600" height="600" fill="url(#band)"/>`;
        })();
  const [cx, cy] = LOCKUP_CENTRE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#000"/>
<g transform="translate(${width / 2} ${height / 2}) scale(${n(scale)}) translate(${-cx} ${n(-cy)})">
  <defs>
    <path id="fork" transform="${forkAt}" d="${fork}"/>
    <mask id="gap" maskUnits="userSpaceOnUse" x="-200" y="-200" width="600" height="600">
      <rect x="-200" y="-200" width="600" height="600" fill="#fff"/>
      <use href="#fork" opacity="${n(p.forkOpacity)}" fill="#000" stroke="#000" stroke-width="7" stroke-linejoin="round"/>
    </mask>
    <linearGradient id="wipe" gradientUnits="userSpaceOnUse" x1="${n(reveal - feather)}" y1="0" x2="${n(reveal)}" y2="0">
      <stop offset="0" stop-color="#fff"/>
      <stop offset="1" stop-color="#000"/>
    </linearGradient>
    <mask id="reveal" maskUnits="userSpaceOnUse" x="-200" y="-200" width="600" height="600">
      <rect x="-200" y="-200" width="600" height="600" fill="url(#wipe)"/>
    </mask>
  </defs>
  ${mark(ORANGE)}
  ${wordmark(WHITE)}
  ${shineBand}
</g>
</svg>`;
}

// --- rendering --------------------------------------------------------------------------------

async function rsvg(svgFile, pngFile, size) {
  await run('rsvg-convert', [
    ...(size ? ['-w', String(size), '-h', String(size)] : []),
    svgFile,
    '-o',
    pngFile,
  ]);
}

// iOS refuses app icons with an alpha channel; the splash has none to keep either.
async function opaque(pngIn, pngOut) {
  await run('ffmpeg', ['-v', 'error', '-y', '-i', pngIn, '-pix_fmt', 'rgb24', pngOut]);
}

async function pool(count, work) {
  let next = 0;
  const worker = async () => {
    while (next < count) await work(next++);
  };
  await Promise.all(Array.from({ length: Math.min(count, availableParallelism()) }, worker));
}

const tmp = mkdtempSync(join(tmpdir(), 'pratolino-splash-'));
try {
  const icon = join(assets, 'icon.svg');
  await rsvg(icon, join(assets, 'icon-192.png'), 192);
  await rsvg(icon, join(assets, 'icon-512.png'), 512);
  await rsvg(icon, join(tmp, 'icon-1024.png'), 1024);
  await opaque(join(tmp, 'icon-1024.png'), join(resources, 'icon-only.png'));

  // Native splash: shown cropped to the screen, so the logo is kept to the middle third.
  const still = join(tmp, 'splash.svg');
  writeFileSync(still, lockupSvg(2732, 2732, 820 / LOCKUP_WIDTH, REST));
  await rsvg(still, join(tmp, 'splash.png'));
  await opaque(join(tmp, 'splash.png'), join(resources, 'splash.png'));

  const frames = DURATION * FPS;
  const scale = 440 / LOCKUP_WIDTH;
  await pool(frames, async (i) => {
    const base = join(tmp, `frame-${String(i).padStart(3, '0')}`);
    writeFileSync(`${base}.svg`, lockupSvg(VIDEO_W, VIDEO_H, scale, pose(i / FPS)));
    await rsvg(`${base}.svg`, `${base}.png`);
  });
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-framerate', String(FPS), '-i', join(tmp, 'frame-%03d.png')],
    // BT.709 conversion and tags, so the orange plays back as #f3900d and not a 601-shifted one;
    // level 4.0 keeps the reference count within what every iOS decoder takes.
    ...['-vf', 'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p'],
    ...['-color_primaries', 'bt709', '-color_trc', 'bt709', '-colorspace', 'bt709', '-color_range', 'tv'],
    ...['-c:v', 'libx264', '-profile:v', 'main', '-level:v', '4.0', '-preset', 'veryslow'],
    ...['-crf', '20', '-tune', 'animation', '-an', '-movflags', '+faststart'],
    join(assets, 'splash.mp4'),
  ]);
  console.log(`${frames} frames rendered${keepFrames ? ` in ${tmp}` : ''}`);
} finally {
  if (!keepFrames) rmSync(tmp, { recursive: true, force: true });
}
