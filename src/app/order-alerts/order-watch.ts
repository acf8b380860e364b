import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { sameId } from '../../format/lookups';
import { SystemNotifications } from '../../platform/system-notifications';
import { Api } from '../../server/api';
import type { Id, Order } from '../../server/records';
import { LocalStore } from '../../store/local-store';
import { isStaff } from '../../store/records';
import { Navigation } from '../../shell/navigation';

/** The light check's pace: the order list itself refreshes every 5 s while it is shown. */
export const INTERVALO_VERIFICACAO_MS = 15_000;

/** How long a banner stays before it goes by itself. */
export const AVISO_MS = 6000;

/** How each state reads after "Pedido #12: "; a state not listed here is not announced. */
const FRASES: Record<string, string> = {
  not_pay: 'aguardando o estabelecimento aceitar',
  preparing: 'em preparo',
  quit_sender: 'saiu para entrega',
  gived: 'pronto para retirada',
  success: 'entregue',
  canceled: 'cancelado',
  estorned: 'cancelado',
};
const ENCERRADOS = new Set(['success', 'canceled', 'estorned']);

export interface Aviso {
  pedido: Id;
  texto: string;
  /** Tells two announcements of the same text apart, so the banner shows each one. */
  vez: number;
}

/**
 * Tells the customer when an open order changes, wherever they are in the app. Every orders list the
 * server gives is compared with the one before it. When no list has come for 15 s (the order list,
 * while shown, brings one every 5 s) the watch asks for it itself, only while an order is open and the
 * page is shown.
 */
@Injectable({ providedIn: 'root' })
export class OrderWatch {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly notifications = inject(SystemNotifications);
  private readonly document = inject(DOCUMENT);

  /** The announcement the banner shows, until it goes by itself or is tapped. */
  readonly aviso = signal<Aviso | undefined>(undefined);
  /** The last announcement, which the screen readers' live region keeps. */
  readonly anunciado = signal('');

  private cliente?: Id;
  /** Each order's last known state, by id; absent until the first list of this client. */
  private conhecidos?: Map<string, string>;
  private abertos = false;
  private ultimaLista = 0;
  private verificando = false;
  private timer?: ReturnType<typeof setTimeout>;
  private vez = 0;
  private ocultar?: ReturnType<typeof setTimeout>;

  constructor() {
    const parar = this.api.onOrders((clienteId, pedidos) => this.visto(clienteId, pedidos));
    const visibilidade = () => this.agendar();
    this.document.addEventListener('visibilitychange', visibilidade);
    inject(DestroyRef).onDestroy(() => {
      parar();
      this.document.removeEventListener('visibilitychange', visibilidade);
      clearTimeout(this.timer);
      clearTimeout(this.ocultar);
    });
  }

  /**
   * The first check, which tells whether any order is open at all, comes one turn after the start:
   * until then the first screen has the server to itself.
   */
  iniciar(): void {
    this.abertos = true;
    this.ultimaLista = Date.now();
    this.agendar();
  }

  /** Opens the order on the order list. */
  abrir(id: Id): void {
    this.aviso.set(undefined);
    void this.navigation.forward('/pedidos?pedido=' + encodeURIComponent(String(id)));
  }

  private clienteAtual(): Id | undefined {
    const cliente = this.store.getClient();
    return cliente === undefined || isStaff(cliente) ? undefined : cliente.id;
  }

  private visto(clienteId: Id, pedidos: readonly Order[]): void {
    const atual = this.clienteAtual();
    if (atual === undefined || !sameId(atual, clienteId)) return;
    if (this.cliente === undefined || !sameId(this.cliente, atual)) {
      this.cliente = atual;
      this.conhecidos = undefined;
    }
    this.ultimaLista = Date.now();
    const anteriores = this.conhecidos;
    this.conhecidos = new Map(pedidos.map((pedido) => [String(pedido.id), pedido.status]));
    this.abertos = pedidos.some((pedido) => !ENCERRADOS.has(pedido.status));
    // The first list is what the customer already knows; an order new to the list is one just placed.
    for (const pedido of anteriores === undefined ? [] : pedidos) {
      const antes = anteriores!.get(String(pedido.id));
      if (antes === undefined || antes === pedido.status) continue;
      const texto = FRASES[pedido.status];
      if (texto !== undefined) this.anunciar(pedido.id, `Pedido #${pedido.id}: ${texto}`);
    }
    this.agendar();
  }

  private anunciar(pedido: Id, texto: string): void {
    this.aviso.set({ pedido, texto, vez: ++this.vez });
    this.anunciado.set(texto);
    clearTimeout(this.ocultar);
    this.ocultar = setTimeout(() => this.aviso.set(undefined), AVISO_MS);
    this.notifications.showInBackground('Pratolino', texto, () => this.abrir(pedido));
  }

  /** Sets the next check, or none: no client, no open order, or a hidden page. */
  private agendar(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.abertos || this.clienteAtual() === undefined || this.document.visibilityState === 'hidden')
      return;
    const espera = Math.max(0, this.ultimaLista + INTERVALO_VERIFICACAO_MS - Date.now());
    this.timer = setTimeout(() => void this.verificar(), espera);
  }

  private async verificar(): Promise<void> {
    const cliente = this.clienteAtual();
    if (cliente === undefined || this.verificando) return;
    this.verificando = true;
    const lista = await this.api.orders(cliente);
    this.verificando = false;
    // A failed check tries again at the next turn.
    if (lista.kind !== 'success') {
      this.ultimaLista = Date.now();
      this.agendar();
    }
  }
}
