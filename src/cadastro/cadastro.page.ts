/*
 * Takes a new customer from a phone number through an SMS code to an account, and signs them in.
 * `situacao` says which step is current: `sms` and `confirmarsms` move it forward after a positive
 * answer, `voltar` moves it back. The fields are signals that outlive the steps, so the number
 * typed first is reused for the code check, the registration and the final read. Each request has
 * its own busy signal, tested at the method's start so that repeated taps send nothing more.
 * Failures go to the common failure alert, refusals get a text of their own.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { type MaskitoOptions, maskitoTransform } from '@maskito/core';
import { SmsCodeComponent } from '../account/sms-code.component';
import { Countdown } from '../account/countdown';
import { NoespaceDirective } from '../account/noespace.directive';
import { PasswordFieldComponent } from '../account/password-field.component';
import { MASCARA_TELEFONE, campoIonInput, digitos } from '../account/phone-mask';
import { smsNumber } from '../account/sms-number';
import { readSupportPhone } from '../account/support';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import { openSuporte } from '../format/external-addresses';
import { ExternalOpener } from '../platform/external-opener';
import { Api } from '../server/api';
import { LIMITES, avisoDeLimite } from '../server/limits';
import { LocalStore } from '../store/local-store';
import { ValidateEmail } from './regra-email';

/**
 * In the order the customer passes them; `voltar` relies on the same order backwards.
 */
export type Passo = 'INICIO' | 'SMS' | 'CADASTRO';

/**
 * One object serves all eight digit places. Without the g flag a regular expression keeps no
 * position between tests, so sharing it does no harm.
 */
const d = /\d/;
/** "00/00/0000". */
export const MASCARA_DATA: MaskitoOptions = { mask: [d, d, '/', d, d, '/', d, d, d, d] };

