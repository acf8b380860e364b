import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { signOut } from '../account/sign-out';
import { SmsCodeComponent } from '../account/sms-code.component';
import { Countdown } from '../account/countdown';
import { NoespaceDirective } from '../account/noespace.directive';
import { PasswordFieldComponent } from '../account/password-field.component';
import {
  MASCARA_LOGIN,
  MASCARA_TELEFONE,
  campoIonInput,
  digitos,
  telefoneFormatado,
} from '../account/phone-mask';
import { smsNumber } from '../account/sms-number';
import { readSupportPhone } from '../account/support';
import { RetryComponent } from '../shell/retry/retry.component';
import { Dialogs, LoadingHandle } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Showings } from '../shell/showings';
import { Navigation } from '../shell/navigation';
import { openSuporte } from '../format/external-addresses';
import { PushRegistration } from '../location/push-registration';
import { ExternalOpener } from '../platform/external-opener';
import { Api } from '../server/api';
import { LIMITES, avisoDeLimite } from '../server/limits';
import { LocalStore } from '../store/local-store';
import type { ClientRecord } from '../store/records';
import type { UpdateBody } from '../server/records';
import { chaveLogin, loginConfere } from './login';

/**
 * CADASTRO is set once the SMS code is accepted and stands for choosing the new password; creating
 * an account is a separate route, /cadastro.
 */
export type Situacao = 'LOGIN-INICIO' | 'LOGIN' | 'RECUPERAR' | 'SMS' | 'CADASTRO';

/** How long a sign-in keeps its indicator up before it is judged, whatever the reply. */
export const LOGIN_ESPERA_MS = 2000;

