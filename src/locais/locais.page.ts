// The first screens' Ionic pieces come in one chunk (see first-screens-ionic).
import '../shell/first-screens-ionic';
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, location, navigate, refresh } from '../shell/first-icons';
import { Dialogs } from '../shell/dialogs';
import { SearchbarNamesDirective } from '../shell/searchbar-names.directive';
import { Navigation } from '../shell/navigation';
import { Showings } from '../shell/showings';
import { WindowedListComponent } from '../lists/windowed-list.component';
import { RetryComponent } from '../shell/retry/retry.component';
import { sem_acento } from '../format/text';
import { sameId } from '../format/lookups';
import { PositionService } from '../platform/position';
import { EarlyRequests } from '../server/early-requests';
import type { Outcome } from '../server/outcome';
import { Town, State, Id } from '../server/records';
import { LocalStore } from '../store/local-store';
import { whenIdle } from '../shell/when-settled';

/** A row of the town list: a state's heading or one of its towns. */
export interface LinhaLocal {
  estado?: State;
  cidade?: Town;
}

/** A town row's usual height at the phone's default text size; each row is measured once drawn. */
const ALTURA_CIDADE = 44;

/** How often a nearby-places search asks for the position and checks whether it has one. */
export const INTERVALO_MS = 1000;

@Component({
  selector: 'app-locais',
  templateUrl: './locais.page.html',
  styleUrl: './locais.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    SearchbarNamesDirective,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    WindowedListComponent,
    RetryComponent,
  ],
})
export class LocaisPage implements OnDestroy {
  private readonly early = inject(EarlyRequests);
  private readonly store = inject(LocalStore);
  private readonly position = inject(PositionService);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly showings = new Showings();
  readonly alturaCidade = ALTURA_CIDADE;

  readonly estados = signal<State[]>([]);
  readonly locais = signal<Town[]>([]);
  readonly procurar_s = signal('');
  readonly carregando = signal(false);
  /** The states or the towns did not come: the list gives way to "Tentar de novo". */
  readonly falhou = signal(false);
  readonly processando = signal(false);
  readonly latitude = signal<number | undefined>(undefined);
  readonly longitude = signal<number | undefined>(undefined);

  /** One row per town, made once per reply and shared by the list by state and the search's results. */
  private readonly linhasCidades = computed(
    () => new Map<Town, LinhaLocal>(this.locais().map((cidade) => [cidade, { cidade }])),
  );

  /**
   * The rows of the list by state, each state's heading followed by its towns, derived once per reply:
   * the windowed list draws the few of them near the screen.
   */
  readonly linhasPorEstado = computed<LinhaLocal[]>(() => {
    const linhas = this.linhasCidades();
    return this.estados().flatMap((estado) => [
      { estado },
      ...this.getcidades(estado.id).map((cidade) => linhas.get(cidade) ?? { cidade }),
    ]);
  });

  readonly buscando = computed(() => this.procurar_s() !== '');

  /** The towns the search finds, derived once per typed text and reply. */
  readonly encontradas = computed(() => (this.buscando() ? this.procurar_array() : []));

  /** What the list shows: the search's results while there is a search text, else the list by state. */
  readonly linhas = computed<LinhaLocal[]>(() => {
    if (!this.buscando()) return this.linhasPorEstado();
    const linhas = this.linhasCidades();
    return this.encontradas().map((cidade) => linhas.get(cidade) ?? { cidade });
  });

  /** Each town's name folded once per reply (when the screen is idle), so a keystroke only compares texts. */
  private readonly nomesDobrados = computed(() =>
    this.locais().map((cidade) => sem_acento(String(cidade.nome ?? ''))),
  );

  readonly chaveLinha = (linha: LinhaLocal): unknown => linha.estado ?? linha.cidade;

  /** The running nearby-places search; answers that arrive after it stopped are ignored. */
  private busca?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ navigate, refresh, location, chevronForward });
  }

  ionViewWillEnter(): void {
    // Whoever shows this screen is asking for a new choice, so none counts until the user makes one.
    this.store.remove('geo');
    this.store.remove('local');
    this.carregar();
  }

  /** The states and towns; "Tentar de novo" asks for both again. */
  carregar(): void {
    this.carregando.set(true);
    this.falhou.set(false);
    const atual = this.showings.begin();
    void this.early.states.take().then((estados) => {
      if (!atual()) return;
      if (estados.kind === 'success') this.estados.set(estados.value);
      else this.falha(estados);
      this.carregando.set(false);
    });
    void this.early.towns.take().then((cidades) => {
      if (!atual()) return;
      if (cidades.kind === 'success') {
        this.locais.set(cidades.value);
        // Folded once the list is shown and the screen idle, so the first keystroke only compares texts.
        whenIdle(() => {
          if (atual()) this.nomesDobrados();
        }, 1000);
      } else this.falha(cidades);
      this.carregando.set(false);
    });
  }

  private falha(outcome: Outcome<unknown>): void {
    this.falhou.set(true);
    this.dialogs.failure(outcome);
  }

  ionViewWillLeave(): void {
    this.showings.end();
    this.pararBusca();
  }

  ngOnDestroy(): void {
    this.pararBusca();
  }

  procurar_array(): Town[] {
    const procurado = sem_acento(this.procurar_s());
    const nomes = this.nomesDobrados();
    return this.locais().filter((_, i) => nomes[i].includes(procurado));
  }

  getcidades(estadoId: Id): Town[] {
    return this.locais().filter((cidade) => sameId(cidade.estado, estadoId));
  }

  set(cidade: Town): void {
    this.pararBusca();
    this.store.remove('geo');
    this.store.set('local', JSON.stringify(cidade));
    this.navigation.routerlink_api('/home');
  }

  setgeo(): void {
    if (this.busca !== undefined) return;
    this.processando.set(true);
    // Each tick asks again without waiting for the previous request, and moves on once any answer came.
    this.busca = setInterval(() => {
      this.getgeo2();
      if (this.processando()) return;
      this.pararBusca();
      this.store.set('geo', 'true');
      this.navigation.routerlink_api('/home');
    }, INTERVALO_MS);
  }

  getgeo2(): void {
    const busca = this.busca;
    void this.position.current().then((coordenadas) => {
      if (coordenadas === undefined || busca === undefined || busca !== this.busca) return;
      this.latitude.set(coordenadas.latitude);
      this.longitude.set(coordenadas.longitude);
      this.processando.set(false);
      this.store.remove('local');
      this.store.set('geo', 'true');
    });
  }

  procurar(text: string | null | undefined): void {
    this.procurar_s.set(text ?? '');
  }

  private pararBusca(): void {
    if (this.busca === undefined) return;
    clearInterval(this.busca);
    this.busca = undefined;
    // A search cut short by a town choice or by leaving leaves the row ready for the next one.
    this.processando.set(false);
  }
}
