import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { providePlatformAdapters } from '../platform/platform.providers';
import { provideLocalStore } from '../store/local-store';
import { routes } from './app.routes';

export const appProviders: (Provider | EnvironmentProviders)[] = [
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  // hardwareBackButton makes Ionic listen to `backbutton` events on document in the browser too.
  provideIonicAngular({ mode: 'ios', animated: false, hardwareBackButton: true }),
  provideRouter(routes),
  provideHttpClient(withFetch()),
  providePlatformAdapters(),
  provideLocalStore(),
];
