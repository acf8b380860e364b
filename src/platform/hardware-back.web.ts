import { HardwareBackSource } from './hardware-back';

/**
 * Nothing to start: with `hardwareBackButton: true` Ionic listens to `backbutton` on document in a
 * browser too, which tests and desktop users dispatch themselves.
 */
export class WebHardwareBack extends HardwareBackSource {
  start(): void {
    // Intentionally empty.
  }
}
