import { PlatformSplash } from './platform-splash';

/** A browser shows no launch screen of its own. */
export class WebPlatformSplash extends PlatformSplash {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
