import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface ConfirmOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  /** The first button: it only closes the alert. */
  cancelText: string;
  /** The second button: runs `action`, then closes the alert. */
  actionText: string;
  inputs?: AlertInput[];
  action: (values: Record<string, string>) => void;
  /** Runs when the alert closes without its action (the first button or a tap beside it). */
  cancel?: () => void;
}

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

// Empty texts are left out so the alert shows nothing in their place.
const orNothing = (text: string | undefined): string | undefined => (text ? text : undefined);

/**
 * Modal alerts and the loading indicator. Texts are plain text: Ionic renders them without HTML
 * because innerHTMLTemplatesEnabled stays false. Nothing here waits for the user.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  alert_erro(header: string, subHeader: string, message: string): void {
    void this.alertCtrl
      .create({
        header: orNothing(header),
        subHeader: orNothing(subHeader),
        message: orNothing(message),
        buttons: ['OK'],
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }

  confirm(options: ConfirmOptions): void {
    void this.alertCtrl
      .create({
        header: orNothing(options.header),
        subHeader: orNothing(options.subHeader),
        message: orNothing(options.message),
        inputs: options.inputs ?? [],
        buttons: [
          { text: options.cancelText, role: 'cancel' },
          {
            text: options.actionText,
            handler: (values: Record<string, string>) => options.action(values ?? {}),
          },
        ],
      })
      .then((alert) => {
        if (options.cancel !== undefined) {
          const cancel = options.cancel;
          void alert.onDidDismiss().then(({ role }) => {
            if (role === 'cancel' || role === 'backdrop') cancel();
          });
        }
        return alert.present();
      })
      .catch(() => undefined);
  }

  /** The "Carregando" indicator: covers the screen until dismissed, with no time limit. */
  async carregando(): Promise<LoadingHandle> {
    const loading = await this.loadingCtrl.create({ message: 'Carregando' });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)) };
  }
}
