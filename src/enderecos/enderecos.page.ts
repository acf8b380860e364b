import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bagHandle } from 'ionicons/icons';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';
import { Showings } from '../shell/showings';
import { RetryComponent } from '../shell/retry/retry.component';
import { openSuporte } from '../format/external-addresses';
import { IdIndex, sameId } from '../format/lookups';
import { ExternalOpener } from '../platform/external-opener';
import { Api } from '../server/api';
import type { Outcome } from '../server/outcome';
import { Neighbourhood, Town, Address, AddressBody, State, Id } from '../server/records';
import { readSupportPhone } from '../account/support';
import { LocalStore } from '../store/local-store';
import { StoredRestaurant } from '../store/records';
import { WindowedListComponent } from '../lists/windowed-list.component';

/** A choice of the form: a record's id, or the empty text while nothing is chosen. */
export type Escolha = Id | '';

/** Nothing typed or chosen; a text of blanks counts as nothing, as the server refuses it. */
function vazio(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * The most entries each choice of the form offers. An action sheet of thousands of entries cannot be read
 * through, and drawing it would hold the phone for seconds: past these, entries are not read. Each bound
 * is well above the real counts: Brazil has 27 states, the state with the most towns (Minas Gerais) 853,
 * and a town's neighbourhoods run to hundreds.
 */
export const MAXIMO_OPCOES = { estados: 100, cidades: 1000, bairros: 2000 } as const;

/**
 * The first `maximo` records that `fica` keeps, in list order, and past them the chosen one, so that a
 * choice already made always shows by its name.
 */
export function opcoes<R extends { id?: unknown }>(
  lista: readonly R[],
  fica: (record: R) => boolean,
  maximo: number,
  escolhido: unknown,
): R[] {
  const out: R[] = [];
  let i = 0;
  for (; i < lista.length && out.length < maximo; i++) if (fica(lista[i])) out.push(lista[i]);
  if (vazio(escolhido) || out.some((record) => sameId(record.id, escolhido))) return out;
  for (let j = lista.length - 1; j >= i; j--) {
    if (sameId(lista[j].id, escolhido) && fica(lista[j])) return [...out, lista[j]];
  }
  return out;
}

/** An address card's usual height at the phone's default text size; each card is measured once drawn. */
export const ALTURA_ENDERECO = 140;

@Component({
  selector: 'app-enderecos',
  templateUrl: './enderecos.page.html',
  styleUrl: './enderecos.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    RetryComponent,
    IonSelectOption,
    IonFooter,
    WindowedListComponent,
  ],
})
export class EnderecosPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly showings = new Showings();
  private readonly opener = inject(ExternalOpener);

  readonly enderecos = signal<Address[]>([]);
  readonly estados = signal<State[]>([]);
  readonly cidades = signal<Town[]>([]);
  readonly bairros = signal<Neighbourhood[]>([]);
  readonly criar = signal(false);
  readonly editarB = signal(false);
  readonly salvando = signal(false);
  /** A list the form chooses from did not come: the form says so and offers "Tentar de novo". */
  readonly listasFalharam = signal(false);
  readonly id_s = signal<Escolha>('');
  readonly rua_s = signal('');
  readonly numero_s = signal('');
  readonly complemento_s = signal('');
  readonly estado_s = signal<Escolha>('');
  readonly cidade_s = signal<Escolha>('');
  readonly bairro_s = signal<Escolha>('');
  readonly id_restaurante = signal<StoredRestaurant | undefined>(undefined);
  readonly whatsapp = signal('');

  /** Ids in the choices match by value, as everywhere else: the text "1" is the town 1. */
  readonly sameId = sameId;

  // Only the latest list asked for is shown, so an earlier, slower reply never brings back an address
  // that was deleted or hides one just saved.
  private listagens = 0;
  private current: () => boolean = () => false;
  /** The longest texts the server stores; a longer one is refused whole. */
  readonly limites = { endereco: 200, numero: 20, complemento: 200 } as const;
  // Addresses whose deletion is on its way: a second tap on "Excluir" sends nothing more.
  private readonly excluindo = new Set<Id>();

  constructor() {
    addIcons({ arrowBack, bagHandle });
  }

  ionViewWillEnter(): void {
    const cliente = this.store.getClient();
    this.id_restaurante.set(this.store.getRestaurant());
    if (!cliente) return;

    this.current = this.showings.begin();
    this.listar(cliente.id);
    this.carregarListas();
    void readSupportPhone(this.api).then((numero) => {
      if (numero !== undefined) this.whatsapp.set(numero);
    });
  }

  /** The neighbourhoods, towns and states the form chooses from; "Tentar de novo" asks again. */
  carregarListas(): void {
    this.listasFalharam.set(false);
    const falha = (outcome: Outcome<unknown>): void => {
      this.listasFalharam.set(true);
      this.dialogs.failure(outcome);
    };
    void this.api.neighbourhoods().then((bairros) => {
      if (bairros.kind === 'success') this.bairros.set(bairros.value);
      else falha(bairros);
    });
    void this.api.towns().then((cidades) => {
      if (cidades.kind !== 'success') return falha(cidades);
      this.cidades.set(cidades.value);
      // An address opened for editing before the towns arrived gets its state now.
      if (this.criar() && vazio(this.estado_s()) && !vazio(this.cidade_s())) {
        this.estado_s.set(this.getcidade_estado(this.cidade_s()) ?? '');
      }
    });
    void this.api.states().then((estados) => {
      if (estados.kind === 'success') this.estados.set(estados.value);
      else falha(estados);
    });
  }

  ionViewWillLeave(): void {
    this.showings.end();
  }

  private listar(clienteId: Id, depois?: () => void): void {
    const vez = ++this.listagens;
    const current = this.current;
    void this.api.addresses(clienteId).then((lista) => {
      if (!current()) return;
      if (lista.kind !== 'success') return this.dialogs.failure(lista);
      if (vez === this.listagens) this.enderecos.set(lista.value);
      depois?.();
    });
  }

  // Look-ups, each answered from an index built once per reply: every card looks up three names.
  private readonly indiceBairros = computed(() => new IdIndex(this.bairros()));
  private readonly indiceCidades = computed(() => new IdIndex(this.cidades()));
  private readonly indiceEstados = computed(() => new IdIndex(this.estados()));

  getbairro(id: unknown): string | undefined {
    return this.indiceBairros().get(id, 'nome');
  }

  getcidade_b(id: unknown): string | undefined {
    return this.indiceCidades().get(id, 'nome');
  }

  getcidade_estado(id: unknown): Id | undefined {
    return this.indiceCidades().get(id, 'estado');
  }

  getEstado(id: unknown): string | undefined {
    return this.indiceEstados().get(id, 'nome');
  }

  readonly chaveEndereco = (endereco: Address): unknown => endereco.id;
  readonly alturaEndereco = ALTURA_ENDERECO;

  /** The choices of the form, derived once per change of the list or the choice above (see `opcoes`). */
  readonly opcoesEstados = computed((): State[] =>
    opcoes(this.estados(), () => true, MAXIMO_OPCOES.estados, this.estado_s()),
  );

  readonly getCidades = computed((): Town[] => {
    const estado = this.estado_s();
    return opcoes(
      this.cidades(),
      (cidade) => sameId(cidade.estado, estado),
      MAXIMO_OPCOES.cidades,
      this.cidade_s(),
    );
  });

  readonly betbairros = computed((): Neighbourhood[] => {
    const cidade = this.cidade_s();
    return opcoes(
      this.bairros(),
      (bairro) => sameId(bairro.cidade, cidade),
      MAXIMO_OPCOES.bairros,
      this.bairro_s(),
    );
  });

  // Handlers

  novo(): void {
    this.criar.set(true);
  }

  editar(endereco: Address): void {
    this.id_s.set(endereco.id);
    this.rua_s.set(String(endereco.endereco ?? ''));
    this.numero_s.set(String(endereco.numero ?? ''));
    this.cidade_s.set(endereco.cidade ?? '');
    this.bairro_s.set(endereco.bairro ?? '');
    this.complemento_s.set(String(endereco.complemento ?? ''));
    this.estado_s.set(this.getcidade_estado(endereco.cidade) ?? '');
    this.criar.set(true);
    this.editarB.set(true);
  }

  backEdit(): void {
    this.id_s.set('');
    this.rua_s.set('');
    this.numero_s.set('');
    this.cidade_s.set('');
    this.bairro_s.set('');
    this.complemento_s.set('');
    this.criar.set(false);
    this.editarB.set(false);
  }

  /** A town that is not of the state now chosen is dropped, with its neighbourhood. */
  escolherEstado(estado: Escolha | null | undefined): void {
    this.estado_s.set(estado ?? '');
    if (!vazio(this.cidade_s()) && !sameId(this.getcidade_estado(this.cidade_s()), estado)) {
      this.cidade_s.set('');
      this.bairro_s.set('');
    }
  }

  /** A neighbourhood that is not of the town now chosen is dropped. */
  escolherCidade(cidade: Escolha | null | undefined): void {
    this.cidade_s.set(cidade ?? '');
    const bairro = this.bairros().find((b) => sameId(b.id, this.bairro_s()));
    if (!vazio(this.bairro_s()) && !sameId(bairro?.cidade, cidade)) this.bairro_s.set('');
  }

  escolherBairro(bairro: Escolha | null | undefined): void {
    this.bairro_s.set(bairro ?? '');
  }

  save(): void {
    if (this.salvando()) return;
    if (vazio(this.rua_s())) return this.alert_erro('Erro', 'Digite seu endereço', '');
    if (vazio(this.numero_s())) return this.alert_erro('Erro', 'Digite seu número', '');
    if (vazio(this.cidade_s())) return this.alert_erro('Erro', 'Escolha sua cidade', '');
    if (vazio(this.bairro_s())) return this.alert_erro('Erro', 'Escolha seu bairro', '');
    const cliente = this.store.getClient();
    if (!cliente) return;

    const editando = this.editarB();
    const body: AddressBody = {
      id: editando ? this.id_s() : '',
      endereco: this.rua_s(),
      numero: this.numero_s(),
      complemento: this.complemento_s(),
      de: cliente.id,
      cidade: this.cidade_s(),
      bairro: this.bairro_s(),
    };
    void this.dialogs.whileBusy(this.salvando, this.api.saveAddress(body)).then((salvo) => {
      if (salvo === undefined) return;
      // A save that failed leaves the form as it was, ready for another try.
      if (salvo.kind !== 'success') return this.dialogs.failure(salvo);
      this.alert_erro(
        'Ebaa',
        'Tudo certinho',
        editando ? 'Seu endereço foi salvo com sucesso.' : 'Seu endereço foi cadastrado com sucesso.',
      );
      this.criar.set(false);
      this.enderecos.set([]);
      this.listar(cliente.id);
      this.editarB.set(false);
    });
  }

  delete(id: Id): void {
    const cliente = this.store.getClient();
    if (!cliente || this.excluindo.has(id)) return;
    this.excluindo.add(id);
    void this.api.deleteAddress(id).then((excluido) => {
      this.excluindo.delete(id);
      if (excluido.kind !== 'success') return this.dialogs.failure(excluido);
      this.listar(cliente.id, () => this.alert_erro('Pronto', 'Seu endereço foi excluído', ''));
    });
  }

  /** The header's back arrow: out of the form, else back to the cart or the account menu. */
  voltar(): void {
    if (this.criar()) return this.backEdit();
    const restaurante = this.id_restaurante();
    this.routerlink_api(restaurante ? `/pedido/${restaurante.id}` : '/conta');
  }

  openSuporte(): void {
    void openSuporte(this.opener, this.whatsapp());
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }
}
