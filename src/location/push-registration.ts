import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../shell/app-config';
import { Device } from '../platform/device';
import { PushService } from '../platform/push';
import { Api } from '../server/api';

/** The e-mail a device registers with while nobody is signed in. */
export const NO_CLIENT_EMAIL = 'ALL';

/**
 * Ties this device's push identifier to an e-mail (or "ALL") and, on the favourites screen, to the
 * phone's position. Replies are not read: a failed registration is simply sent again at the next showing.
 * A device without an identifier sends nothing, since an empty token is how sign-out unregisters.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly api = inject(Api);
  private readonly push = inject(PushService);
  private readonly device = inject(Device);

  /** The home form: the running push service's identifier, registered with the e-mail. */
  async setnoty(email: string): Promise<void> {
    const token = await this.pushId();
    if (token !== undefined) await this.api.token(email, token);
  }

  /** The favourites form: starts the push service itself before registering. */
  async setnotyStartingPush(email: string): Promise<void> {
    this.startPush();
    await this.setnoty(email);
  }

  /**
   * Starts the push service as the favourites screen does: notifications arriving in front are shown
   * inside the app, and neither arriving nor tapped ones do anything more.
   */
  startPush(): void {
    const android = this.device.name() === 'android';
    this.push.init(
      android
        ? { appId: AppConfig.onesignal_app_id, senderId: AppConfig.onesignal_sender_id }
        : { appId: AppConfig.onesignal_app_id },
    );
    this.push.onReceived(() => undefined);
    this.push.onOpened(() => undefined);
  }

  /**
   * Registers the device with the phone's position, but only once reverse geocoding has recognised the
   * place: a position the geocoder knows nothing about is not worth addressing messages to.
   */
  async registerPosition(latitude: number, longitude: number): Promise<void> {
    const address = await this.api.geocode(latitude, longitude);
    if (address.kind !== 'success') return;
    const token = await this.pushId();
    if (token !== undefined) await this.api.token(NO_CLIENT_EMAIL, token, { latitude, longitude });
  }

  private async pushId(): Promise<string | undefined> {
    try {
      const id = await this.push.pushId();
      return id === '' ? undefined : id;
    } catch {
      return undefined;
    }
  }
}
