import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot, appProviders, loadPlatformAdapters } from './app/first-load';
import { AppConfig } from './shell/app-config';
import { homeList, townList } from './app/app.routes';
import {
  firstBannerPicture,
  firstScreenPaths,
  homeStays,
  opensAtHome,
  webStoredText,
} from './app/first-screen';
import { preloadPrimeiroDestaque } from './home/carrossel-destaques';
import { BANNERS_PATH } from './server/api';
import { onPhone } from './platform/on-phone';
import { aheadReply, askAhead } from './server/asked-ahead';

const phone = onPhone();
// On the web the store is the page's own storage, readable before the app starts: when the page opens
// at home, the first screen's lists and code are asked for now and travel while the app starts, the
// load's longest task. On a phone the store is read only once the app has started, which asks for them.
if (!phone && opensAtHome(location.pathname, new URL(document.baseURI).pathname)) {
  const stored = webStoredText();
  for (const path of firstScreenPaths(stored)) askAhead(AppConfig.local_link_api + path);
  // Home's largest picture, its first banner, is asked for as soon as its name is known, while the app
  // still starts, rather than once home has drawn.
  void aheadReply(AppConfig.local_link_api + BANNERS_PATH)?.then(
    (banners) => {
      const picture = firstBannerPicture(stored, banners);
      if (picture !== undefined) preloadPrimeiroDestaque(document, picture);
    },
    () => undefined,
  );
  void (homeStays(stored) ? homeList() : townList()).catch(() => undefined);
}
// The back-swipe gesture of the iOS look the app has everywhere: the root outlet asks for it only once it
// has started, a round trip more on the way to every first screen. The file is Ionic's own, named as its
// router outlet imports it (an upgrade that renames it fails the build).
void import('@ionic/core/components/p-CaLdTi8C.js').catch(() => undefined);
// The start runs as a task of its own, so the browser sends those requests and paints before it.
setTimeout(() => {
  loadPlatformAdapters(phone)
    .then((platform) => bootstrapApplication(AppRoot, { providers: [...appProviders, platform] }))
    .catch((error: unknown) => console.error(error));
});
