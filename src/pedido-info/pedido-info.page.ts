/*
 * Contact form that posts a customer's message together with a line naming the system and the app
 * version. Each field lives in a signal written through `digitar`; `send` reads them, stops at the
 * first empty one, and otherwise posts the message. Success leads home, and a failure leaves the
 * fields as they are for another try. While the screen is showing, its row in `HardwareBack` takes
 * the phone's back button to the account menu.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import { Device, platformText } from '../platform/device';
import { Api } from '../server/api';
import { LIMITES, avisoDeLimite } from '../server/limits';

/** The subjects offered, as shown and as sent. */
export const ASSUNTOS: readonly { texto: string; valor: string }[] = [
  { texto: 'Sugerir local', valor: 'SUGERIR' },
  { texto: 'Reclamação', valor: 'RECLAMAÇÃO' },
  { texto: 'Sugestão', valor: 'SUGESTÃO' },
  { texto: 'Parceria', valor: 'PARCEIRO' },
];

/**
 * Keys of the `campos` record below: a name added here without a signal there does not compile.
 */
type Campo = 'nome' | 'telefone' | 'email' | 'assunto' | 'msg';

@Component({
  selector: 'app-pedido-info',
  templateUrl: './pedido-info.page.html',
  styleUrl: './pedido-info.page.scss',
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
    IonLabel,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class PedidoInfoPage {
  private readonly api = inject(Api);
  private readonly device = inject(Device);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  /**
   * Creating the row does not put it to use; that is done by `enter`. The handler looks up
   * `navigation` when the button is pressed.
   */
  private readonly backRow = inject(HardwareBack).row(() => this.routerlink_api('/conta'));

  readonly assuntos = ASSUNTOS;
  readonly vapp = AppConfig.version_app;

  /**
   * The fields start as '', the very value `send` takes for a missing field.
   */
  readonly nome = signal('');
  protected readonly limites = LIMITES;
  protected readonly avisoDeLimite = avisoDeLimite;
  readonly telefone = signal('');
  readonly email = signal('');
  readonly assunto = signal('');
  readonly msg = signal('');
  /** True while the message is on its way: one tap sends one message. */
  readonly enviando = signal(false);

  /**
   * Class fields are initialised from top to bottom, so this record must stay below the signals it
   * refers to.
   */
  private readonly campos: Record<Campo, typeof this.nome> = {
    nome: this.nome,
    telefone: this.telefone,
    email: this.email,
    assunto: this.assunto,
    msg: this.msg,
  };

  constructor() {
    addIcons({ arrowBack });
    this.backRow.enter();
  }

  /**
   * A page kept in Ionic's stack is entered again without being constructed again, and leaving it
   * dropped its row, so the row is put back here.
   */
  ionViewWillEnter(): void {
    this.backRow.enter();
  }

  /**
   * Without this the row would go on sending the back button to the account menu from other
   * screens.
   */
  ionViewWillLeave(): void {
    this.backRow.leave();
  }

  /**
   * An input may report null or undefined when it has no value; both become '', so the check for
   * empty fields in `send` still catches them.
   */
  digitar(campo: Campo, value: string | null | undefined): void {
    this.campos[campo].set(value ?? '');
  }

  send(): void {
    if (this.enviando()) return;
    const versao = platformText(this.device.name(), this.vapp);
    // The phone is checked last although its field stands second.
    const checks: [string, string][] = [
      [this.nome(), 'Campo nome precisa ser preenchido.'],
      [this.email(), 'Campo e-mail precisa ser preenchido.'],
      [this.assunto(), 'Campo assunto precisa ser preenchido.'],
      [this.msg(), 'Campo mensagem precisa ser preenchido.'],
      [this.telefone(), 'Campo telefone precisa ser preenchido.'],
    ];
    // Compares with '' exactly, so a message of three blanks passes. `find` stops at the first
    // hit, which makes the order of the array the order in which the customer is asked.
    const falta = checks.find(([valor]) => valor === '');
    if (falta) {
      this.alert_erro('', falta[1], '');
      return;
    }
    // Copied out of the signals now, so typing while the request is open does not alter what is
    // sent.
    const mensagem = {
      nome: this.nome(),
      email: this.email(),
      assunto: this.assunto(),
      msg: this.msg(),
      versao,
      telefone: this.telefone(),
    };
    // `enviando` is handed over as a signal so that the busy state covers the whole request, and
    // the guard at the top of `send` reads the same signal.
    void this.dialogs.whileBusy(this.enviando, this.api.email(mensagem)).then((ok) => {
      if (ok === undefined) return;
      // Nothing was sent: the filled form can be sent again.
      if (ok.kind !== 'success') return this.dialogs.failure(ok);
      // The alert is not awaited: the app moves to home without waiting for the customer to close
      // it.
      this.alert_erro('SUCESSO', 'Seu contato foi enviado com sucesso', '');
      void this.navigation.root('/home');
    });
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }
}
