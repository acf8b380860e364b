const OUTRO = 0;
const PALAVRA = 1;
const JUNCAO = 2;
const ARROBA = 3;

/** The kind of each ASCII character: word (letter, digit, "_"), joint ("." or "-"), "@"; the rest refused. */
const TIPO = new Uint8Array(128);
for (let codigo = 0; codigo < 128; codigo++) {
  const caractere = String.fromCharCode(codigo);
  if (/[A-Za-z0-9_]/.test(caractere)) TIPO[codigo] = PALAVRA;
  else if (caractere === '.' || caractere === '-') TIPO[codigo] = JUNCAO;
  else if (caractere === '@') TIPO[codigo] = ARROBA;
  else TIPO[codigo] = OUTRO;
}

/**
 * The e-mail rule: word-character runs joined by single "." or "-", one "@", and a domain of the same
 * shape whose last joint is a "." followed by two or three word characters. One pass over the text
 * with a few counters, so any text is judged in time proportional to its length; a text without "@" is
 * refused by the engine's own search before the pass.
 */
export function ValidateEmail(email: string | null | undefined): boolean {
  if (typeof email !== 'string' || email.indexOf('@') < 0) return false;
  let noDominio = false;
  /** Length of the current run of word characters. */
  let sequencia = 0;
  /** The character code of the domain's last joint so far (0 before its first). */
  let ultimaJuncao = 0;
  for (let i = 0; i < email.length; i++) {
    const codigo = email.charCodeAt(i);
    const tipo = codigo < 128 ? TIPO[codigo] : OUTRO;
    if (tipo === PALAVRA) {
      sequencia++;
    } else if (tipo === JUNCAO) {
      // Only between two word characters.
      if (sequencia === 0) return false;
      if (noDominio) ultimaJuncao = codigo;
      sequencia = 0;
    } else if (tipo === ARROBA && !noDominio) {
      // The local part must end with a word character.
      if (sequencia === 0) return false;
      noDominio = true;
      sequencia = 0;
    } else {
      return false;
    }
  }
  return noDominio && ultimaJuncao === 46 && (sequencia === 2 || sequencia === 3);
}
