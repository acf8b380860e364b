import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { map } from 'ionicons/icons';
import { OrderState } from '../server/api';
import {
  Neighbourhood,
  VariationGroupListing,
  OrderItem,
  ItemOption,
  Order,
  OrderChange,
  Restaurant,
  readAddress,
  readItems,
} from '../server/records';
import { charges } from '../store/cart-pricing';
import { EstadoControleComponent } from './estado-controle.component';
import { PedirDeNovoComponent } from './pedir-de-novo.component';
import { PrevisaoComponent } from './previsao.component';
import { RestauranteLinhaComponent } from './restaurante-linha.component';
import {
  ehPix,
  estadoVista,
  formaDePagamento,
  freteTexto,
  get_bairros,
  get_categoria,
  get_null,
  getChanges,
  getChangesString,
  getcat,
  getobs,
  gettroco,
  precos,
  presentes,
} from './pedido-textos';

/** A chosen option and its price text, or "não cobrado" where another choice of its kind is charged. */
interface Linha {
  opcao: ItemOption;
  preco: string;
}

interface Grupo {
  nome: string | undefined;
  /** What the group's rule charges, where only one of its choices is. */
  regra?: string;
  linhas: Linha[];
}

/** How an item of the detail lists its choices. */
interface ItemDetalhe {
  item: OrderItem;
  /** Items carrying their group list: each group's name and its chosen items, then complements and flavours. */
  grupos?: Grupo[];
  /** Orders from before that list: complements, then each variation item under its group's name, then flavours. */
  adicionais?: Linha[];
  variados?: Grupo[];
  sabores?: Linha[];
  regraSabores?: string;
}

/** One line of the timeline: what happened and when. */
const marco = (texto: string, horario: string): string => `${texto.trimEnd()} ${horario}`;

/** The detail of one order, as a snapshot taken when it was tapped; the staff see their variant. */
@Component({
  selector: 'app-pedido-detalhe',
  templateUrl: './pedido-detalhe.component.html',
  styleUrl: './pedido-detalhe.component.scss',
  imports: [
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    RestauranteLinhaComponent,
    EstadoControleComponent,
    PrevisaoComponent,
    PedirDeNovoComponent,
  ],
})
export class PedidoDetalheComponent {
  readonly pedido = input.required<Order>();
  readonly restaurante = input<Restaurant | undefined>();
  readonly cats = input<readonly VariationGroupListing[]>([]);
  readonly bairros = input<readonly Neighbourhood[]>([]);
  readonly changes = input<readonly OrderChange[]>([]);
  readonly admin = input(false);

  readonly abrir = output<void>();
  readonly mapa = output<void>();
  readonly controleAberto = output<void>();
  readonly controleDispensado = output<void>();
  readonly escolhido = output<OrderState>();
  readonly suporte = output<void>();

  readonly estado = computed(() => estadoVista(this.pedido()));
  readonly cancelado = computed(() => this.pedido().status === 'canceled');
  readonly retirada = computed(() => this.pedido().pagamento === 'Buscar no local');
  readonly entrega = computed(() => this.pedido().pagamento === 'Receber em casa');
  readonly endereco = computed(() => readAddress(this.pedido().endereco));
  readonly pagamento = computed(() => formaDePagamento(this.pedido(), this.admin()));

  readonly itens = computed<ItemDetalhe[]>(() =>
    (readItems(this.pedido().itens) ?? []).map((item) => {
      const nomeDe = (id: unknown) => get_categoria(this.cats(), id);
      // The lines add up to the item's price: of the choices only one of which is charged, the others say so.
      const cobranca = charges({ ...item, adicionais_prev: presentes(item.adicionais_prev) });
      const linhas = (opcoes: ItemOption[], naoCobrada: (o: ItemOption) => boolean = () => false) =>
        opcoes.map((opcao) => ({ opcao, preco: naoCobrada(opcao) ? 'não cobrado' : precos(opcao.preco) }));
      const variacoes = (opcoes: ItemOption[]) => linhas(opcoes, cobranca.variationUncharged);
      const sabores = linhas(presentes(item.sabores), cobranca.flavourUncharged);
      const regraSabores = sabores.length > 0 ? cobranca.flavourRule : undefined;
      const regraDe = (opcoes: Linha[]) => cobranca.groupRule(opcoes.map(({ opcao }) => opcao));
      if (Array.isArray(item.categorias)) {
        const grupos: Grupo[] = item.categorias.map((id) => {
          const opcoes = variacoes(getcat(id, item.adicionaisnew));
          return { nome: nomeDe(id), regra: regraDe(opcoes), linhas: opcoes };
        });
        // What the restaurant has to make: the complements and the flavours, each under its heading.
        const adicionais = linhas(presentes(item.adicionais));
        if (adicionais.length > 0) grupos.push({ nome: 'Adicionais', linhas: adicionais });
        if (sabores.length > 0) grupos.push({ nome: 'Sabores', regra: regraSabores, linhas: sabores });
        return { item, grupos };
      }
      const variados = [
        ...presentes(item.adicionais_variados),
        ...presentes(item.adicionais_prev),
        ...presentes(item.adicionais_gratis),
      ].map((opcao) => {
        const opcoes = variacoes([opcao]);
        return { nome: nomeDe(opcao.de), regra: regraDe(opcoes), linhas: opcoes };
      });
      return { item, adicionais: linhas(presentes(item.adicionais)), variados, sabores, regraSabores };
    }),
  );

  readonly linhaDoTempo = computed<string[]>(() => {
    const pedido = this.pedido();
    // A state without a recorded change gives undefined, which getChangesString turns into "não
    // especificado", so its line still appears.
    const quando = (status: string) => getChangesString(getChanges(this.changes(), pedido.id, status));
    if (this.cancelado()) {
      return [marco('Pedido recebido: ', pedido.horario), marco('Cancelado: ', quando('canceled'))];
    }
    const marcos = [marco('Pedido recebido: ', pedido.horario)];
    if (ehPix(pedido)) marcos.push(marco('Pedido pago: ', quando('pay')));
    marcos.push(marco('Em preparo: ', quando('preparing')));
    // A pagamento that is neither of the two texts adds no line here. marco trims the label and
    // puts in one space, so "A caminho:" and "Em preparo: " come out alike.
    if (this.entrega()) marcos.push(marco('A caminho:', quando('quit_sender')));
    if (this.retirada()) marcos.push(marco('Buscar no local:', quando('quit_sender')));
    marcos.push(marco('Entregue:', quando('success')));
    return marcos;
  });

  readonly precos = precos;
  readonly get_null = get_null;
  readonly gettroco = gettroco;
  readonly getobs = getobs;
  readonly freteTexto = freteTexto;

  constructor() {
    addIcons({ map });
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion;
   * the method only supplies the bairros input.
   */
  get_bairros(id: unknown): string | undefined {
    return get_bairros(this.bairros(), id);
  }
}
