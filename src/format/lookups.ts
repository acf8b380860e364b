/**
 * Ids compared by value: the text "12" equals the number 12. An absent id (undefined or null) equals
 * nothing, so a record without an id is never found by a lookup.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/**
 * Whether a value can stand for a record in a route: a whole number or the text of one. A failed or
 * malformed reply leaves undefined, null or an object, which would make "/cardapio/undefined".
 */
export function isRouteId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value);
}

/**
 * The field of the last record whose `id` equals the given id by value (`get_categoria`, `getbairro_b`,
 * `getcidade_name`…); undefined when there is none, which a template shows as an empty text.
 */
export function lookup<R extends { id?: unknown }, K extends keyof R>(
  records: readonly R[] | null | undefined,
  id: unknown,
  field: K,
): R[K] | undefined {
  let found: R[K] | undefined;
  for (const record of records ?? []) if (sameId(record.id, id)) found = record[field];
  return found;
}

const later = (a: number | undefined, b: number | undefined): number | undefined =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b);

/**
 * `lookup` over one list, answered from maps built once: a screen that looks up each row of a long
 * reply in another long reply costs a pass over each, not their product. Same answers as `lookup`,
 * ids compared by value as `sameId` does.
 */
export class IdIndex<R extends { id?: unknown }> {
  /** Where the last record of each id stands: text ids as written, number ids, text ids by their value. */
  private readonly texts = new Map<string, number>();
  private readonly numbers = new Map<number, number>();
  private readonly numericTexts = new Map<number, number>();

  constructor(private readonly records: readonly R[] | null | undefined) {
    (records ?? []).forEach((record, i) => {
      const id = record.id;
      if (typeof id === 'number') this.numbers.set(id, i);
      else if (typeof id === 'string') {
        this.texts.set(id, i);
        const value = Number(id);
        if (id.trim() !== '' && !Number.isNaN(value)) this.numericTexts.set(value, i);
      }
    });
  }

  get<K extends keyof R>(id: unknown, field: K): R[K] | undefined {
    const records = this.records ?? [];
    let at: number | undefined;
    if (typeof id === 'number')
      at = Number.isNaN(id) ? undefined : later(this.numbers.get(id), this.numericTexts.get(id));
    else if (typeof id === 'string')
      at = later(this.texts.get(id), id.trim() === '' ? undefined : this.numbers.get(Number(id)));
    else return lookup(records, id, field);
    return at === undefined ? undefined : records[at][field];
  }
}
