import { ApplicationRef } from '@angular/core';

/**
 * Runs `work` once the app has settled (no request or drawing under way, or `atLatestMs` at the latest)
 * and then the browser is idle: after the first screen is painted, so that what `work` fetches does not
 * compete with it.
 */
export function whenSettled(app: ApplicationRef, work: () => void, atLatestMs?: number): void {
  const settled =
    atLatestMs === undefined
      ? app.whenStable()
      : Promise.race([app.whenStable(), new Promise((done) => setTimeout(done, atLatestMs))]);
  void settled.then(() => whenIdle(work));
}

/** Runs `work` when the browser has nothing else to do (within `atLatestMs`, when given). */
export function whenIdle(work: () => void, atLatestMs?: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => work(), atLatestMs === undefined ? undefined : { timeout: atLatestMs });
  else setTimeout(work, 0);
}
