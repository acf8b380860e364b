import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot, appProviders, loadPlatformAdapters } from './app/first-load';

loadPlatformAdapters()
  .then((platform) => bootstrapApplication(AppRoot, { providers: [...appProviders, platform] }))
  .catch((error: unknown) => console.error(error));
