import './first-load'; // keeps the first load in few files (see first-load)
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the web app's service worker and opens its update channel. Loaded once the first screen has
 * settled, so that neither the worker's downloads nor Angular's service-worker package are part of it.
 */
export function startServiceWorker(parent: EnvironmentInjector, script: string): SwUpdate {
  const worker = navigator.serviceWorker;
  // What Angular's own registration does besides registering: a new controller is told to start.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  void worker.register(script).catch(() => undefined);
  // Angular's update channel; its registration step is an app initializer, which this later injector
  // does not run, hence the registration above.
  const injector = createEnvironmentInjector([provideServiceWorker(script, { enabled: true })], parent);
  return injector.get(SwUpdate);
}