/** The account door: welcome, sign-in and password recovery signed out; the client's own data signed in. */
@Component({
  selector: 'app-minha-conta',
  templateUrl: './minha-conta.page.html',
  styleUrl: './minha-conta.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    MaskitoDirective,
    SmsCodeComponent,
    NoespaceDirective,
    PasswordFieldComponent,
    RetryComponent,
  ],
})
export class MinhaContaPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly opener = inject(ExternalOpener);
  private readonly registration = inject(PushRegistration);
  /**
   * Hardware back leaves for /conta whatever the mode, while voltar() steps back through the
   * modes.
   */
  private readonly backRow = inject(HardwareBack).row(() => void this.navigation.forward('/conta'));
  private readonly countdown = new Countdown(10);
  private readonly showings = new Showings();
  /** The sign-in under way; a later one, a cancelled one or leaving the screen ends its turn. */
  private tentativa = 0;

  readonly logado = signal<boolean | undefined>(undefined);
  readonly situacao = signal<Situacao>('LOGIN-INICIO');
  /** The stored client's record did not come: the account view's frame stays, with "Tentar de novo". */
  readonly falhou = signal(false);
  /** Each control that sends is busy while its request is out: one request per tap. */
  readonly salvando = signal(false);
  readonly avancando = signal(false);
  readonly confirmando = signal(false);
  readonly recuperando = signal(false);
  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  readonly nome_s = signal<string | undefined>(undefined);
  protected readonly limites = LIMITES;
  protected readonly avisoDeLimite = avisoDeLimite;
  readonly tel_s = signal<string | undefined>(undefined);
  readonly email_s = signal<string | undefined>(undefined);
  readonly senha_s = signal<string | undefined>(undefined);
  readonly data_s = signal<string | null | undefined>(undefined);
  readonly confirmado = signal<string | null | undefined>(undefined);
  readonly email_l = signal<string | undefined>(undefined);
  readonly senha_l = signal<string | undefined>(undefined);
  readonly sms_s = signal<string | undefined>(undefined);
  readonly codigo = signal<string | undefined>(undefined);
  readonly tel_rec = signal<string | undefined>(undefined);
  readonly tel2_rec = signal<string | undefined>(undefined);
  readonly hide = signal(true);
  readonly whatsapp = signal('');
  readonly cronometro_int = this.countdown.cronometro_int;
  readonly loginMask = MASCARA_LOGIN;
  readonly telefoneMask = MASCARA_TELEFONE;
  readonly campoIonInput = campoIonInput;
  readonly digitos = digitos;
  /** The recovery number holds its digits; the field draws them in the phone pattern. */
  readonly sms_texto = computed(() => telefoneFormatado(this.sms_s()));
  loading?: Promise<LoadingHandle | undefined>;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.backRow.enter();
    this.countdown.start();
    this.lerConta();
    void readSupportPhone(this.api).then((valor) => {
      if (valor !== undefined) this.whatsapp.set(valor);
    });
  }

  /** The stored client's record; "Tentar de novo" reads it again after a failure. */
  lerConta(): void {
    const current = this.showings.begin();
    const client = this.store.getClient();
    this.falhou.set(false);
    if (client === undefined) return this.logado.set(false);
    void this.api.login(String(client.email ?? '').toLowerCase()).then((reply) => {
      if (!current()) return;
      if (reply.kind !== 'success') {
        this.falhou.set(true);
        if (reply.kind === 'failure') this.dialogs.failure(reply);
        else this.dialogs.alert_erro('Ops :(', 'Conta não encontrada', '');
        return;
      }
      this.myaccount.set(reply.value);
      this.logado.set(true);
      this.preencher(reply.value);
    });
  }

  ionViewWillLeave(): void {
    this.backRow.leave();
    this.showings.end();
    this.tentativa++;
  }

  /**
   * Runs after each successful lookup on entry, so edits typed but not saved give way to the
   * server's values.
   */
  private preencher(record: ClientRecord): void {
    this.nome_s.set(record.nome);
    this.tel_s.set(record.tel);
    this.email_s.set(record.email);
    this.senha_s.set(record.senha);
    this.data_s.set(record.aniversario);
    this.confirmado.set(record.tel_confirmado);
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  /** The header's back arrow of the signed-out modes. */
  voltar(): void {
    // Typing the map over Situacao makes a mode added without a predecessor a compile error.
    // CADASTRO goes back to RECUPERAR, past the code step, and LOGIN-INICIO maps to itself, so
    // going back there changes nothing.
    const anterior: Record<Situacao, Situacao> = {
      'LOGIN-INICIO': 'LOGIN-INICIO',
      LOGIN: 'LOGIN-INICIO',
      RECUPERAR: 'LOGIN',
      SMS: 'RECUPERAR',
      CADASTRO: 'RECUPERAR',
    };
    this.situacao.set(anterior[this.situacao()]);
  }

  criarConta(): void {
    void this.navigation.root('/cadastro');
  }

  openSuporte(): void {
    void openSuporte(this.opener, this.whatsapp());
  }

  /**
   * An indicator that fails to open becomes undefined instead of a rejection, so a sign-in can go
   * on without one and callers dismiss with ?. on the handle.
   */
  carregando(cancelar?: () => void): Promise<LoadingHandle | undefined> {
    this.loading = this.dialogs.carregando(cancelar).catch(() => undefined);
    return this.loading;
  }

  errologin(): void {
    this.dialogs.alert_erro('ERRO', 'Login incorreto', 'Usuário ou senha estão incorretos');
  }

  async login(): Promise<void> {
    const email = this.email_l();
    const senha = this.senha_l();
    if (email === undefined) {
      this.dialogs.alert_erro('Ops :(', 'Falta uma informação', 'Digite o seu e-mail');
      return;
    }
    if (senha === undefined) {
      this.dialogs.alert_erro('Ops :(', 'Falta uma informação', 'Digite sua senha');
      return;
    }
    // The dismissal below belongs to this sign-in's own indicator, even if it is still appearing.
    const tentativa = ++this.tentativa;
    const vigente = (): boolean => tentativa === this.tentativa;
    // "Cancelar" ends this sign-in: its reply, whenever it comes, signs nobody in.
    const loading = this.carregando(() => this.tentativa++);
    const fechar = (): Promise<void> => loading.then((handle) => handle?.dismiss());
    const outcome = await this.api.login(chaveLogin(email));
    if (!vigente()) return void fechar();
    if (outcome.kind !== 'success') {
      await fechar();
      if (outcome.kind === 'failure') this.dialogs.failure(outcome);
      else this.errologin();
      return;
    }
    const reply = outcome.value;
    await new Promise((resolve) => setTimeout(resolve, LOGIN_ESPERA_MS));
    await fechar();
    if (!vigente()) return;
    if (!loginConfere(email, senha, reply)) {
      this.errologin();
      return;
    }
    this.store.setClient(reply);
    // Written through before the move, so a reload on home still finds the client.
    await this.store.flush();
    void this.registration.setnotyStartingPush(String(reply.email ?? ''));
    void this.navigation.root('/home');
  }

  async save(): Promise<void> {
    if (this.salvando()) return;
    const falta = (message: string) => this.dialogs.alert_erro('Ops :(', 'Falta uma informação', message);
    if (this.nome_s() === undefined) return falta('Digite o seu nome');
    if (this.email_s() === undefined) return falta('Digite o seu e-mail');
    if (this.senha_s() === undefined) return falta('Digite sua senha');
    const body: UpdateBody = {
      nome: this.nome_s(),
      email: this.email_s(),
      tel: this.tel_s(),
      senha: this.senha_s(),
      aniversario: this.data_s(),
      tipo: 'conta',
    };
    const reply = await this.dialogs.whileBusy(this.salvando, this.api.update(body));
    if (reply === undefined) return;
    if (reply.kind === 'failure') return this.dialogs.failure(reply);
    if (reply.kind === 'refusal') {
      if (reply.marker === 'USER_EXIST') {
        this.dialogs.alert_erro('Ops :(', 'Esse e-mail já foi cadastrado', 'Tente novamente :D');
      } else {
        this.dialogs.alert_erro('Ops :(', 'Conta não encontrada', '');
      }
      return;
    }
    this.dialogs.alert_erro('SUCESSO', 'Dados salvos com sucesso.', '');
    this.store.setClient(reply.value);
    this.myaccount.set(reply.value);
  }

  sair(): void {
    this.logado.set(false);
    // An empty token: the server forgets this client's devices.
    void this.api.token(String(this.myaccount()?.email ?? ''), '');
    void signOut(this.store, this.navigation);
  }

  async sms(): Promise<void> {
    if (this.avancando()) return;
    const typed = this.sms_s();
    if (typed === undefined) {
      this.dialogs.alert_erro('Vish', '', 'Digite um número válido');
      return;
    }
    const numero = smsNumber(typed);
    const conhecido = await this.dialogs.whileBusy(this.avancando, this.api.recoveryCheck(numero));
    if (conhecido === undefined) return;
    if (conhecido.kind !== 'success') return this.dialogs.failure(conhecido);
    if (!conhecido.value) {
      this.dialogs.alert_erro('Recuperação de senha', 'Seu número não foi encontrado.', '');
      return;
    }
    void this.api.smsSend(numero).then((sent) => {
      if (sent.kind === 'success') this.countdown.set(60);
      else this.dialogs.failure(sent);
    });
    this.situacao.set('SMS');
  }

  async confirmarsms(): Promise<void> {
    if (this.confirmando()) return;
    const check = this.api.smsCheck(smsNumber(this.sms_s()), this.codigo() ?? '');
    const certo = await this.dialogs.whileBusy(this.confirmando, check);
    if (certo === undefined) return;
    if (certo.kind !== 'success') return this.dialogs.failure(certo);
    if (certo.value) this.situacao.set('CADASTRO');
    else this.dialogs.alert_erro('Vish', 'Código inválido', 'Tente novamente');
  }

  async recuperar(): Promise<void> {
    if (this.recuperando()) return;
    const senha = this.tel_rec();
    if (senha !== this.tel2_rec()) {
      this.dialogs.alert_erro('erro', 'As senhas devem ser iguais.', '');
      return;
    }
    // Two matching empty fields must never clear the account's password.
    if (senha === undefined || senha.trim() === '') {
      this.dialogs.alert_erro('Ops :(', 'Falta uma informação', 'Digite sua nova senha');
      return;
    }
    const set = this.api.recoverySet(smsNumber(this.sms_s()), senha);
    const done = await this.dialogs.whileBusy(this.recuperando, set);
    if (done === undefined) return;
    if (done.kind !== 'success') return this.dialogs.failure(done);
    this.dialogs.alert_erro('Recuperação de senha', 'Senha atualizada com sucesso.', '');
    this.situacao.set('LOGIN-INICIO');
    this.sms_s.set('');
    this.tel_rec.set('');
    this.tel2_rec.set('');
  }
}
