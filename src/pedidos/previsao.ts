/**
 * When an open order should arrive (or be ready for pick-up), from the time it was placed and the
 * restaurant's delivery or pick-up time. Pure: the caller hands in the present.
 */
import type { Order, Restaurant } from '../server/records';

export interface Previsao {
  /** "Previsão 19:40–19:50", "Pronto para retirada por volta de 19:35" or "Atrasado". */
  texto: string;
  /** Past the end of the range: the customer is offered support beside the line. */
  atrasado: boolean;
  /** When an order not yet late turns late (ms since the epoch): the only moment the line changes. */
  atrasaEm?: number;
}

/** The states in which the order is still on its way to the customer. */
const A_CAMINHO = new Set(['not_pay', 'preparing', 'quit_sender']);

/** "d/m/yyyy as h:m" as the checkout writes it, in the phone's time zone; undefined when unreadable. */
export function lerHorario(horario: unknown): Date | undefined {
  if (typeof horario !== 'string') return undefined;
  const partes = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4}) as (\d{1,2}):(\d{1,2})\s*$/.exec(horario);
  if (partes === null) return undefined;
  const [dia, mes, ano, hora, minuto] = partes.slice(1).map(Number);
  const data = new Date(ano, mes - 1, dia, hora, minuto);
  // 31/2 or 25:00 would roll over into another day: the text was not a time.
  const valida =
    data.getDate() === dia && data.getMonth() === mes - 1 && data.getHours() === hora && minuto < 60;
  return valida ? data : undefined;
}

/** Minutes as the restaurant writes them: "40-50" (a range), 30 or "30"; undefined when unreadable or 0. */
export function lerTempo(tempo: unknown): { de: number; ate: number } | undefined {
  const texto = typeof tempo === 'number' ? String(tempo) : typeof tempo === 'string' ? tempo : '';
  const partes = /^\s*(\d{1,3})\s*(?:[-–]\s*(\d{1,3}))?\s*(?:min)?\s*$/i.exec(texto);
  if (partes === null) return undefined;
  const de = Number(partes[1]);
  const ate = partes[2] === undefined ? de : Number(partes[2]);
  return ate > 0 && de <= ate ? { de, ate } : undefined;
}

const hora = (data: Date): string =>
  `${String(data.getHours()).padStart(2, '0')}:${String(data.getMinutes()).padStart(2, '0')}`;
const depois = (inicio: Date, minutos: number): Date => new Date(inicio.getTime() + minutos * 60_000);

/** Nothing for an order that is delivered, cancelled or ready, or when a time cannot be read. */
export function previsao(
  pedido: Pick<Order, 'horario' | 'status' | 'pagamento'>,
  restaurante: Pick<Restaurant, 'tempo_entrega' | 'tempo_retirada'> | undefined,
  agora: number,
): Previsao | undefined {
  if (!A_CAMINHO.has(pedido.status) || restaurante === undefined) return undefined;
  const retirada = pedido.pagamento === 'Buscar no local';
  const tempo = lerTempo(retirada ? restaurante.tempo_retirada : restaurante.tempo_entrega);
  const inicio = lerHorario(pedido.horario);
  if (tempo === undefined || inicio === undefined) return undefined;
  const fim = depois(inicio, tempo.ate);
  // The time is written to the minute: late once that minute has passed.
  const atrasaEm = fim.getTime() + 60_000;
  if (agora >= atrasaEm) return { texto: 'Atrasado', atrasado: true };
  if (retirada) return { texto: `Pronto para retirada por volta de ${hora(fim)}`, atrasado: false, atrasaEm };
  const texto =
    tempo.de === tempo.ate
      ? `Previsão ${hora(fim)}`
      : `Previsão ${hora(depois(inicio, tempo.de))}–${hora(fim)}`;
  return { texto, atrasado: false, atrasaEm };
}
