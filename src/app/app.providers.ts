import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { onPhone } from '../platform/on-phone';
import { provideLocalStore } from '../store/local-store';
import { AppConfig } from '../shell/app-config';
import { provideIonic } from './ionic';
import { routes } from './app.routes';
import { NextScreensPreloading } from './next-screens-preloading';
import { provideNextScreenRequests } from './next-screen-requests';
import { primeOfflineData } from './offline-priming';
import { whenSettled } from '../shell/when-settled';
import { UpdateChannel } from './update-banner/update-banner.component';

// Production web builds only: `npm start` keeps live reload, and the phones carry their files already.
const serviceWorker = !isDevMode() && !onPhone() && 'serviceWorker' in navigator;

// The platform adapters are added in main.ts, once it knows which platform it runs on.
export const appProviders: (Provider | EnvironmentProviders)[] = [
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  // hardwareBackButton makes Ionic listen to `backbutton` events on document in the browser too.
  provideIonic({ mode: 'ios', animated: false, hardwareBackButton: true }),
  provideRouter(routes, withPreloading(NextScreensPreloading)),
  provideNextScreenRequests(),
  provideLocalStore(),
  provideAppInitializer(() => {
    if (!serviceWorker) return;
    primeOfflineData(navigator.serviceWorker, performance, AppConfig);
    // Registered once the first screen has settled (at the latest after 10 s), so that its download of
    // every screen does not slow the first one.
    const environment = inject(EnvironmentInjector);
    const channel = inject(UpdateChannel);
    whenSettled(
      inject(ApplicationRef),
      () => {
        void import('./service-worker')
          .then((worker) => channel.updates.set(worker.startServiceWorker(environment, 'ngsw-worker.js')))
          .catch(() => undefined);
      },
      10_000,
    );
  }),
];
