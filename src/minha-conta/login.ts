import { digitos, pareceTelefone } from '../account/phone-mask';
import type { ClientRecord } from '../store/records';

const semBrancos = (text: string): string => text.replace(/\s/g, '');

/**
 * The key the sign-in looks the client up by: a phone number's digits alone (typed with or without the
 * pattern's blank and hyphen), otherwise the e-mail lower-cased with every white-space character removed.
 */
export function chaveLogin(digitado: string): string {
  return pareceTelefone(digitado) ? digitos(digitado) : semBrancos(digitado.toLowerCase());
}

/**
 * Whether the typed sign-in matches the record the server handed out: the e-mail ignoring case and
 * white space, or the phone as stored, typed exactly so (without its blanks) or as its digits alone; and in
 * both the password, typed without white space, exactly as stored.
 */
export function loginConfere(email_l: string, senha_l: string, registro: ClientRecord): boolean {
  if (typeof registro.senha !== 'string' || semBrancos(senha_l) !== registro.senha) return false;
  const porEmail = typeof registro.email === 'string' && chaveLogin(email_l) === chaveLogin(registro.email);
  const porTelefone =
    typeof registro.tel === 'string' &&
    (semBrancos(email_l) === registro.tel || (pareceTelefone(email_l) && digitos(email_l) === registro.tel));
  return porEmail || porTelefone;
}