/** Registration in three steps: the phone number, the SMS code, then the personal data. */
@Component({
  selector: 'app-cadastro',
  templateUrl: './cadastro.page.html',
  styleUrl: './cadastro.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    MaskitoDirective,
    SmsCodeComponent,
    NoespaceDirective,
    PasswordFieldComponent,
  ],
})
export class CadastroPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly opener = inject(ExternalOpener);
  /**
   * Leaves for the sign-in screen from whichever step is current, unlike `voltar`, which goes back
   * one step at a time.
   */
  private readonly backRow = inject(HardwareBack).row(() => void this.navigation.forward('/minha-conta'));
  /**
   * Starts at 10 when the page is created; a code that was sent sets it to 60.
   */
  private readonly countdown = new Countdown(10);

  readonly situacao = signal<Passo>('INICIO');
  readonly sms_s = signal<string | undefined>(undefined);
  readonly codigo = signal<string | undefined>('');
  /**
   * Undefined until typed into, and `cadastro` tells the two apart: undefined asks for the name,
   * while '' fails the blank check and asks for name and surname.
   */
  readonly nome_s = signal<string | undefined>(undefined);
  protected readonly limites = LIMITES;
  protected readonly avisoDeLimite = avisoDeLimite;
  readonly email_s = signal<string | undefined>(undefined);
  readonly data_s = signal<string | undefined>(undefined);
  readonly senha_s = signal<string | undefined>(undefined);
  readonly senha_R = signal<string | undefined>(undefined);
  readonly avancando = signal(false);
  readonly confirmando = signal(false);
  /** True while the registration (and the new account's read) is out: one account per tap. */
  readonly cadastrando = signal(false);
  /**
   * Stays empty until the support number has been read, and also when that read yields none.
   */
  readonly whatsapp = signal('');
  readonly cronometro_int = this.countdown.cronometro_int;
  readonly telefoneMask = MASCARA_TELEFONE;
  readonly dataMask = MASCARA_DATA;
  readonly campoIonInput = campoIonInput;
  readonly digitos = digitos;
  /** The digits drawn in their pattern again when a step's field is drawn anew. */
  readonly sms_texto = computed(() => maskitoTransform(this.sms_s() ?? '', MASCARA_TELEFONE));
  /**
   * The signal holds bare digits, so '01021990' is drawn as '01/02/1990'.
   */
  readonly data_texto = computed(() => maskitoTransform(this.data_s() ?? '', MASCARA_DATA));

  constructor() {
    // Runs from the page's creation, not from the first code, so a quick customer finds it
    // part-way from 10.
    this.countdown.start();
    void readSupportPhone(this.api).then((valor) => {
      if (valor !== undefined) this.whatsapp.set(valor);
    });
  }

  ionViewWillEnter(): void {
    this.backRow.enter();
  }

  ionViewWillLeave(): void {
    this.backRow.leave();
  }

  /** The header's "Voltar", one step back at a time, out to the sign-in screen from the first. */
  voltar(): void {
    const passo = this.situacao();
    if (passo === 'INICIO') this.routerlink_api('/minha-conta');
    else this.situacao.set(passo === 'SMS' ? 'INICIO' : 'SMS');
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  jaTenhoConta(): void {
    // Replaces the navigation root, whereas "Voltar" on the first step goes forward to the same
    // screen.
    void this.navigation.root('/minha-conta');
  }

  openSuporte(): void {
    void openSuporte(this.opener, this.whatsapp());
  }

  /**
   * The one source of the number for sending, checking, registering and reading the account, so
   * that all four name the same phone.
   */
  private numero(): string {
    return smsNumber(this.sms_s());
  }

  /**
   * Serves both "Avançar" and "Enviar código novamente"; on a repeat the step is already SMS and
   * only the count starts over.
   */
  async sms(): Promise<void> {
    if (this.avancando()) return;
    if (!this.sms_s()) {
      this.dialogs.alert_erro('Vish', '', 'Digite um número válido');
      return;
    }
    const envio = this.api.smsSendForRegistration(this.numero());
    const enviado = await this.dialogs.whileBusy(this.avancando, envio);
    if (enviado === undefined) return;
    if (enviado.kind !== 'success') return this.dialogs.failure(enviado);
    // Success alone is not enough: a false value means the number already has an account, and the
    // step stays.
    if (enviado.value) {
      this.situacao.set('SMS');
      this.countdown.set(60);
    } else {
      this.dialogs.alert_erro(
        'Vish',
        'Número de telefone já cadastrado.',
        'Vá até a opção já tenho uma conta',
      );
    }
  }

  async confirmarsms(): Promise<void> {
    if (this.confirmando()) return;
    const codigo = this.codigo();
    // Catches undefined as well as ''; a code of any other length is left to the server.
    if (!codigo) {
      this.dialogs.alert_erro('Vish', '', 'Digite um número válido');
      return;
    }
    const certo = await this.dialogs.whileBusy(this.confirmando, this.api.smsCheck(this.numero(), codigo));
    if (certo === undefined) return;
    if (certo.kind !== 'success') return this.dialogs.failure(certo);
    // The code is not cleared when it is wrong, so the customer can correct it in place.
    if (certo.value) this.situacao.set('CADASTRO');
    else this.dialogs.alert_erro('Vish', 'Código inválido', 'Tente novamente');
  }

  /**
   * Checks run from the name down and stop at the first that fails, so one tap gives at most one
   * alert. Nothing is sent until all have passed. The account is then created, read back by phone
   * number, stored, and only then does the screen move home.
   */
  async cadastro(): Promise<void> {
    if (this.cadastrando()) return;
    const nome = this.nome_s();
    const email = this.email_s();
    const senha = this.senha_s();
    const falta = (message: string) => this.dialogs.alert_erro('Ops :(', 'Falta uma informação', message);
    if (nome === undefined) return falta('Digite o seu nome');
    if (!nome.includes(' ')) return falta('Digite o seu nome e sobrenome');
    // Tests the text as typed, so an address with a leading blank is refused here, before the trim
    // below.
    if (!ValidateEmail(email)) return this.dialogs.alert_erro('Ops :(', 'E-mail incorreto', '');
    if (senha === undefined) return falta('Digite sua senha');
    if (senha !== this.senha_R())
      return this.dialogs.alert_erro('Ops :(', '', 'As senhas precisam ser iguais');
    if (senha.length < 8) {
      return this.dialogs.alert_erro('Ops :(', 'Sua senha precisa ter no mínimo 8 caracteres', '');
    }
    const numero = this.numero();
    const body = {
      nome,
      aniversario: this.data_s(),
      email: (email ?? '').trim(),
      tel: numero.trim(),
      senha: senha.trim(),
    };
    const reply = await this.dialogs.whileBusy(this.cadastrando, this.api.register(body));
    if (reply === undefined) return;
    if (reply.kind === 'failure') return this.dialogs.failure(reply);
    // A refusal is the server's answer that the e-mail is taken; the form keeps its contents for
    // another try.
    if (reply.kind === 'refusal') {
      this.dialogs.alert_erro('Ops :(', 'Esse e-mail já foi cadastrado', 'Tente novamente :D');
      return;
    }
    // The new account's record: still busy, so the account is not asked for twice.
    this.cadastrando.set(true);
    const record = await this.api.login(numero);
    // Released before the result is looked at, so the button comes back whether the read succeeded
    // or failed.
    this.cadastrando.set(false);
    if (record.kind !== 'success') {
      // The account exists: signing in on the sign-in screen gets the customer in.
      this.dialogs.failure(record);
      void this.navigation.root('/minha-conta');
      return;
    }
    // Stored before the move, so a reload on home finds the client.
    this.store.setClient(record.value);
    await this.store.flush();
    this.dialogs.alert_erro('Ebaa', 'Tudo certo', 'Vamos comprar');
    void this.navigation.root('/home');
  }
}
