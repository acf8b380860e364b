/*
 * Deletes the client's account after the password typed on the screen matches the one stored on
 * the phone. Entering the screen reads the client, digitar keeps the typed text, and excluir
 * checks both before asking the server. The excluindo flag ties the steps together: it blocks a
 * second press during a request and stays up after success.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';
import { Api } from '../server/api';
import { LocalStore } from '../store/local-store';
import { ClientRecord } from '../store/records';

@Component({
  selector: 'app-delete',
  templateUrl: './delete.page.html',
  styleUrl: './delete.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput],
})
export class DeletePage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);

  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  /** Absent until typed; an erased field holds the empty text. */
  readonly senha_s = signal<string | undefined>(undefined);
  /**
   * Raised by whileBusy for the length of a request, and once more by excluir after a success.
   */
  readonly excluindo = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.myaccount.set(this.store.getClient());
    // Fills in a missing value only, so a stored "false" survives each visit.
    if (this.store.get('noty') === undefined) this.store.set('noty', 'true');
  }

  /**
   * A null or missing value becomes the empty text, which marks the field as touched: excluir then
   * reports a wrong password instead of a missing one.
   */
  digitar(value: string | null | undefined): void {
    this.senha_s.set(value ?? '');
  }

  excluir(): void {
    // A second press while a deletion is running, or after one succeeded, must not send another
    // request.
    if (this.excluindo()) return;
    const senha = this.senha_s();
    if (senha === undefined) {
      this.alert_erro('Ops :(', 'Falta uma informação', 'Digite sua senha');
      return;
    }
    // Read at each press, whereas the client is the one found on entering the screen.
    const guardada = this.store.getStoredPassword();
    const client = this.myaccount();
    // The typed password is the confirmation: compared exactly, nothing trimmed.
    if (guardada === undefined || client === undefined || senha !== guardada) {
      this.alert_erro('Ops :(', 'Sua senha está incorreta.', '');
      return;
    }
    void this.dialogs.whileBusy(this.excluindo, this.api.deleteAccount(client.id, guardada)).then((ok) => {
      // No result means the waiting was given up: whether the account is gone is unknown, so the
      // client stays signed in.
      if (ok === undefined) return;
      // The account is still there and the client still signed in: the button comes back.
      if (ok.kind !== 'success') return this.dialogs.failure(ok);
      // Deleted: "Excluindo..." stays until the screen is gone.
      this.excluindo.set(true);
      this.routerlink_api('/home');
      this.alert_erro('Ops :(', 'Conta excluida com sucesso.', '');
      // Takes the stored password along with the client record; other keys, such as the cart,
      // remain.
      this.store.removeClient();
    });
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }
}
