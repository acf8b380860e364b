// Lighthouse's mobile performance check of the app's two first screens and of the blank tabs app, run by
// the bench when Lighthouse is installed (`npm install --no-save lighthouse`); it is not a dependency of the project. Its default
// settings: a mid-range phone, slow 4G and a 4× slower CPU, simulated from one unthrottled load.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Lighthouse and its browser launcher, or undefined when they are not installed. */
async function loadLighthouse() {
  try {
    const [{ default: lighthouse }, launcher] = await Promise.all([
      import('lighthouse'),
      import('chrome-launcher'),
    ]);
    return { lighthouse, launcher };
  } catch {
    return undefined;
  }
}

/** A browser profile whose store holds `town`, so that home shows its list instead of the town list. */
async function profileWithTown(executablePath, appUrl, town, flags) {
  const dir = mkdtempSync(join(tmpdir(), 'pratolino-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: flags,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/assets/icon.svg`);
  await page.evaluate((chosen) => localStorage.setItem('local', JSON.stringify(chosen)), town);
  await context.close();
  return dir;
}

/** What Lighthouse found as the largest paint, and where its time went (load delay, load, render delay). */
function lcpElement(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = items.find((item) => item.type === 'table' && item.items?.[0]?.node)?.items[0].node;
  const phases = items.find((item) => item.type === 'table' && item.items?.[0]?.phase)?.items ?? [];
  const label = node ? (node.snippet ?? node.nodeLabel ?? node.selector ?? '?').slice(0, 120) : 'not found';
  const times = phases.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ');
  return times ? `${label} (${times})` : label;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each screen's performance score, total blocking time and largest paint, medians of `runs` runs (one run
 * varies with the machine's load), the screens interleaved: the app as a fresh install opens it (at "/",
 * its manifest's start address), the blank tabs app the same way, and home with a town chosen. Undefined
 * when Lighthouse is not installed.
 */
export async function runLighthouse({ appUrl, blankUrl, executablePath, town, runs = 3 }) {
  const tools = await loadLighthouse();
  if (tools === undefined) return undefined;
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const home = await profileWithTown(executablePath, appUrl, town, flags);
  const screens = [
    { name: 'fresh', label: 'a fresh install opened at "/"', url: `${appUrl}/`, keepStore: false },
    { name: 'blank', label: 'the blank tabs app opened at "/"', url: `${blankUrl}/`, keepStore: false },
    {
      name: 'home',
      label: 'home with a town chosen',
      url: `${appUrl}/home`,
      userDataDir: home,
      keepStore: true,
    },
  ];
  const seenBy = new Map(screens.map((screen) => [screen, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const screen of screens) {
        const seen = seenBy.get(screen);
        // Each run on a copy of the profile: a run leaves the service worker and its caches behind.
        const userDataDir = screen.userDataDir && mkdtempSync(join(tmpdir(), 'pratolino-lighthouse-run-'));
        if (userDataDir) cpSync(screen.userDataDir, userDataDir, { recursive: true });
        const chrome = await tools.launcher.launch({
          chromePath: executablePath,
          chromeFlags: flags,
          ...(userDataDir ? { userDataDir } : {}),
        });
        try {
          const { lhr } = await tools.lighthouse(screen.url, {
            port: chrome.port,
            onlyCategories: ['performance'],
            disableStorageReset: screen.keepStore,
            logLevel: 'error',
          });
          seen.push({
            score: lhr.categories.performance.score,
            tbt: lhr.audits['total-blocking-time'].numericValue,
            lcp: lhr.audits['largest-contentful-paint'].numericValue,
            lcpElement: lcpElement(lhr),
            warnings: lhr.runWarnings,
          });
        } finally {
          await chrome.kill();
          if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
  return screens.map((screen) => {
    const seen = seenBy.get(screen);
    return {
      name: screen.name,
      label: screen.label,
      score: median(seen.map((r) => r.score)),
      tbt: median(seen.map((r) => r.tbt)),
      lcp: median(seen.map((r) => r.lcp)),
      scores: seen.map((r) => r.score),
      lcps: seen.map((r) => r.lcp),
      lcpElements: [...new Set(seen.map((r) => r.lcpElement))],
      warnings: [...new Set(seen.flatMap((r) => r.warnings))],
    };
  });
}
