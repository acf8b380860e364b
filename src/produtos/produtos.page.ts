import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, cart } from 'ionicons/icons';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { RetryComponent } from '../shell/retry/retry.component';
import { HardwareBack } from '../shell/hardware-back';
import { Showings } from '../shell/showings';
import { Navigation } from '../shell/navigation';
import { categoryImg } from '../format/images';
import { sameId } from '../format/lookups';
import { Api } from '../server/api';
import { Category, Id, Product } from '../server/records';
import { LocalStore } from '../store/local-store';
import { StoredRestaurant } from '../store/records';
import { ProdutoLinhaComponent } from './produto-linha.component';

/** A sub-category of the shown category; `show` 1 while its card is unfolded. */
export interface EntradaSubproduto {
  id: Id;
  nome: string;
  show: 0 | 1;
}

/** `sub_produtos` values that mean "no sub-category" (the text "0" is not one of them). */
function semSubcategoria(value: unknown): boolean {
  // Strict comparison lets the text "0" through as a real value, so such a product stays out of
  // nosubprodutos.
  return value === '' || value === 0 || value === null || value === undefined;
}

@Component({
  selector: 'app-produtos',
  templateUrl: './produtos.page.html',
  styleUrl: './produtos.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    ProdutoLinhaComponent,
    RetryComponent,
  ],
})
export class ProdutosPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  /**
   * Owned by this page instance: begin() on entering yields the check that the products reply must
   * pass, and end() on leaving closes that showing.
   */
  private readonly showings = new Showings();
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  /**
   * The callback reads id() when back is pressed, so it uses the restaurant set by the latest
   * entry, not the one at construction.
   */
  private readonly backRow = inject(HardwareBack).row(() => this.routerlink_api(`/cardapio/${this.id()}`));

  readonly link = AppConfig.local_link_img;
  readonly placeholders = [1, 2, 3, 4, 5];

  readonly restaurante = signal<StoredRestaurant | undefined>(undefined);
  readonly id = signal<Id | undefined>(undefined);
  readonly produtos = signal<Product[]>([]);
  readonly subprodutos = signal<EntradaSubproduto[]>([]);
  /** Each sub-category with the products it shows while unfolded, derived once per reply or fold. */
  readonly grupos = computed(() =>
    this.subprodutos().map((sub) => ({
      sub,
      produtos: sub.show === 1 ? this.produtos_array(sub.id) : [],
    })),
  );
  readonly nosubprodutos = signal<Product[]>([]);
  readonly carregando = signal(false);
  /** The products or the sub-categories they are shown under did not come: "Tentar de novo". */
  readonly falhou = signal(false);

  constructor() {
    addIcons({ arrowBack, cart });
  }

  /** The category id from the address. */
  get categoriaId(): string {
    // '/produtos/3' gives '3'. The result is always text, so comparing it with a numeric id needs
    // sameId. Anything after the id in the address would stay in the result.
    return this.router.url.replace('/produtos/', '');
  }

  ionViewWillEnter(): void {
    this.produtos.set([]);
    this.backRow.enter();
    const restaurante = this.store.getRestaurant();
    this.restaurante.set(restaurante);
    this.id.set(restaurante?.id);
    const categoria = this.categoriaId;
    this.subprodutos.set([]);
    this.nosubprodutos.set([]);
    this.carregando.set(true);
    this.falhou.set(false);
    // Without a selected restaurant there is no list to ask for; the placeholders stay.
    if (!restaurante) return;
    const current = this.showings.begin();
    void this.api.categoryProducts(categoria, restaurante.id).then((outcome) => {
      if (!current()) return;
      if (outcome.kind !== 'success') {
        this.carregando.set(false);
        this.falhou.set(true);
        this.dialogs.failure(outcome);
        return;
      }
      const reply = outcome.value;
      if (reply === 'CATEGORIA_VAZIA') {
        this.alert_erro();
        return;
      }
      this.produtos.set(reply);
      const notados = reply.map((produto) => produto.sub_produtos);
      // Asked only now, so sub-categories are always picked against this showing's products.
      void this.api.categories().then((categorias) => {
        if (!current()) return;
        if (categorias.kind === 'success') {
          return this.aplicarCategorias(categoria, categorias.value, notados, reply);
        }
        // Without them the products have no card to be shown under.
        this.falhou.set(true);
        this.dialogs.failure(categorias);
      });
      this.carregando.set(false);
    });
  }

  ionViewWillLeave(): void {
    this.showings.end();
    this.backRow.leave();
  }

  private aplicarCategorias(
    categoria: string,
    categorias: Category[],
    notados: unknown[],
    produtos: Product[],
  ): void {
    // The parent matches loosely (de 3 or '3' for address '3'), but the id must equal a product's
    // value in type too: '9' makes no card for category 9. Filtering the categories keeps their
    // order and yields one card however many products share it.
    this.subprodutos.set(
      categorias
        .filter((c) => sameId(c.de, categoria) && notados.some((sub) => sub === c.id))
        .map((c) => ({ id: c.id, nome: c.nome, show: 0 })),
    );
    // Tests the value alone, so a product naming an unknown sub-category isn't moved here.
    this.nosubprodutos.set(produtos.filter((produto) => semSubcategoria(produto.sub_produtos)));
  }

  /**
   * Builds a new array and a new entry for the toggled id, since a signal notifies grupos on a
   * changed reference, not on a mutation.
   */
  showadicionais(id: Id): void {
    this.subprodutos.update((entries) =>
      entries.map((entry) => (sameId(entry.id, id) ? { ...entry, show: entry.show === 1 ? 0 : 1 } : entry)),
    );
  }

  /**
   * Called inside grupos, where reading produtos() makes the computed depend on the product list
   * as well.
   */
  produtos_array(id: Id): Product[] {
    return this.produtos().filter((produto) => sameId(produto.sub_produtos, id));
  }

  /** Any product opens, open restaurant or not: the product screen asks when the customer confirms. */
  rout(id: Id): void {
    void this.navigation.forward(`/produto/${id}`).catch(() => false);
  }

  /** This screen's links replace the whole stack; posted like every other navigation request. */
  routerlink_api(url: string): void {
    // The current tap or back handler finishes before navigation starts; a rejected navigation is
    // swallowed rather than left unhandled.
    setTimeout(() => void this.navigation.root(url).catch(() => false), 0);
  }

  img(name: string | null | undefined): string {
    return categoryImg(name, this.link);
  }

  /** The empty-category alert; its one button goes back to the screen before. */
  alert_erro(): void {
    // The handler returns undefined, so Ionic closes the alert after the tap; returning false
    // would keep it open.
    void this.alertCtrl
      .create({
        header: 'AVISO!',
        subHeader: 'Essa categoria esta vazia',
        buttons: [{ text: 'Entendi!', handler: () => void this.navCtrl.back() }],
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
