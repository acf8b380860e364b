import { Device, PlatformName } from './device';

/** A browser has no native services to wait for. */
export class WebDevice extends Device {
  ready(): Promise<void> {
    return Promise.resolve();
  }

  name(): PlatformName {
    return 'web';
  }
}
