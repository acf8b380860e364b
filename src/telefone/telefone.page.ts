/*
 * Loads the client's record from the server on each entry into the screen and copies it into
 * signals, which are both what the screen works on and the source of each update's body. From
 * there two paths lead to the same update call: save() sends the number under tipo 'numero', while
 * sms() requests a code and confirmarsms() checks it before updating under 'confirmar'. A
 * successful update returns a record, which guardar() stores and spreads over the signals again.
 * The screen has two states, HOME and SMS, and moves to SMS only once a code was sent.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { addIcons } from 'ionicons';
import { arrowBack, pencil } from 'ionicons/icons';
import { SmsCodeComponent } from '../account/sms-code.component';
import { Countdown } from '../account/countdown';
import {
  MASCARA_TELEFONE,
  campoIonInput,
  digitos,
  telefoneFormatado,
  telefoneLegivel,
} from '../account/phone-mask';
import { smsNumber } from '../account/sms-number';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';
import { Showings } from '../shell/showings';
import { ProgressComponent } from '../shell/progress/progress.component';
import { RetryComponent } from '../shell/retry/retry.component';
import { Api } from '../server/api';
import { Failure, Outcome, Refusal } from '../server/outcome';
import type { UpdateBody } from '../server/records';
import { LocalStore } from '../store/local-store';
import type { ClientRecord } from '../store/records';

/**
 * Only 'USER_EXIST' is compared by name; the other marker reaches the last branch of recusado().
 */
type UpdateMarker = 'USER_EXIST' | 'ERRO_USER_NOT_EXIST';

/** The client's phone number: its state, a change of number and its confirmation by SMS code. */
/** What the phone-change field takes: digits, blanks, hyphens and parentheses. */
const NUMERO_VALIDO = /^[\d\s()-]+$/;

