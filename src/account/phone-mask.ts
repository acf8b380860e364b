import {
  type MaskitoElementPredicate,
  type MaskitoOptions,
  type MaskitoPostprocessor,
  maskitoTransform,
} from '@maskito/core';

const d = /\d/;
const PADRAO_TELEFONE = [d, d, ' ', d, d, d, d, d, '-', d, d, d, d];
/** "00 00000-0000": the blank and the hyphen are written by the field as the digits come. */
export const MASCARA_TELEFONE: MaskitoOptions = { mask: PADRAO_TELEFONE };

/** The native input inside Ionic's field is what Maskito formats. */
export const campoIonInput: MaskitoElementPredicate = (host) =>
  (host as HTMLIonInputElement).getInputElement();

/** What the screens work with and send: the digits alone, without the pattern's other characters. */
export function digitos(formatted: string | null | undefined): string {
  return (formatted ?? '').replace(/\D/g, '');
}

/** A number's digits drawn in the phone pattern, as the field shows them. */
export function telefoneFormatado(numero: string | null | undefined): string {
  return maskitoTransform(digitos(numero), MASCARA_TELEFONE);
}

/** A sign-in entry that is a phone number: digits, with or without blanks, hyphens and brackets. */
export function pareceTelefone(texto: string): boolean {
  return /^[\d\s()-]+$/.test(texto) && /\d/.test(texto);
}

/**
 * Once a sign-in entry stops being a number (an e-mail that began with digits), the blank and hyphen the
 * pattern wrote into it are taken out again.
 */
const semPadraoSeNaoForTelefone: MaskitoPostprocessor = ({ value, selection }) => {
  if (value === '' || pareceTelefone(value)) return { value, selection };
  const inicio = /^\d{2} \d{5}-\d{0,4}|^\d{2} \d{0,5}/.exec(value)?.[0];
  if (inicio === undefined) return { value, selection };
  const tirados = inicio.length - digitos(inicio).length;
  const [from, to] = selection;
  return {
    value: digitos(inicio) + value.slice(inicio.length),
    selection: [Math.max(0, from - tirados), Math.max(0, to - tirados)],
  };
};

/**
 * The sign-in field takes an e-mail or a phone number: while only a number is typed it is drawn in the
 * phone pattern; anything else is left as typed.
 */
export const MASCARA_LOGIN: MaskitoOptions = {
  mask: ({ value }) => (value === '' || pareceTelefone(value) ? PADRAO_TELEFONE : /^.*$/),
  postprocessors: [semPadraoSeNaoForTelefone],
};

/**
 * A stored number as a screen shows it: a mobile number of 11 digits in the phone pattern, however it was
 * stored; any other text as it is.
 */
export function telefoneLegivel(numero: string | null | undefined): string {
  const texto = numero ?? '';
  return pareceTelefone(texto) && digitos(texto).length === 11 ? telefoneFormatado(texto) : texto;
}
