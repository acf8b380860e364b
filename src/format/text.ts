/** A value as text, null and absent as the empty text: `textValue(12)` is "12", `textValue(null)` is "". */
export function textValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// Each accented letter and, at the same place, the letter it folds to.
const ACCENTED = 'áàâãéèêíìîóòôõúùûç';
const FOLDED = 'aaaaeeeiiioooouuuc';

/**
 * Lower case, the Portuguese accents folded, full stops and quotes dropped; other marks (ä, ü, ñ) stay.
 * Matches town searches and store names, so "JOÃO'S Bar." becomes "joaos bar".
 */
export function sem_acento(text: string): string {
  return text
    .toLowerCase()
    .replace(/[áàâãéèêíìîóòôõúùûç]/g, (char) => FOLDED[ACCENTED.indexOf(char)])
    .replace(/[."']/g, '');
}

/** The store name of a restaurant, as store links carry it: "Pizzaria D'Ângelo" → "pizzaria-dangelo". */
export function nome_loja(text: string): string {
  return sem_acento(text).replaceAll(' ', '-');
}

/** The delivery-kind text of `entrega_tipo`. */
export function tipo_entrega(kind: unknown): string {
  switch (String(kind)) {
    case '1':
      return 'Entrega';
    case '2':
      return 'Balcão';
    case '3':
      return 'Entrega e Balcão';
    default:
      return '';
  }
}
