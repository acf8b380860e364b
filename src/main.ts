import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot, appProviders, loadPlatformAdapters } from './app/first-load';
import { AppConfig } from './shell/app-config';
import { homeList, townList } from './app/app.routes';
import { firstScreenPaths, homeStays, opensAtHome, webStoredText } from './app/first-screen';
import { onPhone } from './platform/on-phone';
import { askAhead } from './server/asked-ahead';

const phone = onPhone();
// On the web the store is the page's own storage, readable before the app starts: when the page opens
// at home, the first screen's lists and code are asked for now and travel while the app starts, the
// load's longest task. On a phone the store is read only once the app has started, which asks for them.
if (!phone && opensAtHome(location.pathname, new URL(document.baseURI).pathname)) {
  const stored = webStoredText();
  for (const path of firstScreenPaths(stored)) askAhead(AppConfig.local_link_api + path);
  void (homeStays(stored) ? homeList() : townList()).catch(() => undefined);
}
// The start runs as a task of its own, so the browser sends those requests and paints before it.
setTimeout(() => {
  loadPlatformAdapters(phone)
    .then((platform) => bootstrapApplication(AppRoot, { providers: [...appProviders, platform] }))
    .catch((error: unknown) => console.error(error));
});
