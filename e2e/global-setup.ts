import type { FullConfig } from '@playwright/test';
import { startBackend } from '../backend/app.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from './e2e-settings.mjs';

/** One fresh in-memory backend and the built app for the whole run; journeys reset what they change. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  // The built app is served on a port of its own: the backend grants that origin CORS.
  const backend = await startBackend({
    port: E2E_BACKEND_PORT,
    dbPath: ':memory:',
    mode: 'test',
    devRoutes: true,
    origins: [`http://127.0.0.1:${E2E_APP_PORT}`, `http://localhost:${E2E_APP_PORT}`],
  });
  const app = await startStaticServer({ root: '.e2e/www/browser', port: E2E_APP_PORT });
  return async () => {
    await new Promise<void>((done) => app.close(() => done()));
    await backend.close();
  };
}
