import { Injectable, Injector, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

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
 * because innerHTMLTemplatesEnabled stays false. Nothing here waits for the user. The overlays load on
 * first use: most starts show none, and the alert alone is a large part of a first load.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);
  private alertas?: Promise<AlertController>;
  private carregamentos?: Promise<LoadingController>;

  private alertCtrl(): Promise<AlertController> {
    this.alertas ??= import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.alertas;
  }

  private loadingCtrl(): Promise<LoadingController> {
    this.carregamentos ??= import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController),
    );
    return this.carregamentos;
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    void this.alertCtrl()
      .then((ctrl) =>
        ctrl.create({
          header: orNothing(header),
          subHeader: orNothing(subHeader),
          message: orNothing(message),
          buttons: ['OK'],
        }),
      )
      .then((alert) => alert.present())
      .catch(() => undefined);
  }

  confirm(options: ConfirmOptions): void {
    void this.alertCtrl()
      .then((ctrl) =>
        ctrl.create({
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
        }),
      )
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
    const loading = await (await this.loadingCtrl()).create({ message: 'Carregando' });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)) };
  }
}
