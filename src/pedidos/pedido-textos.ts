/**
 * What the order list and its detail show of an order: the state table, the summary texts and the
 * timeline lookups. Pure functions, shared by the customer and the staff views.
 */
import { AppConfig } from '../shell/app-config';
import { orderPriceText } from '../format/currency';
import { lookup, sameId } from '../format/lookups';
import { readsAsZero } from '../format/numbers';
import { Neighbourhood, VariationGroupListing, ItemOption, Order, OrderChange } from '../server/records';
import { OrderState } from '../server/api';
import { encodeValue } from '../server/server-http';

export interface EstadoVista {
  /** The label of the list; empty for a state the app does not know. */
  rotulo: string;
  /** Every label is bold except that of a refunded order. */
  negrito: boolean;
  /** The sentence of the detail. */
  detalhe: string;
}

const ESTADOS: Record<string, EstadoVista> = {
  not_pay: {
    rotulo: 'Aguardando Estabelecimento Aceitar',
    negrito: true,
    detalhe: 'Aguardando Estabelecimento Aceitar',
  },
  preparing: { rotulo: 'Preparando Pedido', negrito: true, detalhe: 'Seu Pedido Está Em Preparo' },
  quit_sender: { rotulo: 'Saiu Para Entrega', negrito: true, detalhe: 'Seu Pedido Saiu Para Entrega' },
  gived: { rotulo: 'Pronto para Retirada', negrito: true, detalhe: 'Seu Pedido Está Pronto para Retirada' },
  success: { rotulo: 'Pedido Entregue', negrito: true, detalhe: 'Seu Pedido Foi Entregue' },
  canceled: { rotulo: 'Pedido Cancelado', negrito: true, detalhe: 'Seu Pedido Foi Cancelado' },
  estorned: { rotulo: 'Pedido Cancelado', negrito: false, detalhe: 'Seu Pedido Foi Cancelado' },
};
const DESCONHECIDO: EstadoVista = { rotulo: '', negrito: true, detalhe: '' };

type PedidoPix = Pick<Order, 'status' | 'tipoPagamento' | 'statusPIX'>;

export const ehPix = (pedido: Pick<Order, 'tipoPagamento'>): boolean => pedido.tipoPagamento === 'Pix';

/** A PIX order the customer has still to pay: it shows the payment card. */
export function aguardaPix(pedido: PedidoPix): boolean {
  return ehPix(pedido) && pedido.status === 'not_pay' && pedido.statusPIX !== 'OK';
}

export function estadoVista(pedido: PedidoPix): EstadoVista {
  const vista = Object.hasOwn(ESTADOS, pedido.status) ? ESTADOS[pedido.status] : DESCONHECIDO;
  return aguardaPix(pedido) ? { ...vista, rotulo: 'Aguardando pagamento' } : vista;
}

/** What the customer may do from the list, by the order's state. */
export function acoesCliente(pedido: PedidoPix): {
  avaliarLigar: boolean;
  cancelar: boolean;
  motivo: boolean;
  pix: boolean;
} {
  return {
    avaliarLigar: pedido.status !== 'not_pay' && pedido.status !== 'canceled',
    cancelar: pedido.status === 'not_pay',
    motivo: pedido.status === 'canceled',
    pix: aguardaPix(pedido),
  };
}

/** The states a staff member may set, in the order the control offers them. */
export const OPCOES_ESTADO: readonly { valor: OrderState; rotulo: string }[] = [
  { valor: 'not_pay', rotulo: 'Aguardando Estabelecimento' },
  { valor: 'preparing', rotulo: 'Preparando Pedido' },
  { valor: 'quit_sender', rotulo: 'Saiu Para Entrega' },
  { valor: 'gived', rotulo: 'Pronto para Retirada' },
  { valor: 'success', rotulo: 'Pedido Entregue' },
  { valor: 'canceled', rotulo: 'Pedido Cancelado' },
];

/** "não especificado" for a missing time; otherwise its first "as" becomes "às" ("5/3/2024 às 9:7"). */
export function getChangesString(horario: string | null | undefined): string {
  if (horario === undefined || horario === null || horario.trim() === '') return 'não especificado';
  return horario.replace('as', 'às');
}

/** The time of the last change of that order into that state. */
export function getChanges(
  changes: readonly OrderChange[],
  pedidoId: unknown,
  status: string,
): string | undefined {
  let horario: string | undefined;
  for (const change of changes)
    if (sameId(change.pedido_id, pedidoId) && String(change.status) === status) horario = change.horario;
  return horario;
}

/** "Nenhum" where there is nothing (no coupon). */
export function get_null(text: string | null | undefined): string {
  return text === undefined || text === null || text === '' ? 'Nenhum' : text;
}

/** "Sem troco" for no change (null, "", 0 or a text reading as 0); otherwise the amount as the customer typed it. */
export function gettroco(troco: unknown): string {
  const nenhum =
    troco === undefined ||
    troco === null ||
    (typeof troco === 'number' && troco === 0) ||
    (typeof troco === 'string' && (troco.trim() === '' || Number(troco) === 0));
  return nenhum ? 'Sem troco' : `R$ ${String(troco)}`;
}

/** The customer's observation; the "RCM undefined" a card or PIX order carries without one reads "Sem observação". */
export function getobs(obs: string | null | undefined): string {
  if (obs === undefined || obs === null || obs === '' || obs === 'RCM undefined') return 'Sem observação';
  return obs.replace('RCM undefined', '');
}

/** How the order is paid, for the detail: staff read that a PIX order is already paid. */
export function formaDePagamento(
  pedido: Pick<Order, 'tipoPagamento' | 'bandeira'>,
  funcionario: boolean,
): string {
  if (ehPix(pedido)) return funcionario ? 'Pago via Pix' : 'Pix';
  const bandeira = pedido.bandeira;
  return bandeira === undefined || bandeira === null || bandeira === '' ? 'Dinheiro' : get_null(bandeira);
}

export function freteTexto(frete: unknown): string {
  return readsAsZero(frete) ? 'Frete Grátis' : orderPriceText(frete);
}

export function get_categoria(cats: readonly VariationGroupListing[], id: unknown): string | undefined {
  return lookup(cats, id, 'nome');
}

export function getcat(
  id: unknown,
  itens: readonly (ItemOption | null | undefined)[] | null | undefined,
): ItemOption[] {
  return (itens ?? []).filter((item): item is ItemOption => !!item && sameId(item.de, id));
}

export function get_bairros(bairros: readonly Neighbourhood[], id: unknown): string | undefined {
  return lookup(bairros, id, 'nome');
}

/** A Google Maps search for a pick-up address, opened outside the app. */
export function enderecoMapa(
  endereco: string | null | undefined,
  host: string = AppConfig.maps_host,
): string {
  return `${host}/?q=${encodeValue(endereco)}`;
}

/** Options present in a list: older orders hold null entries where a choice was removed. */
export function presentes(
  itens: readonly (ItemOption | null | undefined)[] | null | undefined,
): ItemOption[] {
  return (itens ?? []).filter((item): item is ItemOption => !!item && typeof item === 'object');
}

export { orderPriceText as precos };
