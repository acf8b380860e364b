// The service worker's configuration for a production build, made from the build's settings: the
// server and picture addresses are build-time settings, so the data groups cannot be a fixed file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_SETTINGS } from '../src/shell/app-config.ts';
import { OFFLINE_DATA_PATHS, OFFLINE_DATA_TIMEOUT } from '../src/app/offline-data.ts';

/** Where angular.json's production configuration reads it. */
export const SERVICE_WORKER_CONFIG = '.ngsw/ngsw-config.json';

export function serviceWorkerConfig(settings) {
  const { local_link_api: api, local_link_img: img } = { ...DEFAULT_SETTINGS, ...settings };
  const freshness = { strategy: 'freshness', timeout: OFFLINE_DATA_TIMEOUT, maxSize: 500, maxAge: '7d' };
  return {
    $schema: '../node_modules/@angular/service-worker/config/schema.json',
    index: '/index.html',
    assetGroups: [
      {
        // The shell and every screen's chunk, so a second visit opens with no network at all.
        name: 'app',
        installMode: 'prefetch',
        updateMode: 'prefetch',
        resources: { files: ['/index.html', '/manifest.webmanifest', '/*.css', '/*.js'] },
      },
      {
        name: 'assets',
        installMode: 'prefetch',
        updateMode: 'prefetch',
        resources: { files: ['/assets/**', '/media/**', '/*.svg', '/*.png', '/*.ico', '/*.woff2'] },
      },
    ],
    dataGroups: [
      {
        name: 'dados',
        urls: OFFLINE_DATA_PATHS.map((path) => `${api}${path}**`),
        cacheConfig: { ...freshness, cacheOpaqueResponses: false },
      },
      {
        // Pictures come from <img> on another origin: their replies are opaque, and worth keeping.
        name: 'imagens',
        urls: [`${img}**`],
        cacheConfig: { ...freshness, maxSize: 1000, cacheOpaqueResponses: true },
      },
    ],
  };
}

export function writeServiceWorkerConfig(settings) {
  mkdirSync(dirname(SERVICE_WORKER_CONFIG), { recursive: true });
  writeFileSync(SERVICE_WORKER_CONFIG, JSON.stringify(serviceWorkerConfig(settings), null, 2) + '\n');
}
