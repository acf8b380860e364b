import { HardwareBackSource } from './hardware-back';

/**
 * On Android the App plugin turns a back press into a `backbutton` event on document only while some
 * `backButton` listener exists (otherwise it steps the web view back itself), so one empty listener is
 * kept for the app's life; Ionic reacts to the document event.
 */
export class NativeHardwareBack extends HardwareBackSource {
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => undefined))
      .catch(() => {
        this.started = false;
      });
  }
}
