/**
 * Orders in flight. The order post is the one request whose unknown outcome is resolved: before it goes
 * out, the body and the ids of the client's orders listed just then are kept under "pedidos_em_voo";
 * afterwards only an order that is new in the client's list and matches the restaurant, `horario` and
 * total can be it. Until that is known no second order of that restaurant is posted, whatever screen,
 * reload or restart comes between.
 *
 * Not placed is decided only by the list, read successfully, once the post has ended (its reply came, or
 * this run of the app no longer holds it) and a while has passed since: a server that lost the reply may
 * still be storing the order. A failing read decides nothing.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Dialogs } from '../shell/dialogs';
import { sameId } from '../format/lookups';
import { centsOf } from '../format/money';
import { Api, type OrderMarker } from '../server/api';
import type { Id, Order, OrderBody } from '../server/records';
import { LocalStore } from '../store/local-store';
import { type OrderInFlight, type OrderPayment, readOrderInFlight, semRestaurante } from '../store/records';

/** How long a shown checkout waits between two looks at the list for its order in flight. */
export const PROCURAR_DE_NOVO_MS = 3000;

/** A list read begun this long after the post ended, holding no new matching order, says it was not placed. */
export const ESPERA_SEM_PEDIDO_MS = 20000;

/**
 * How a post ended for the checkout that made it: `sem_lista` and `cancelado` posted nothing (the list
 * before it could not be read; the customer gave up first), `em_voo` posted nothing because an order of
 * that restaurant is still unknown, `incerto` left the order in flight.
 */
export type Envio = 'feito' | 'recusado' | 'incerto' | 'sem_lista' | 'cancelado' | 'em_voo';

/** What one look at the list said of an order in flight; `falhou`: the list could not be read. */
export type Verificacao = 'feito' | 'nao_enviado' | 'incerto' | 'falhou';

/**
 * Whether a listed order is the one a body posted: same restaurant, same `horario` and same total in
 * whole cents (the server may store the amount as a number or as a text).
 */
export function mesmoPedido(
  pedido: Order,
  posto: Pick<OrderInFlight, 'restaurante' | 'horario' | 'total'>,
): boolean {
  return (
    sameId(pedido.restaurante, posto.restaurante) &&
    String(pedido.horario ?? '') === posto.horario &&
    centsOf(pedido.total) === centsOf(posto.total)
  );
}

/** The order of the list that is this order in flight: new since the post and matching it. */
export function pedidoNovo(registro: OrderInFlight, lista: readonly Order[]): Order | undefined {
  return lista.find(
    (pedido) => !registro.conhecidos.some((id) => sameId(id, pedido.id)) && mesmoPedido(pedido, registro),
  );
}

const chave = (restaurante: unknown): string => String(restaurante);

@Injectable({ providedIn: 'root' })
export class PedidosEmVoo {
  private readonly store = inject(LocalStore);
  private readonly api = inject(Api);
  private readonly dialogs = inject(Dialogs);
  /** Restaurants whose post is still waiting for its reply in this run of the app. */
  private readonly postando = new Set<string>();
  /** When each post ended; an order in flight from an earlier run ended, at the latest, when first seen here. */
  private readonly fim = new Map<string, number>();
  /** How each order in flight that left the store was resolved, for a look that was under way meanwhile. */
  private readonly desfechos = new WeakMap<OrderInFlight, 'feito' | 'nao_enviado'>();

  /** The orders in flight, as stored. */
  readonly registros = signal<OrderInFlight[]>(this.ler());

  /** The order in flight of a restaurant, if any. */
  de(restaurante: unknown): OrderInFlight | undefined {
    return this.registros().find((registro) => sameId(registro.restaurante, restaurante));
  }

