import { OfflineBases, isOfflineData } from './offline-data';

type Timings = Pick<Performance, 'getEntriesByType' | 'now'>;
type Observe = (onEntry: (entry: PerformanceEntry) => void) => () => void;

/** How long replies that were under way when the worker took over are still waited for. */
const IN_FLIGHT_WAIT_MS = 60_000;

/**
 * A first visit's replies arrive before the service worker controls the page, so it has kept none of
 * them. When it takes control, the requests it would keep are asked again through it, once each, so that
 * a later visit without network shows what this one showed; so are those still under way at that moment,
 * as they end. Only the read-only GETs of the offline list are repeated.
 */
export function primeOfflineData(
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>,
  timings: Timings,
  bases: OfflineBases,
  observe: Observe = observeResources,
  fetcher: (url: string, init: RequestInit) => Promise<unknown> = askAgain,
): void {
  if (container.controller) return;
  container.addEventListener(
    'controllerchange',
    () => {
      const takenOver = timings.now();
      const asked = new Set<string>();
      const ask = (entry: PerformanceEntry) => {
        if (entry.startTime >= takenOver || asked.has(entry.name) || !isOfflineData(entry.name, bases))
          return;
        asked.add(entry.name);
        // Pictures are shown by <img> from another origin: ask for them as it does.
        const init: RequestInit = entry.name.startsWith(bases.local_link_img) ? { mode: 'no-cors' } : {};
        void fetcher(entry.name, init).catch(() => undefined);
      };
      timings.getEntriesByType('resource').forEach(ask);
      const stop = observe(ask);
      setTimeout(stop, IN_FLIGHT_WAIT_MS);
    },
    { once: true },
  );
}

/**
 * One request through the worker, read to its end: the worker keeps its own copy, but a reply whose body
 * nobody reads stays open in the page for as long as the page lives.
 */
export async function askAgain(url: string, init: RequestInit): Promise<void> {
  const reply = await fetch(url, init);
  await reply.arrayBuffer();
}

function observeResources(onEntry: (entry: PerformanceEntry) => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => undefined;
  const observer = new PerformanceObserver((list) => list.getEntries().forEach(onEntry));
  observer.observe({ type: 'resource' });
  return () => observer.disconnect();
}
