/**
 * The restaurant's fee table against the neighbourhood list. Keys of the table are texts; the list's own
 * ids (numbers or texts) stand for them, and an address is served only when its neighbourhood id is one of
 * those ids of the same kind: the text "15" of the list does not serve an address holding the number 15.
 */
import { lookup, sameId } from '../format/lookups';
import { centsOf, reais } from '../format/money';
import { numberValue } from '../format/numbers';
import type { Neighbourhood, Id } from '../server/records';
import { readFees } from '../server/records';

export interface FretePar {
  nome: Id | '';
  frete: number;
}

/** The list's own id of the neighbourhood the key names, or "" when none has it. */
export function getbairro_b(bairros: readonly Neighbourhood[], key: unknown): Id | '' {
  return lookup(bairros, key, 'id') ?? '';
}

export function getbairro_array_only(bairros: readonly Neighbourhood[], fretes: unknown): (Id | '')[] {
  return Object.keys(readFees(fretes) ?? {}).map((key) => getbairro_b(bairros, key));
}

export function getbairro_array(bairros: readonly Neighbourhood[], fretes: unknown): FretePar[] {
  return Object.entries(readFees(fretes) ?? {}).map(([key, value]) => ({
    nome: getbairro_b(bairros, key),
    frete: numberValue(value),
  }));
}

/** The fee of the last pair naming the neighbourhood (compared by value), or "" when none does. */
export function get_frete(pares: readonly FretePar[], bairro: unknown): number | '' {
  let found: number | '' = '';
  for (const par of pares) if (sameId(par.nome, bairro)) found = par.frete;
  return found;
}

/**
 * The fee for a neighbourhood in reais of whole cents, read exactly from the table, or undefined when the
 * restaurant does not serve it. A table key that names no known neighbourhood stands for "" and serves
 * nobody, not even an address saved without a neighbourhood.
 */
export function freteDoBairro(
  bairros: readonly Neighbourhood[],
  fretes: unknown,
  bairro: unknown,
): number | undefined {
  if (bairro === '' || bairro === undefined || bairro === null) return undefined;
  if (!getbairro_array_only(bairros, fretes).includes(bairro as Id)) return undefined;
  // A fee of up to 15 digits keeps its decimal writing through the number the table pair holds.
  return reais(centsOf(get_frete(getbairro_array(bairros, fretes), bairro)));
}
