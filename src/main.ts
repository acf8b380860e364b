import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import { appProviders } from './app/app.providers';

bootstrapApplication(AppRoot, { providers: appProviders }).catch((error: unknown) => console.error(error));