  /**
   * Reads the client's list, keeps the order in flight with the ids it holds, then posts the body.
   * `seguir` is asked before the post goes out: a customer who gave up or left is sent nothing. The
   * customer is told the outcome of a post that ended as placed or refused, on whatever screen.
   */
  async enviar(body: OrderBody, pagamento: OrderPayment, seguir: () => boolean): Promise<Envio> {
    if (this.de(body.restaurante) !== undefined) return 'em_voo';
    const lista = await this.api.orders(body.de);
    if (!seguir()) return 'cancelado';
    if (lista.kind !== 'success') return 'sem_lista';
    if (this.de(body.restaurante) !== undefined) return 'em_voo';
    const registro: OrderInFlight = {
      restaurante: body.restaurante,
      de: body.de,
      horario: body.horario,
      total: body.total,
      pagamento,
      conhecidos: lista.value.map((pedido) => pedido.id),
      enviado_em: Date.now(),
      corpo: { ...body },
    };
    this.guardar([...this.registros(), registro]);
    // Kept on the phone before the post leaves: a restart right after it still knows the order.
    await this.store.flush();
    const k = chave(body.restaurante);
    this.postando.add(k);
    const reply = await this.api.sendOrder(body);
    this.postando.delete(k);
    const aindaEmVoo = !this.desfechos.has(registro);
    if (reply.kind === 'success') {
      // A look at the list may have found it first, and said so.
      if (aindaEmVoo) this.feito(registro, reply.value);
      return 'feito';
    }
    if (reply.kind === 'refusal') {
      if (aindaEmVoo) this.tirar(registro, 'nao_enviado');
      this.recusado(reply.marker, reply.text);
      return 'recusado';
    }
    this.fim.set(k, Date.now());
    return aindaEmVoo ? 'incerto' : 'feito';
  }

  /** One look at the list of the client of a restaurant's order in flight. */
  async verificar(restaurante: unknown): Promise<Verificacao> {
    const registro = this.de(restaurante);
    if (registro === undefined) return 'nao_enviado';
    const desde = Date.now();
    const lista = await this.api.orders(registro.de);
    const desfecho = this.desfechos.get(registro);
    if (desfecho !== undefined) return desfecho;
    if (lista.kind !== 'success') return 'falhou';
    return this.conferirUm(registro, lista.value, desde);
  }

  /**
   * A list of a client's orders, read successfully from `desde` on by any screen, resolves the orders in
   * flight it can.
   */
  conferir(cliente: Id, lista: readonly Order[], desde: number): void {
    for (const registro of this.registros()) {
      if (sameId(registro.de, cliente)) this.conferirUm(registro, lista, desde);
    }
  }

  private conferirUm(registro: OrderInFlight, lista: readonly Order[], desde: number): Verificacao {
    if (pedidoNovo(registro, lista) !== undefined) {
      this.feito(registro, undefined);
      return 'feito';
    }
    const k = chave(registro.restaurante);
    if (this.postando.has(k)) return 'incerto';
    let fim = this.fim.get(k);
    if (fim === undefined) {
      fim = Date.now();
      this.fim.set(k, fim);
    }
    if (desde - fim < ESPERA_SEM_PEDIDO_MS) return 'incerto';
    this.tirar(registro, 'nao_enviado');
    this.dialogs.alert_erro(
      'Ops :(',
      'Seu pedido não foi enviado',
      'Ele não chegou ao restaurante. Seu carrinho continua guardado para enviar de novo.',
    );
    return 'nao_enviado';
  }

  /** The order was placed: the customer is told as for a reply, and the cart loses its restaurant's items. */
  private feito(registro: OrderInFlight, reply: string | undefined): void {
    this.tirar(registro, 'feito');
    const aviso = 'Atenção: O tempo e a entrega do pedido é de responsabilidade do estabelecimento';
    if (registro.pagamento === 'dinheiro') {
      this.dialogs.alert_erro('SUCESSO!', reply ?? 'Pedido realizado com sucesso', aviso);
    } else if (registro.pagamento === 'cartao') {
      this.dialogs.alert_erro('SUCESSO!', 'Pedido realizado com sucesso', aviso);
    } else {
      this.dialogs.alert_erro(
        'Quase lá',
        'Agora faça seu pagamento via PIX',
        'Assim que o pagamento for finalizado você recebera sua confirmação',
      );
    }
    const resto = semRestaurante(
      this.store.getList('carrinho', (element) => element) ?? [],
      registro.restaurante,
    );
    if (resto.length === 0) this.store.remove('carrinho');
    else this.store.setJson('carrinho', resto);
  }

  private recusado(marker: OrderMarker, text: string): void {
    this.dialogs.alert_erro('Ops :(', marker === 'FECHADO' ? 'Restaurante fechado no momento' : text, '');
  }

  private tirar(registro: OrderInFlight, desfecho: 'feito' | 'nao_enviado'): void {
    this.desfechos.set(registro, desfecho);
    this.fim.delete(chave(registro.restaurante));
    this.guardar(this.registros().filter((outro) => outro !== registro));
  }

  private guardar(registros: OrderInFlight[]): void {
    this.registros.set(registros);
    if (registros.length === 0) this.store.remove('pedidos_em_voo');
    else this.store.setJson('pedidos_em_voo', registros);
  }

  private ler(): OrderInFlight[] {
    return this.store.getList('pedidos_em_voo', readOrderInFlight) ?? [];
  }
}
