import { Injectable, Injector, type WritableSignal, inject } from '@angular/core';
import type { AlertInput } from '@ionic/core/components';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { Outcome } from '../server/outcome';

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

/** The one message of a request that got no usable reply, on every screen. */
export const SERVER_FAILURE_TEXT = 'Não foi possível falar com o servidor. Tente de novo.';

/** What the failure alert says: the server's own reason when it gave one, else the one failure text. */
export function failureText(outcome?: Outcome<unknown, string>): string {
  return (outcome?.kind === 'failure' ? outcome.reason : undefined) ?? SERVER_FAILURE_TEXT;
}

/** What the loading indicator says once it offers "Cancelar". */
export const STILL_LOADING_TEXT = 'Ainda sem resposta do servidor.';

/** How long the loading indicator holds the screen before it offers "Cancelar". */
export const CANCEL_OFFER_AFTER_MS = 5000;

// Empty texts are left out so the alert shows nothing in their place.
const orNothing = (text: string | undefined): string | undefined => (text ? text : undefined);

/**
 * Modal alerts and the loading indicator. Texts are plain text: Ionic renders them without HTML
 * because innerHTMLTemplatesEnabled stays false. Nothing here waits for the user. The overlays load on
 * first use: most starts show none, and the alert alone is a large part of a first load.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private failureShowing = false;
  private readonly injector = inject(Injector);
  private alerts?: Promise<AlertController>;
  private loadings?: Promise<LoadingController>;

  private alertCtrl(): Promise<AlertController> {
    this.alerts ??= import('./alert-controller').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.alerts;
  }

  private loadingCtrl(): Promise<LoadingController> {
    this.loadings ??= import('./loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController),
    );
    return this.loadings;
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

  /**
   * The failure of a request, as `alert_erro` with the one failure text, or with the server's own
   * reason when the failed outcome carries one (a 429 or a 503 saying why and for how long: "tente de
   * novo" would be wrong there). Failures that come together (several requests of a screen while the
   * server is down) say it once: not again while its alert is on its way or still shown.
   */
  failure(outcome?: Outcome<unknown, string>): void {
    if (this.failureShowing) return;
    this.failureShowing = true;
    void this.alertCtrl()
      .then((ctrl) => ctrl.create({ header: 'Ops :(', subHeader: failureText(outcome), buttons: ['OK'] }))
      .then(async (alert) => {
        await alert.present();
        await alert.onDidDismiss();
      })
      .catch(() => undefined)
      .then(() => (this.failureShowing = false));
  }

  /**
   * The "Carregando" indicator: covers the screen until dismissed. A request has no time-out, so after
   * a few seconds the indicator gives way to an alert that still says it is loading and offers
   * "Cancelar", which uncovers the screen and runs `cancel` (the screen drops the late reply).
   */
  async carregando(cancel?: () => void): Promise<LoadingHandle> {
    const loading = await (await this.loadingCtrl()).create({ message: 'Carregando' });
    await loading.present();
    // One overlay at a time: the alert takes the indicator's place rather than lying over it.
    const offer = this.semResposta('Carregando', cancel, () => loading.dismiss());
    return {
      dismiss: async () => {
        await offer.dismiss();
        await loading.dismiss().catch(() => false);
      },
    };
  }

  /**
   * Holds `busy` (the "Enviando..." of a button) while `request` is out. A request has no time-out, so
   * after a few seconds without a reply the customer is offered "Cancelar", which gives the control
   * back at once and ends the attempt: its reply, whenever it comes, is dropped (`undefined` here).
   * The server may still have done it; the screen's next read shows what it did.
   */
  async whileBusy<T>(busy: WritableSignal<boolean>, request: Promise<T>): Promise<T | undefined> {
    busy.set(true);
    let given = false;
    const offer = this.semResposta('Carregando', () => {
      given = true;
      busy.set(false);
    });
    const value = await request;
    void offer.dismiss();
    if (given) return undefined;
    busy.set(false);
    return value;
  }

  /**
   * After a few seconds without an answer, an alert under `header` that says so and offers
   * "Cancelar", which runs `cancel`; `before` runs just before it shows. Dismissing the handle, once
   * the answer came, takes the offer away or keeps it from showing.
   */
  semResposta(header: string, cancel?: () => void, before?: () => Promise<unknown>): LoadingHandle {
    let closed = false;
    let offer: HTMLIonAlertElement | undefined;
    const timer = setTimeout(() => {
      void this.alertCtrl()
        .then((ctrl) =>
          ctrl.create({
            header,
            subHeader: STILL_LOADING_TEXT,
            backdropDismiss: false,
            buttons: [{ text: 'Cancelar', role: 'cancel' }],
          }),
        )
        .then(async (alert) => {
          if (closed) return;
          offer = alert;
          await before?.().catch(() => false);
          await alert.present();
          // The reply may have come while the alert was on its way.
          if (closed) return void (await alert.dismiss(undefined, 'done'));
          const { role } = await alert.onDidDismiss();
          if (role !== 'cancel' || closed) return;
          closed = true;
          cancel?.();
        })
        .catch(() => undefined);
    }, CANCEL_OFFER_AFTER_MS);
    return {
      dismiss: async () => {
        closed = true;
        clearTimeout(timer);
        await offer?.dismiss(undefined, 'done').catch(() => false);
      },
    };
  }
}
