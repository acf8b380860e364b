import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideLocalStore } from '../store/local-store';
import { routes } from './app.routes';

// The platform adapters are added in main.ts, once it knows which platform it runs on.
export const appProviders: (Provider | EnvironmentProviders)[] = [
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  // hardwareBackButton makes Ionic listen to `backbutton` events on document in the browser too.
  provideIonicAngular({ mode: 'ios', animated: false, hardwareBackButton: true }),
  provideRouter(routes),
  provideHttpClient(withFetch()),
  provideLocalStore(),
];
