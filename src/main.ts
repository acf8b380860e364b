import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import './app/first-load';
import { appProviders } from './app/app.providers';
import { loadPlatformAdapters } from './platform/platform.providers';

loadPlatformAdapters()
  .then((platform) => bootstrapApplication(AppRoot, { providers: [...appProviders, platform] }))
  .catch((error: unknown) => console.error(error));