@Component({
  selector: 'app-telefone',
  templateUrl: './telefone.page.html',
  styleUrl: './telefone.page.scss',
  imports: [
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    ProgressComponent,
    SmsCodeComponent,
    RetryComponent,
  ],
})
export class TelefonePage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly showings = new Showings();
  private readonly countdown = new Countdown(60);

  /**
   * Set to 'SMS' by a successful sms(), and back to 'HOME' by a successful confirmation or by
   * voltar().
   */
  readonly situacao = signal<'HOME' | 'SMS'>('HOME');
  readonly new = signal(false);
  readonly carregando = signal(false);
  /** The record did not come: nothing is shown of a number or a verdict the screen never received. */
  readonly falhou = signal(false);
  /**
   * Each of the three requests has its own flag: the method returns at once while its flag is
   * true, so a second tap sends nothing, and whileBusy is handed the same signal.
   */
  readonly salvando = signal(false);
  readonly enviando = signal(false);
  readonly confirmando = signal(false);
  readonly cronometro_int = this.countdown.cronometro_int;
  readonly codigo = signal<string | undefined>('');
  /**
   * The number that save(), sms() and confirmar() all send. It is undefined until a record
   * arrives, and both save() and sms() stop with an alert when it is empty.
   */
  readonly tel_s = signal<string | undefined>(undefined);
  readonly nome_s = signal<string | undefined>(undefined);
  readonly email_s = signal<string | undefined>(undefined);
  readonly senha_s = signal<string | undefined>(undefined);
  readonly data_s = signal<string | null | undefined>(undefined);
  readonly confirmado = signal<string | null | undefined>(undefined);
  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  /**
   * A template reaches only members of its class, so the imported mask and helpers are exposed as
   * fields.
   */
  readonly telefoneMask = MASCARA_TELEFONE;
  readonly campoIonInput = campoIonInput;
  readonly digitos = digitos;
  readonly telefoneLegivel = telefoneLegivel;
  /** The number holds its digits, as registration sends them; the field draws them in the phone pattern. */
  readonly tel_texto = computed(() => telefoneFormatado(this.tel_s()));

  constructor() {
    // Registers the two icons so that ion-icon can find them by name.
    addIcons({ arrowBack, pencil });
  }

  /**
   * Ionic calls this on every entry, including a return to a page it kept alive, so the record is
   * fetched anew each time. With no stored client nothing is requested and the signals stay as
   * they were.
   */
  ionViewWillEnter(): void {
    const client = this.store.getClient();
    if (client === undefined) return;
    this.carregando.set(true);
    this.falhou.set(false);
    const current = this.showings.begin();
    void this.api.login(String(client.email ?? '')).then((reply) => {
      // A reply for a showing that is no longer current is dropped before it can change a signal
      // or raise an alert.
      if (!current()) return;
      this.carregando.set(false);
      if (reply.kind === 'success') return this.preencher(reply.value);
      this.falhou.set(true);
      if (reply.kind === 'failure') this.dialogs.failure(reply);
      else this.dialogs.alert_erro('Ops :(', 'Conta não encontrada', '');
    });
  }

  ionViewWillLeave(): void {
    this.showings.end();
  }

  private preencher(record: ClientRecord): void {
    this.myaccount.set(record);
    this.tel_s.set(record.tel);
    this.nome_s.set(record.nome);
    this.data_s.set(record.aniversario);
    this.email_s.set(record.email);
    this.confirmado.set(record.tel_confirmado);
    this.senha_s.set(record.senha);
  }

  /** The stored record is the one the screen shows from then on. */
  private guardar(record: ClientRecord): void {
    this.store.setClient(record);
    this.new.set(false);
    this.preencher(record);
  }

  private corpo(tipo: UpdateBody['tipo']): UpdateBody {
    return {
      nome: this.nome_s(),
      email: this.email_s(),
      tel: this.tel_s(),
      senha: this.senha_s(),
      aniversario: this.data_s(),
      tipo,
    };
  }

  /**
   * Goes back one layer per call: from SMS with new() true, the first call returns to HOME, the
   * second clears new, and the third leaves for /minha-conta.
   */
  voltar(): void {
    if (this.situacao() === 'SMS') this.situacao.set('HOME');
    else if (this.new()) this.new.set(false);
    else this.routerlink_api('/minha-conta');
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  async save(): Promise<void> {
    if (this.salvando()) return;
    const tel = this.tel_s();
    if (!tel) {
      this.dialogs.alert_erro('Ops :(', 'Falta uma informação', 'Digite o seu telefone');
      return;
    }
    // "(11) 90000-0000" passes; "+55 11" does not, because of the plus sign. The empty case was
    // caught above with its own message.
    if (!NUMERO_VALIDO.test(tel)) {
      this.dialogs.alert_erro('Vish', '', 'Digite um número válido');
      return;
    }
    const reply = await this.dialogs.whileBusy(this.salvando, this.api.update(this.corpo('numero')));
    if (reply === undefined) return;
    if (reply.kind !== 'success') return this.recusado(reply);
    this.dialogs.alert_erro('SUCESSO', 'Dados salvos com sucesso.', '');
    // The signals take the record from the reply, not the typed text, so confirmado also follows
    // what the server answered.
    this.guardar(reply.value);
  }

  async sms(): Promise<void> {
    if (this.enviando()) return;
    if (!this.tel_s()) {
      this.dialogs.alert_erro('Vish', '', 'Digite um número válido');
      return;
    }
    this.countdown.start();
    const sent = await this.dialogs.whileBusy(this.enviando, this.api.smsSend(smsNumber(this.tel_s())));
    // An undefined result ends the method without an alert, and the state stays as it was.
    if (sent === undefined) return;
    if (sent.kind !== 'success') return this.dialogs.failure(sent);
    this.situacao.set('SMS');
    this.countdown.set(60);
  }

  async confirmarsms(): Promise<void> {
    if (this.confirmando()) return;
    const codigo = this.codigo();
    if (!codigo) {
      this.dialogs.alert_erro('Vish', '', 'Digite um número válido');
      return;
    }
    // One busy spell for both requests: "Cancelar" after a few seconds ends the confirmation whole.
    const reply = await this.dialogs.whileBusy(this.confirmando, this.confirmar(codigo));
    if (reply === undefined) return;
    // This must come before the test of kind, since 'INVALIDO' is a plain string. The state stays
    // 'SMS', so another code can be entered.
    if (reply === 'INVALIDO') return this.dialogs.alert_erro('Vish', 'Código inválido', 'Tente novamente');
    if (reply.kind !== 'success') return this.recusado(reply);
    this.situacao.set('HOME');
    this.dialogs.alert_erro('SUCESSO', 'Telefone confirmado', 'Agora você tem mais segurança para pedir.');
    this.guardar(reply.value);
  }

  /** The code checked, then, when it is right, the confirmation sent. */
  private async confirmar(codigo: string): Promise<Outcome<ClientRecord, UpdateMarker> | 'INVALIDO'> {
    // A failed check is returned as it came, and no update is sent; confirmarsms() passes it to
    // recusado() like a failed update.
    const certo = await this.api.smsCheck(smsNumber(this.tel_s()), codigo);
    if (certo.kind !== 'success') return certo;
    return certo.value ? this.api.update(this.corpo('confirmar')) : 'INVALIDO';
  }

  /** An update the server did not make: the number taken by another account, or no reply. */
  private recusado(reply: Refusal<UpdateMarker> | Failure): void {
    // Failures go first because only a refusal carries a marker.
    if (reply.kind === 'failure') this.dialogs.failure(reply);
    else if (reply.marker === 'USER_EXIST')
      this.dialogs.alert_erro('Ops :(', 'Esse número já foi cadastrado', '');
    else this.dialogs.alert_erro('Ops :(', 'Conta não encontrada', '');
  }
}
