/*
 * Collects a rating and an optional comment, asks for confirmation and posts them for the
 * restaurant named in the address. The template's changes land in the `avaliacao` and `comentario`
 * signals; `send` shows them in an alert whose action is `confirmar`, and that builds the body
 * from the same signals. `enviando` is shared by both methods and holds back a second post while
 * one is out. A success leads home; a failure leaves the screen as it was, ready for another try.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import { Api } from '../server/api';
import { ReviewBody } from '../server/records';
import { LocalStore } from '../store/local-store';

/** Zero to five stars and an optional comment for the restaurant of a delivered order. */
@Component({
  selector: 'app-avaliar',
  templateUrl: './avaliar.page.html',
  styleUrl: './avaliar.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRange,
    IonTextarea,
    IonFooter,
  ],
})
export class AvaliarPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  /**
   * Takes effect between `ionViewWillEnter` and `ionViewWillLeave`, so the two calls must stay
   * paired.
   */
  private readonly backRow = inject(HardwareBack).row(() => void this.navigation.forward('/pedidos'));

  /**
   * A whole number from 0 to 5, kept so by `mudarAvaliacao`; an untouched slider sends 5.
   */
  readonly avaliacao = signal(5);
  /** Absent until something is typed; an erased comment is the empty text. */
  readonly comentario = signal<string | undefined>(undefined);
  /** True while a rating is out: one rating per confirmation, however often the footer is tapped. */
  readonly enviando = signal(false);
  /** The restaurant's id: the address after "/avaliar/" (the whole address when it carries none). */
  readonly id = inject(Router).url.replace('/avaliar/', '');

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.backRow.enter();
  }

  ionViewWillLeave(): void {
    this.backRow.leave();
  }

  /**
   * Rounds, then clamps: 3.6 becomes 4 and 7 becomes 5. A value that gives no finite number, such
   * as undefined, leaves the rating unchanged.
   */
  mudarAvaliacao(valor: unknown): void {
    const n = typeof valor === 'number' ? valor : Number(valor);
    if (Number.isFinite(n)) this.avaliacao.set(Math.min(5, Math.max(0, Math.round(n))));
  }

  /**
   * Null and undefined become '', so after the first change the comment counts as typed and is
   * sent even when empty.
   */
  mudarComentario(texto: string | null | undefined): void {
    this.comentario.set(texto ?? '');
  }

  send(): void {
    if (this.enviando()) return;
    const comentario = this.comentario();
    this.dialogs.confirm({
      header: 'Sua avaliação',
      subHeader: `${this.avaliacao()} estrelas`,
      message: `\nComentário: ${comentario ?? ''}`,
      cancelText: 'Alterar',
      actionText: 'Confirmar',
      action: () => this.confirmar(),
    });
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  /**
   * Checks `enviando` again, since several alerts can be open before the first is confirmed.
   * Without a stored client nothing is sent and no alert is shown.
   */
  private confirmar(): void {
    const client = this.store.getClient();
    if (client === undefined || this.enviando()) return;
    const body: ReviewBody = { avaliacao: this.avaliacao(), de: client.id, restaurante: String(this.id) };
    const comentario = this.comentario();
    // The key is added only for a touched comment, which keeps "never typed" apart from "erased"
    // in the request.
    if (comentario !== undefined) body.texto = comentario;
    void this.dialogs.whileBusy(this.enviando, this.api.sendReview(body)).then((feito) => {
      // An undefined result ends here with neither an alert nor a move.
      if (feito === undefined) return;
      if (feito.kind !== 'success') return this.dialogs.failure(feito);
      this.dialogs.alert_erro('SUCESSO', 'Sua avaliação foi registrada', '');
      void this.navigation.root('/home');
    });
  }
}
